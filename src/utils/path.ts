/** One path segment from any id: ids come from the server or the URL and may hold "/", "?" or "..". */
export function seg(id: unknown): string {
  return encodeURIComponent(String(id ?? ''));
}
