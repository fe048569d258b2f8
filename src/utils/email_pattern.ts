// The local part allows the usual address characters except the apostrophe;
// the domain has at least two labels of 1–63 characters, no hyphen at either end.
const kEmail =
  /^[a-zA-Z0-9_`.!#$%&*+/=?^{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** True for an address the server can send a letter to (checked before asking it to). */
export function isValidEmail(address: string): boolean {
  return kEmail.test(address);
}
