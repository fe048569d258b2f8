/**
 * Whether a route pattern ("/product/:id") matches a whole path, ignoring letter case
 * and one trailing slash; a parameter takes one non-empty segment, handed back raw.
 */
export function matchRoutePattern(pattern: string, path: string): Record<string, string> | null {
  const segments = (p: string) => p.replace(/\/$/, '').split('/').slice(1);
  const want = segments(pattern);
  const have = segments(path === '' ? '/' : path);
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (have[i] === '') return null;
      params[want[i].slice(1)] = have[i];
    } else if (want[i].toLowerCase() !== have[i].toLowerCase()) {
      return null;
    }
  }
  return params;
}
