import type { ApiClient } from '../../utils/api_client';
import { httpStatusOf } from '../../utils/http_error';
import { isJsonMap } from '../../utils/json';
import { isSegmentId, seg } from '../../utils/path';

export const kNameNotGiven = 'не указан';
export const kNameNotFound = 'не найдено';

export type ResolvedKind = 'product' | 'user' | string;

/** Names by "kind:id" for the whole run, and definite absences; never cleared. */
const cache = new Map<string, string>();
/** Look-ups under way, so a list of one reporter's complaints asks for the name once. */
const running = new Map<string, Promise<string>>();

const cacheKey = (kind: ResolvedKind, id: string) => `${kind}:${id}`;

/** The server's user and product ids are UUIDs: 36 characters. */
const kIdLength = 36;

/**
 * Ids that name nothing: empty, "null", or not of the server's length once trimmed (only
 * the length counts, not the characters). A path step ("." or "..") never passes either.
 */
export function isLabelIdInvalid(id: string): boolean {
  const trimmed = id.trim();
  return trimmed.toLowerCase() === 'null' || trimmed.length !== kIdLength || !isSegmentId(trimmed);
}

/** What a label can show without asking the server, or undefined. */
export function knownName(kind: ResolvedKind, id: string): string | undefined {
  if (isLabelIdInvalid(id)) return kNameNotGiven;
  return cache.get(cacheKey(kind, id));
}

function nameOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The name behind an id: a product's "name" or a user's public "full_name", read
 * without credentials. A reply without a name and a 404 are remembered as absent; a
 * time-out or a broken connection is not, so the next label asks again.
 */
export function resolveName(client: ApiClient, kind: ResolvedKind, id: string): Promise<string> {
  const known = knownName(kind, id);
  if (known !== undefined) return Promise.resolve(known);
  const key = cacheKey(kind, id);
  const pending = running.get(key);
  if (pending) return pending;
  const path = kind === 'product' ? `/products/${seg(id)}` : `/auth/users/${seg(id)}/public`;
  const field = kind === 'product' ? 'name' : 'full_name';
  const lookUp = client
    .get(path)
    .then((reply) => {
      const data: unknown = reply.data;
      const name = (isJsonMap(data) ? nameOf(data[field]) : null) ?? kNameNotFound;
      cache.set(key, name);
      return name;
    })
    .catch((error: unknown) => {
      if (httpStatusOf(error) === 404) cache.set(key, kNameNotFound);
      return kNameNotFound;
    })
    .finally(() => running.delete(key));
  running.set(key, lookUp);
  return lookUp;
}

/** For tests: a run without remembered names. */
export function forgetResolvedNames(): void {
  cache.clear();
  running.clear();
}
