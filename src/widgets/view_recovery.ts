import { ViewLoadError } from './lazy_view';

// How a failed `import()` names its script: Chromium's message, then Firefox's.
const kFailedImport = /(?:Failed to fetch dynamically imported module|error loading dynamically imported module): (\S+)/;

/** The app's own script that a failed load names, looked for along the error's causes; null when none is named. */
export function failedScriptOf(error: unknown): string | null {
  for (let e: unknown = error, depth = 0; e instanceof Error && depth < 5; e = e.cause, depth++) {
    const found = kFailedImport.exec(e.message)?.[1];
    if (!found) continue;
    try {
      const url = new URL(found, window.location.href);
      return url.origin === window.location.origin ? url.href : null;
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Whether the server answers for the script now, asked past every cache. A load that fails
 * although it does is one this document cannot make: some browsers keep a failed module
 * download for the document's life (and a chunk that needs it fails with it), and a new
 * version of the app takes the old scripts away. A new document loads the code afresh,
 * and the answer also says the page itself can be had.
 */
async function serverAnswersFor(script: string): Promise<boolean> {
  try {
    // A plain GET, which every server of static files answers; only its status is read.
    const reply = await fetch(script, { cache: 'no-store' });
    void reply.body?.cancel().catch(() => {});
    return reply.ok || reply.status === 404;
  } catch {
    return false;
  }
}

/**
 * What a boundary's "Повторить" should do about what its view threw: a view whose code did
 * not load asks for it again first, so a view drawn anew draws at once, and where this
 * document can no longer load it (see `serverAnswersFor`) the page needs a new document.
 * Anything else, and a network that is still down, is drawn anew.
 */
export async function retryPlan(error: unknown): Promise<'draw' | 'new-document'> {
  if (!(error instanceof ViewLoadError)) return 'draw';
  try {
    await error.loadAgain();
    return 'draw';
  } catch (again) {
    const script = failedScriptOf(again);
    return script !== null && (await serverAnswersFor(script)) ? 'new-document' : 'draw';
  }
}
