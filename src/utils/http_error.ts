import axios from 'axios';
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
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    if (status !== undefined && status > 0) return `http ${status}`;
    if (isTimeout(error.code)) return 'timeout';
    if (error.code === 'ERR_CANCELED') return 'cancelled';
    if (error.code === 'ERR_NETWORK' || error.code === 'ECONNREFUSED' || error.code === 'ECONNRESET') {
      return 'connection';
    }
    return 'request failed';
  }
  if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
  // fetch reports a failed connection as a TypeError; other TypeErrors are faults of ours.
  if (error instanceof TypeError && /fetch|network|load failed/i.test(error.message)) return 'connection';
  return 'request failed';
}

/** The reply status of a failed request, when there was a reply. */
export function httpStatusOf(error: unknown): number | undefined {
  if (axios.isAxiosError(error)) {
    const status = error.response?.status;
    return status !== undefined && status > 0 ? status : undefined;
  }
  return undefined;
}

export function isTimeout(code: string | undefined): boolean {
  return code === 'ECONNABORTED' || code === 'ETIMEDOUT';
}

export function isConnectionFailure(code: string | undefined): boolean {
  return code === 'ERR_NETWORK' || code === 'ECONNREFUSED' || code === 'ECONNRESET';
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
  if (axios.isAxiosError(error) || error instanceof InvalidIdError) return describeRequestError(error);
  return error instanceof Error ? error.message : String(error);
}
