/*
 * Drives the sign-in and profile page without a network or a device, one reply at a time. Each
 * client call is recorded at once and then stays pending until the test answers or fails the
 * oldest one. The session, its generation counter and its watchers live in one closure, so what
 * the page saves is what the test reads back. Answers and released writes then let queued promise
 * callbacks run, so the test can check the result straight after awaiting them.
 */
import { AuthState } from '../../models/auth_state';
import type { PickedImage } from '../../platform/image_picker';
import { RequestError, type ApiClient } from '../../utils/api_client';
import { LoginPageFaces } from './login_page_faces';
import { sessionKey, type LoginPageDeps } from './login_session';

interface Call {
  method: string;
  url: string;
  body: unknown;
  auth: string | undefined;
}

function httpError(status: number): RequestError {
  return RequestError.http(status);
}

/** A client whose replies the test hands out one by one, in the order of the calls. */
export function fakeBackend(initial: AuthState = AuthState.signedOut) {
  const calls: Call[] = [];
  const log: string[] = [];
  let picked: PickedImage | null = { bytes: new Blob(['png']), name: 'me.PNG' };
  const waiting: Array<{ resolve: (data: unknown) => void; reject: (e: unknown) => void }> = [];
  const send = (method: string) => (url: string, bodyOrOptions?: unknown, maybeOptions?: { headers?: Record<string, string> }) => {
    // get and delete take the options second.
    const bodyless = method === 'GET' || method === 'DELETE';
    // With post(url, body, options) the headers come third; with get(url, options) they come
    // second and the recorded body is undefined.
    const options = (bodyless ? bodyOrOptions : maybeOptions) as { headers?: Record<string, string> } | undefined;
    const body = bodyless ? undefined : bodyOrOptions;
    calls.push({ method, url, body, auth: options?.headers?.Authorization });
    return new Promise((resolve, reject) => {
      waiting.push({ resolve: (data) => resolve({ data, status: 200 }), reject });
    });
  };
  const client = { post: send('POST'), put: send('PUT'), get: send('GET'), delete: send('DELETE') } as unknown as ApiClient;
  let session = initial;
  let generation = 0;
  // While held, a session the page saves waits for its write to the device.
  let holding = false;
  const heldWrites: Array<() => void> = [];
  const watchers = new Set<() => void>();
  const deps: LoginPageDeps = {
    client: () => client,
    session: () => session,
    setSession: (next) => {
      // Compared before the assignment below, while the old session is still there. A new name
      // under the same token and user id leaves the counter alone; a sign-out from a signed-in
      // session raises it.
      if (sessionKey(next) !== sessionKey(session)) generation++;
      session = next;
      // Walks a copy, so a watcher that subscribes or unsubscribes during the round does not
      // change who is called in it.
      for (const watcher of [...watchers]) watcher();
    },
    saveSession: async (next) => {
      const before = session;
      if (holding) await new Promise<void>((resolve) => heldWrites.push(resolve));
      // Compares object identity, so even a profile edit of the same account made during a held
      // write gives false.
      if (session !== before) return false;
      deps.setSession(next);
      return true;
    },
    logout: () => deps.setSession(AuthState.signedOut),
    sessionGeneration: () => generation,
    watchSession: (watcher) => {
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    pickImage: async () => picked,
    now: () => 1700000000000,
    debugLog: (line) => log.push(line),
  };
  const settle = async () => {
    // Five microtask turns; timers are not waited for.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };
  return {
    calls,
    deps,
    session: () => session,
    /** Answers the oldest open request. */
    async reply(data: unknown) {
      waiting.shift()!.resolve(data);
      await settle();
    },
    async fail(status: number) {
      waiting.shift()!.reject(httpError(status));
      await settle();
    },
    open: () => waiting.length,
    /** Holds the writes of saved sessions until the returned call. */
    holdWrites() {
      holding = true;
      return async () => {
        // Cleared before the release, so a save started by the resumed work is not held again.
        holding = false;
        for (const release of heldWrites.splice(0)) release();
        await settle();
      };
    },
    log,
    pick(next: PickedImage | null) {
      picked = next;
    },
  };
}

/** The page's two faces on a fake backend, shown. */
export function openPage(backend = fakeBackend()) {
  const faces = new LoginPageFaces(backend.deps);
  faces.attach();
  return { card: faces.card, profile: faces.profile, backend };
}
