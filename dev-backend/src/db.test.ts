// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pathMatches } from './controls';
import { loadDb, readSeed } from './db';
import { productId as pid, userId as uid } from '../seed/ids';

/**
 * Read once for the whole file; each loadDb call works on its own deep copy.
 */
const seed = readSeed();
/**
 * A fixed load time keeps the expected ages the same on every run. loadDb shifts the "_at" times
 * by the distance from the seed's anchor to this moment.
 */
const now = Date.parse('2031-05-01T09:00:00.000Z');
const week = 7 * 24 * 3_600_000;

describe('loading the seed', () => {
  // Loaded while the tests are being collected and shared by the three below. The last of them
  // changes a record, so a test that needs untouched data must come before it or load its own.
  const db = loadDb(seed, { now, baseUrl: 'http://127.0.0.1:9999' });

  it('moves every time to the load time, so a few products are new and none lies in the future', () => {
    const ages = db.products.map((p) => now - Date.parse(p.created_at));
    expect(ages.every((age) => age >= 0)).toBe(true);
    expect(ages.filter((age) => age < week).length).toBeGreaterThanOrEqual(3);
    expect(ages.filter((age) => age >= week).length).toBeGreaterThan(20);
    const reviewed = db.seller_applications.find((a) => a.reviewed_at !== null);
    expect(now - Date.parse(reviewed?.reviewed_at ?? '')).toBeGreaterThan(0);
  });

  it('makes picture addresses absolute on the given server and leaves other links alone', () => {
    const withImages = db.products.filter((p) => p.images.length > 0);
    expect(withImages.every((p) => p.first_image_url === p.images[0].url)).toBe(true);
    expect(withImages.every((p) => p.images.every((i) => i.url.startsWith('http://127.0.0.1:9999/s3/')))).toBe(true);
    expect(db.users.find((u) => u.id === uid(2))?.avatar_url).toBe(`http://127.0.0.1:9999/s3/avatars/${uid(2)}.svg`);
    // Only values starting with "/" get the server's address in front, so a full link passes
    // through unchanged.
    expect(db.banners.map((b) => b.link_url)).toContain('https://example.com/');
  });

  it('never shares records with the seed', () => {
    // Changes a deeply nested value on purpose: with a shallow copy the change would reach the
    // seed and show up in the second load.
    db.products[0].images[0].url = 'changed';
    const again = loadDb(seed, { now, baseUrl: 'http://127.0.0.1:9999' });
    expect(again.products[0].images[0].url).toBe(`http://127.0.0.1:9999/s3/products/${pid(1001)}-1.svg`);
  });
});

describe('path patterns of the test controls', () => {
  it.each([
    ['/products', '/products', true],
    ['/products', '/products/1', false],
    ['/products/*', `/products/${pid(1001)}`, true],
    ['/products/*', '/products', false],
    ['/products/*', '/products/', false],
    ['/products/*', '/products/1/view', false],
    ['/products/*/view', '/products/1/view', true],
    ['/auth/users/*/public', `/auth/users/${uid(2)}/public`, true],
  ])('%s against %s → %s', (pattern, path, expected) => {
    expect(pathMatches(pattern, path)).toBe(expected);
  });
});
