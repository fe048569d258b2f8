/** The bearer header a request for the signed-in user adds in its own options. */
export function bearer(token: string): { Authorization: string } {
  return { Authorization: `Bearer ${token}` };
}
