/** Staff roles: the only ones that get the check-mark badge and the admin screens. Exact, case-sensitive. */
export function isAdminRole(role: string | null | undefined): boolean {
  return role === 'admin' || role === 'superadmin';
}
