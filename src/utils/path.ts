/** One path segment from any id: ids come from the server or the URL and may hold "/", "?" or "..". */
export function seg(id: unknown): string {
  return encodeURIComponent(String(id ?? ''));
}

/**
 * Whether an id can stand as a path segment at all: a browser resolves "." and ".."
 * (encoded or not) as steps in the path, so such an id would send a request elsewhere.
 */
export function isSegmentId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..';
}
