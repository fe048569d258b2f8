import { RequestError } from './api_client';
import { InvalidIdError } from './path';

/**
 * Turns a failed request into the short description pages map to their texts:
 * "http <status>" for an error reply, "timeout", "connection", "not found (invalid id)" for a
 * request never sent because an id could not be a path segment, else "request failed".
 * It never carries the address, the headers or the body of the request, nor the id.
 */
export function describeRequestError(error: unknown): string {
  // Worded so that a page's "not found" text applies: no such record can exist.
  if (error instanceof InvalidIdError) return 'not found (invalid id)';
  if (error instanceof RequestError) {
    if (error.kind === 'http') return error.status !== undefined && error.status > 0 ? `http ${error.status}` : 'request failed';
    return error.kind;
  }
  if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
  // fetch reports a failed connection as a TypeError; other TypeErrors are faults of ours.
  if (error instanceof TypeError && /fetch|network|load failed/i.test(error.message)) return 'connection';
  return 'request failed';
}

/** The reply status of a failed request, when there was a reply. */
export function httpStatusOf(error: unknown): number | undefined {
  if (!(error instanceof RequestError) || error.kind !== 'http') return undefined;
  return error.status !== undefined && error.status > 0 ? error.status : undefined;
}

/** Whether a failure is the HTTP client's own (a reply, a time-out, a connection, a cancellation). */
export function isRequestError(error: unknown): error is RequestError {
  return error instanceof RequestError;
}

/** A page's table from words of the description to its own texts, with a fallback. */
export type ErrorWording = ReadonlyArray<readonly [words: readonly string[], text: string]>;

export function errorText(error: unknown, wording: ErrorWording, fallback: string): string {
  return wordingFor(describeRequestError(error), wording, fallback);
}

/** The text of the first row whose words the description holds (ignoring case), else the fallback. */
export function wordingFor(description: string, wording: ErrorWording, fallback: string): string {
  const lower = description.toLowerCase();
  for (const [words, text] of wording) {
    if (words.some((w) => lower.includes(w))) return text;
  }
  return fallback;
}

/**
 * The text shown after "Ошибка: ": a failed request's description, or the message of a
 * failure of our own (a reply of the wrong shape). A request's own error is never printed.
 */
export function failureText(error: unknown): string {
  if (error instanceof RequestError || error instanceof InvalidIdError) return describeRequestError(error);
  return error instanceof Error ? error.message : String(error);
}
