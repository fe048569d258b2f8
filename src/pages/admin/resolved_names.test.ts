/*
 * Checks which ids are refused as labels and how names are asked for, remembered and shared. A
 * scripted client answers by method and path and logs what it was asked, so the tests can compare
 * the number and the form of requests as well as the names returned. The remembered names live at
 * module level, outside any client, and therefore have to be emptied between tests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { forgetResolvedNames, isLabelIdInvalid, knownName, resolveName } from './resolved_names';

// A new scripted client does not bring a new cache. Without this, a name remembered for kUser in
// one test would be answered from memory in the next, and the expected request would be missing
// from its log.
beforeEach(() => forgetResolvedNames());

// Ids of the server's form: 36 characters.
const kUser = '3f2b8c1e-0a4d-4b6e-9c7f-123456789abc';
const kOther = '00000000-0000-4000-8000-000000000002';

// Trimming comes before counting: kUser with blanks and a tab around it is still 36 characters
// long and passes, while 35 letters with four blanks around them make 39 characters and are
// refused as 35.
describe('isLabelIdInvalid', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['null', true],
    ['NULL', true],
    [' null ', true],
    ['.', true],
    ['..', true],
    ['u1', true],
    ['1001', true],
    ['a'.repeat(35), true],
    ['a'.repeat(37), true],
    [`${kUser}x`, true],
    [kUser, false],
    // Only the length counts, not the characters.
    ['a'.repeat(36), false],
    ['.'.repeat(36), false],
    [`  ${kUser}\t`, false],
    [`  ${'a'.repeat(35)}  `, true],
  ])('%j: %s', (id, invalid) => {
    expect(isLabelIdInvalid(id)).toBe(invalid);
  });
});

describe('resolveName', () => {
  // The third call repeats the first, so the log must hold two entries and not three. The
  // undefined authorization in both shows that no bearer header was sent.
  it('reads a product name and a user name without credentials, each once per kind and id', async () => {
    const s = scriptedClient();
    s.on(`GET /products/${kUser}`, () => ({ name: 'Казан' }));
    s.on(`GET /auth/users/${kUser}/public`, () => ({ full_name: 'Расул' }));
    expect(await resolveName(s.client, 'product', kUser)).toBe('Казан');
    expect(await resolveName(s.client, 'user', kUser)).toBe('Расул');
    expect(await resolveName(s.client, 'product', kUser)).toBe('Казан');
    expect(s.log.map((r) => [r.path, r.authorization])).toEqual([
      [`/products/${kUser}`, undefined],
      [`/auth/users/${kUser}/public`, undefined],
    ]);
    expect(knownName('product', kUser)).toBe('Казан');
  });

  it('puts the id into the path as one segment, blanks and all, and remembers it as given', async () => {
    const s = scriptedClient();
    // The prefix has 14 characters and 22 more make 36, so this id passes the length check and
    // does reach the path. Its slashes must then be encoded, or the request would go to another
    // route.
    const slashed = `../auth/users/${'x'.repeat(22)}`;
    s.on('GET /products/..%2Fauth%2Fusers%2Fxxxxxxxxxxxxxxxxxxxxxx', () => new Failure(404));
    s.on(`GET /auth/users/%20${kUser}%20/public`, () => ({ full_name: 'Амина' }));
    expect(await resolveName(s.client, 'product', slashed)).toBe('не найдено');
    expect(await resolveName(s.client, 'user', ` ${kUser} `)).toBe('Амина');
    expect(s.log.map((r) => r.path)).toEqual(['/products/..%2Fauth%2Fusers%2Fxxxxxxxxxxxxxxxxxxxxxx', `/auth/users/%20${kUser}%20/public`]);
    expect(knownName('user', ` ${kUser} `)).toBe('Амина');
    // Trimming serves the validity check alone. The cache key uses the id as given, so the padded
    // and the bare form are separate entries.
    expect(knownName('user', kUser)).toBeUndefined();
  });

  // Each of these answers is final: the second call gets the same text from the cache, which is
  // why one request is logged for two calls.
  it.each([
    ['a 404', () => new Failure(404)],
    ['a reply without the name', () => ({ title: 'x' })],
    ['a null name', () => ({ full_name: null })],
    ['a reply that is not an object', () => ['Амина']],
  ])('%s is remembered as absent', async (_name, answer) => {
    const s = scriptedClient();
    s.on(`GET /auth/users/${kUser}/public`, answer);
    expect(await resolveName(s.client, 'user', kUser)).toBe('не найдено');
    expect(await resolveName(s.client, 'user', kUser)).toBe('не найдено');
    expect(s.log).toHaveLength(1);
  });

  it.each([
    ['a broken connection', new Failure()],
    ['a server error', new Failure(500)],
  ])('%s shows as absent but is asked again next time', async (_name, failure) => {
    const s = scriptedClient();
    let calls = 0;
    // The first request fails and the second one succeeds. The name can appear only if the failure
    // was shown but not stored.
    s.on(`GET /auth/users/${kOther}/public`, () => (++calls === 1 ? failure : { full_name: 'Расул' }));
    expect(await resolveName(s.client, 'user', kOther)).toBe('не найдено');
    expect(await resolveName(s.client, 'user', kOther)).toBe('Расул');
  });

  // Both kinds get the "not given" text before a path is built, which differs from the "not found"
  // text of a real look-up.
  it.each(['..', 'null', 'NULL', 'u1', 'a'.repeat(35), 'a'.repeat(37)])('the invalid id %j never reaches the server and is not remembered', async (id) => {
    const s = scriptedClient();
    expect(await resolveName(s.client, 'product', id)).toBe('не указан');
    expect(await resolveName(s.client, 'user', id)).toBe('не указан');
    expect(s.log).toHaveLength(0);
  });

  // The kind is part of the key, so the user's 404 neither replaces nor reuses the product's name.
  it('a product and a user of the same id are looked up apart', async () => {
    const s = scriptedClient();
    s.on(`GET /products/${kOther}`, () => ({ name: 'Казан' }));
    s.on(`GET /auth/users/${kOther}/public`, () => new Failure(404));
    expect(await resolveName(s.client, 'product', kOther)).toBe('Казан');
    expect(await resolveName(s.client, 'user', kOther)).toBe('не найдено');
  });

  it('labels shown together share one look-up', async () => {
    const s = scriptedClient();
    s.on(`GET /auth/users/${kUser}/public`, () => ({ full_name: 'Амина' }));
    const release = s.hold(`GET /auth/users/${kUser}/public`);
    // Both calls are made before the reply is released, so the second finds the first still under
    // way and takes its promise.
    const both = Promise.all([resolveName(s.client, 'user', kUser), resolveName(s.client, 'user', kUser)]);
    release();
    expect(await both).toEqual(['Амина', 'Амина']);
    expect(s.log).toHaveLength(1);
  });
});
