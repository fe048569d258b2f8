/*
 * Checks what the app keeps on the device between page loads: the session record, the token and
 * the theme choice. Each test writes a `CapacitorStorage.*` key straight into localStorage, loads
 * a page again and judges by what is drawn. The page must be opened before the key is written,
 * because localStorage belongs to the origin of the loaded document. The token test ends by
 * dumping both storages through `everythingStored` and searching that text for the token.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { uid } from './support/ids';

/** Everything the page keeps in localStorage and IndexedDB, as text; binary values both as UTF-8 and byte by byte. */
async function everythingStored(page: Page): Promise<{ text: string; databases: string[]; keys: { extractable: boolean }[] }> {
  return page.evaluate(async () => {
    const keys: { extractable: boolean }[] = [];
    // Turns a value into something `JSON.stringify` can show, going down through arrays and
    // objects. The special cases come before the general object branch: a CryptoKey has no entries
    // of its own to list, and a typed array would come out as separate numbers in which no text
    // could be found.
    const asText = (value: unknown): unknown => {
      if (value instanceof CryptoKey) {
        // Filled as a side effect of the walk, so `keys` is complete only after the last store has
        // been read.
        keys.push({ extractable: value.extractable });
        return `CryptoKey ${value.type} ${value.algorithm.name}`;
      }
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return `${new TextDecoder().decode(bytes)} ${String.fromCharCode(...bytes)}`;
      }
      if (value instanceof Blob) return `blob ${value.size}`;
      if (Array.isArray(value)) return value.map(asText);
      if (value !== null && typeof value === 'object') {
        return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, asText(v)]));
      }
      return value;
    };
    const parts: unknown[] = [];
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      parts.push([key, localStorage.getItem(key)]);
    }
    const names: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      names.push(info.name);
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // With no version given, an existing database opens at its current version, so looking at
        // it triggers no upgrade.
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const read = <T,>(req: IDBRequest<T>) => new Promise<T>((resolve) => (req.onsuccess = () => resolve(req.result)));
        const tx = db.transaction(store);
        // Both requests are made before anything is awaited. An IndexedDB transaction commits
        // itself once it has no pending requests, so a second one made after an await could find
        // it finished.
        const [storeKeys, values] = await Promise.all([read(tx.objectStore(store).getAllKeys()), read(tx.objectStore(store).getAll())]);
        parts.push([info.name, store, asText(storeKeys), asText(values)]);
      }
      // An open connection would block a later upgrade or deletion of the database by the page.
      db.close();
    }
    return { text: JSON.stringify(parts), databases: names, keys };
  });
}

test('a token kept inside the stored session moves to encrypted storage and the session survives reloads', async ({ page, appUrl, backend }) => {
  const { token, userId, role } = await backend.loginAs(uid(1));
  await page.goto(appUrl);
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  // As an older build left it: the whole session, token included, in the preferences record.
  await page.evaluate(
    ([key, record]) => localStorage.setItem(key, record),
    ['CapacitorStorage.auth_state', JSON.stringify({ token, role, userId, email: 'buyer@zemba.local', firstName: 'Анна', lastName: 'Покупатель', city: null, phone: null, avatarUrl: null })],
  );

  // This start finds the token in the planted record; the name in the profile shows that the
  // record was accepted.
  await page.reload();
  await page.getByRole('button', { name: 'Профиль' }).click();
  await expect(page.getByRole('heading', { name: 'Анна Покупатель' })).toBeVisible();

  // Now the token is only in encrypted storage; the next start still finds it.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Анна Покупатель' })).toBeVisible();

  const stored = await everythingStored(page);
  expect(stored.text).not.toContain(token);
  expect(stored.text).toContain('Анна'); // the rest of the session is still there
  expect(stored.databases).toContain('kelmar_secure');
  // `every` is true for an empty list, so without this line the next check would pass with no key
  // found at all.
  expect(stored.keys.length).toBeGreaterThan(0);
  expect(stored.keys.every((k) => !k.extractable)).toBe(true);
  const record = await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.auth_state') ?? 'null'));
  // The record itself stays, with its token set to null; `toMatchObject` leaves the fields not
  // named here unchecked.
  expect(record).toMatchObject({ token: null, userId, firstName: 'Анна' });
});

test('a session without any token reads as signed out', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  // The function runs in the browser and cannot see the test's variables, so the user id is handed
  // over as an argument.
  await page.evaluate((userId) => localStorage.setItem('CapacitorStorage.auth_state', JSON.stringify({ token: null, userId, firstName: 'Анна' })), uid(1));
  await page.goto(`${appUrl}/login`);
  await expect(page.getByRole('heading', { name: 'Вход' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Профиль' })).toHaveCount(0);
});

test('the dark choice survives a reload, while the loading indicator stays light', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(246, 247, 249)');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.theme_mode', 'true'));

  let release: () => void = () => {};
  // The executor runs at once, so `release` is already the real resolver before any request can
  // reach the route.
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/app_config.json', async (route) => {
    await held;
    await route.continue();
  });
  // Returns as soon as the new document is committed, so the next checks run while the
  // configuration is still held back.
  await page.reload({ waitUntil: 'commit' });
  await expect(page.getByRole('progressbar', { name: 'Загрузка приложения' })).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(246, 247, 249)');

  release();
  await expect(page.getByRole('heading', { name: 'Главная' })).toBeVisible();
  await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
});
