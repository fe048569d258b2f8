import type { Page } from '@playwright/test';
import type { BackendControls } from './fixtures';

/**
 * Opens the app signed in as a seeded user: the session record is put where an older
 * build kept it (token included), and the app's start-up moves the token into its
 * encrypted store, as it would on a phone.
 */
export async function openSignedIn(
  page: Page,
  appUrl: string,
  backend: BackendControls,
  userId: string,
  path = '/',
  /** A role the device still holds from before the server changed it. */
  storedRole?: string,
) {
  const session = await backend.loginAs(userId);
  const profile = (await (
    await fetch(`${backend.url}/auth/users/${encodeURIComponent(userId)}`, { headers: { Authorization: `Bearer ${session.token}` } })
  ).json()) as { email?: string; full_name?: string; city?: string | null };
  const [firstName, ...rest] = (profile.full_name ?? '').split(' ');
  const record = {
    token: session.token,
    role: storedRole ?? session.role,
    userId,
    email: profile.email ?? null,
    firstName: firstName || null,
    lastName: rest.join(' ') || null,
    city: profile.city ?? null,
    phone: null,
    avatarUrl: null,
  };
  await page.goto(`${appUrl}/assets/app_config.json`);
  await page.evaluate((text) => localStorage.setItem('CapacitorStorage.auth_state', text), JSON.stringify(record));
  await page.goto(appUrl + path);
  return session;
}
