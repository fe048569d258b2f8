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
}

/** Where the first script leaves them. */
export const kFirstRepliesKey = '__firstReplies';

function registry(): FirstReplies | null {
  if (typeof window === 'undefined') return null;
  const found = (window as unknown as Record<string, unknown>)[kFirstRepliesKey];
  return typeof found === 'object' && found !== null ? (found as FirstReplies) : null;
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
