import { beforeEach, describe, expect, it } from 'vitest';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { forgetResolvedNames, isLabelIdInvalid, knownName, resolveName } from './resolved_names';

beforeEach(() => forgetResolvedNames());

describe('isLabelIdInvalid', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['null', true],
    ['NULL', true],
    [' null ', true],
    ['.', true],
    ['..', true],
    [' .. ', true],
    ['u1', false],
    ['1001', false],
    ['...', false],
    ['../auth/users', false],
    ['3f2b8c1e-0a4d-4b6e-9c7f-123456789abc', false],
  ])('%j: %s', (id, invalid) => {
    expect(isLabelIdInvalid(id)).toBe(invalid);
  });
});

describe('resolveName', () => {
  it('reads a product name and a user name without credentials, each once per kind and id', async () => {
    const s = scriptedClient();
    s.on('GET /products/7', () => ({ name: 'Казан' }));
    s.on('GET /auth/users/7/public', () => ({ full_name: 'Расул' }));
    expect(await resolveName(s.client, 'product', '7')).toBe('Казан');
    expect(await resolveName(s.client, 'user', '7')).toBe('Расул');
    expect(await resolveName(s.client, 'product', '7')).toBe('Казан');
    expect(s.log.map((r) => [r.path, r.authorization])).toEqual([
      ['/products/7', undefined],
      ['/auth/users/7/public', undefined],
    ]);
    expect(knownName('product', '7')).toBe('Казан');
  });

  it('puts the id into the path as one segment, blanks and all', async () => {
    const s = scriptedClient();
    s.on('GET /products/..%2Fauth%2Fusers', () => new Failure(404));
    s.on('GET /auth/users/%20u1%20/public', () => ({ full_name: 'Амина' }));
    expect(await resolveName(s.client, 'product', '../auth/users')).toBe('не найдено');
    expect(await resolveName(s.client, 'user', ' u1 ')).toBe('Амина');
    expect(s.log.map((r) => r.path)).toEqual(['/products/..%2Fauth%2Fusers', '/auth/users/%20u1%20/public']);
  });

  it.each([
    ['a 404', () => new Failure(404)],
    ['a reply without the name', () => ({ title: 'x' })],
    ['a null name', () => ({ full_name: null })],
    ['a reply that is not an object', () => ['Амина']],
  ])('%s is remembered as absent', async (_name, answer) => {
    const s = scriptedClient();
    s.on('GET /auth/users/u9/public', answer);
    expect(await resolveName(s.client, 'user', 'u9')).toBe('не найдено');
    expect(await resolveName(s.client, 'user', 'u9')).toBe('не найдено');
    expect(s.log).toHaveLength(1);
  });

  it.each([
    ['a broken connection', new Failure()],
    ['a server error', new Failure(500)],
  ])('%s shows as absent but is asked again next time', async (_name, failure) => {
    const s = scriptedClient();
    let calls = 0;
    s.on('GET /auth/users/u2/public', () => (++calls === 1 ? failure : { full_name: 'Расул' }));
    expect(await resolveName(s.client, 'user', 'u2')).toBe('не найдено');
    expect(await resolveName(s.client, 'user', 'u2')).toBe('Расул');
  });

  it('an invalid id never reaches the server and is not remembered', async () => {
    const s = scriptedClient();
    expect(await resolveName(s.client, 'product', '..')).toBe('не указан');
    expect(await resolveName(s.client, 'user', 'null')).toBe('не указан');
    expect(s.log).toHaveLength(0);
  });

  it('labels shown together share one look-up', async () => {
    const s = scriptedClient();
    s.on('GET /auth/users/u1/public', () => ({ full_name: 'Амина' }));
    const release = s.hold('GET /auth/users/u1/public');
    const both = Promise.all([resolveName(s.client, 'user', 'u1'), resolveName(s.client, 'user', 'u1')]);
    release();
    expect(await both).toEqual(['Амина', 'Амина']);
    expect(s.log).toHaveLength(1);
  });
});
