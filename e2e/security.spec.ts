import { expect, test } from './support/fixtures';
import { openSignedIn } from './support/session';
import { uid } from './support/ids';

declare global {
  interface Window {
    cspViolations?: string[];
    injectedRan?: boolean;
  }
}

test('the built page carries a content security policy that the running app keeps to', async ({ page, appUrl, backend }) => {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) => window.cspViolations?.push(e.effectiveDirective));
  });
  // A seller: the profile shows an avatar from the backend's host, and the inbox socket opens there.
  await openSignedIn(page, appUrl, backend, uid(2), '/login');
  await expect(page.getByRole('heading', { name: 'Профиль' })).toBeVisible();
  const avatar = page.locator('[data-avatar="picture"] img').first();
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect.poll(async () => (await backend.sockets()).some((s) => s.userId === uid(2) && s.kind === 'inbox')).toBe(true);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  const directives = new Map((policy ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([name, ...values]) => [name, values]));
  // Scripts from the app itself, and the one inline script the page carries (the first frame's), by its hash.
  const inline = await page.evaluate(async () => {
    const scripts = [...document.querySelectorAll('script:not([src])')];
    return Promise.all(
      scripts.map(async (s) => {
        const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(s.textContent ?? ''));
        return `'sha256-${btoa(String.fromCharCode(...new Uint8Array(digest)))}'`;
      }),
    );
  });
  expect(inline).toHaveLength(1);
  expect(directives.get('script-src')).toEqual(["'self'", inline[0]]);
  expect(directives.get('worker-src')).toEqual(["'self'", 'blob:']);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'self'"]);
  expect(directives.get('connect-src')).toEqual(expect.arrayContaining(['http:', 'https:', 'ws:', 'wss:']));

  // The policy is in force: a script slipped into the page does not run.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.injectedRan = true';
    document.head.append(script);
    return window.injectedRan === true;
  });
  expect(ran).toBe(false);
  // Nor is code compiled from a text at run time.
  await page.evaluate(() => {
    window.setTimeout('window.injectedRan = true', 0);
  });
  await expect.poll(() => page.evaluate(() => window.cspViolations?.length)).toBe(2);
  expect(await page.evaluate(() => window.injectedRan === true)).toBe(false);
  // Those two are the only things the policy ever stopped.
  expect(await page.evaluate(() => window.cspViolations)).toEqual(['script-src-elem', 'script-src']);
});
