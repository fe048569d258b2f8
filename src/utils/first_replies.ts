/**
 * The requests the page's own first script (index.html, see first_requests.ts) sends for the
 * home page before the app's code is in: the configuration, then the first screen's lists.
 * The app takes each reply once, for the very request it would have sent, instead of asking
 * again; anything it does not take is simply not used.
 */
export interface FirstReplies {
  /** The configuration asset's text; fails when the asset could not be had. */
  config?: Promise<string>;
  /** Replies by the whole address asked for (GET, no credentials). */
  replies: Record<string, Promise<Response> | undefined>;
  /**
   * The same replies' bodies, read as JSON, by the path asked for ("/banners"); failing for a
   * reply that failed. Read by the home page's content drawn before the app (first_content.ts).
   */
  bodies?: Record<string, Promise<unknown> | undefined>;
  /** The stored session's city, as the script found it (its feed puts that city first). */
  city?: unknown;
  /** The first row's pictures, asked for as soon as the first page was in. */
  pictures?: HTMLImageElement[];
  /**
   * "drawn" once the home page's content is on the screen before the app, "closed" once the
   * app draws itself: from then on nothing else is drawn before it.
   */
  content?: 'drawn' | 'closed';
  /** Once drawn: settles when that drawing has been shown (its largest paint is reported). */
  contentShown?: Promise<void>;
  /** The product of the drawing's tile tapped before the app was in, for the app to open. */
  tapped?: string;
  /** Set once the app has taken the drawing over (it opens a tapped tile itself). */
  handedOver?: boolean;
  /** While the drawing may still come, the app's code waits for this (first_frame.ts)… */
  held?: Promise<void>;
  /** …which this settles. */
  release?: () => void;
}

/** The feed's first page, as the first script and the app ask for it. */
export const kHomeFirstPagePath = '/products?limit=10&offset=0';

/** Where the first script leaves them. */
export const kFirstRepliesKey = '__firstReplies';

function registry(): FirstReplies | null {
  if (typeof window === 'undefined') return null;
  const found = (window as unknown as Record<string, unknown>)[kFirstRepliesKey];
  return typeof found === 'object' && found !== null ? (found as FirstReplies) : null;
}

/** Settles once the app's code may load: at once unless it waits for the drawing before it. */
export function appCodeReleased(): Promise<void> {
  return registry()?.held ?? Promise.resolve();
}

/** What the first script left, read as it is; null when it ran not (another page, a phone). */
export function firstRepliesOnPage(): FirstReplies | null {
  return registry();
}

/**
 * Called as the app first draws. When the home page's content is on the screen already, a
 * promise that settles once it has been shown (the app's first drawing must then show it as it
 * is, and must not take it away before it was seen); null when it is not, and from now on it
 * will not be drawn.
 */
export function closeFirstContent(): Promise<void> | null {
  const early = registry();
  if (!early) return null;
  if (early.content === 'drawn') {
    early.handedOver = true;
    return early.contentShown ?? Promise.resolve();
  }
  early.content = 'closed';
  return null;
}

/** The product whose tile the drawing before the app had tapped, once; null for none. */
export function takeFirstContentTap(): string | null {
  const early = registry();
  const tapped = early?.tapped;
  if (early) delete early.tapped;
  return typeof tapped === 'string' ? tapped : null;
}

/** The configuration's text the first script asked for, once; null when there is none (or it was taken). */
export function takeFirstConfig(): Promise<string> | null {
  const early = registry();
  const config = early?.config;
  if (!early || !config) return null;
  delete early.config;
  return config;
}

/**
 * The reply to a plain GET of `address` the first script asked for, once; null when it asked
 * for no such thing (or it was taken already).
 */
export function takeFirstReply(address: string): Promise<Response> | null {
  const early = registry();
  const reply = early?.replies[address];
  if (!early || !reply) return null;
  delete early.replies[address];
  return reply;
}
