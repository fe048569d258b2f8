/** An id that cannot be one path segment: "", "." or ".." would name another address. */
export class InvalidIdError extends Error {
  constructor() {
    // The id itself stays out of the message: it came from outside.
    super('invalid id');
    this.name = 'InvalidIdError';
  }
}

/**
 * One path segment from any id: ids come from the server or the URL and may hold "/", "?" or "..".
 * An empty id, "." and ".." throw `InvalidIdError`, so a request built with one rejects before it is sent.
 */
export function seg(id: unknown): string {
  const text = String(id ?? '');
  if (!isSegmentId(text)) throw new InvalidIdError();
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone surrogate has no encoding.
    throw new InvalidIdError();
  }
}

/**
 * A location built with `seg`, or null when an id in it is invalid: for click handlers,
 * which must not throw (`const to = routeOrNull(() => `/product/${seg(id)}`)`).
 */
export function routeOrNull(build: () => string): string | null {
  try {
    return build();
  } catch (error) {
    if (error instanceof InvalidIdError) return null;
    throw error;
  }
}

/**
 * Whether an id can stand as a path segment at all: a browser and most servers resolve
 * "." and ".." (encoded as "%2E%2E" too) as steps in the path, so such an id would send
 * a request elsewhere.
 */
export function isSegmentId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..';
}
