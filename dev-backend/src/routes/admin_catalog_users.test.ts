// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { devBackendForTests } from '../test_backend';
import { userId as uid } from '../../seed/ids';

/**
 * The tests count on starting from the seeded data each time: several compare the whole audit log
 * with just the actions of one test.
 */
const backend = devBackendForTests();
const tokens: Record<string, string> = {};

// Tokens are taken anew before each test, because a password change in one test revokes that
// user's sessions.
beforeEach(() => {
  for (const [who, id] of [['buyer', uid(1)], ['admin', uid(6)], ['superadmin', uid(7)]]) tokens[who] = backend.tokenOf(id);
});

/**
 * Without `who` the token is undefined, which is how the sign-in calls go out.
 */
const call = (method: string, path: string, who?: string, body?: unknown) =>
  backend.call<Record<string, unknown>>(method, path, who && tokens[who], body);

/**
 * Action names as the log route gives them, newest first, so expected lists read backwards from
 * the order of the calls. Reading the log adds no entry.
 */
const actions = async () =>
  ((await call('GET', '/admin/audit-logs', 'superadmin')).body as unknown as Array<{ action: string; actor_user_id: string }>).map((e) => e.action);

// Each row sends one request three times, the superadmin last. The refused calls must change
// nothing: had an earlier `POST /cities` got through, the last one would meet a 409.
describe('superadmin only', () => {
  it.each([
    ['POST', `/auth/users/${uid(1)}/reset-password`, undefined],
    ['POST', '/cities', { name: 'Дербент' }],
    ['PUT', '/cities/1', { name: 'Махачкала', region: null, display_order: 1 }],
    ['DELETE', '/cities/2', undefined],
    ['POST', '/markets', { name: 'Новый рынок', city: 'Махачкала' }],
    ['PUT', '/markets/1', { name: 'Центральный', city: 'Махачкала' }],
    ['DELETE', '/markets/2', undefined],
    ['GET', '/admin/categories', undefined],
    ['POST', '/admin/categories', { name: 'Книги', parent_id: null, display_order: 0, icon_name: null }],
    ['PUT', '/admin/categories/10', { name: 'Женское', parent_id: null, display_order: 1, icon_name: 'woman' }],
    ['DELETE', '/admin/categories/11', undefined],
    ['POST', '/admin/categories/15/restore', undefined],
    ['PUT', `/auth/users/${uid(1)}`, { full_name: 'Амина', email: 'a@zemba.local', role: 'user', is_seller: false }],
  ])('%s %s: 403 for an admin and a user, allowed for a superadmin', async (method, path, body) => {
    // The one exception: this row is the buyer's own account, where a profile edit is allowed and
    // the administrator's keys are ignored.
    expect((await call(method, path, 'buyer', body)).status).toBe(method === 'PUT' && path === `/auth/users/${uid(1)}` ? 200 : 403);
    // For the account edit the 403 comes from the keys in the body, such as `role`, which an admin
    // may not send for another user.
    expect((await call(method, path, 'admin', body)).status).toBe(403);
    // Success is 200, 201 or 204 depending on the route, hence the range.
    expect((await call(method, path, 'superadmin', body)).status).toBeLessThan(300);
  });
});

describe('users', () => {
  it('a created account signs in; an admin creates plain accounts but not staff', async () => {
    const body = { email: 'new@zemba.local', password: 'secret123', full_name: 'Новый Человек', role: 'user', is_seller: true };
    // `role` after the spread overrides the plain one. The refusal must leave no account behind,
    // or the same e-mail would conflict in the next call.
    expect((await call('POST', '/auth/create-user', 'admin', { ...body, role: 'admin' })).status).toBe(403);
    const created = await call('POST', '/auth/create-user', 'admin', body);
    expect(created).toMatchObject({ status: 201, body: { email: 'new@zemba.local', is_seller: true, role: 'user' } });
    // The same body again, now refused for its e-mail even to a superadmin.
    expect((await call('POST', '/auth/create-user', 'superadmin', body)).status).toBe(409);
    // The e-mail is fresh here, so the 422 comes from the name, which the name policy forbids.
    expect((await call('POST', '/auth/create-user', 'superadmin', { ...body, email: 'x@zemba.local', full_name: 'Админ Петров' })).status).toBe(422);
    expect((await call('POST', '/auth/login', undefined, { email: 'new@zemba.local', password: 'secret123' })).status).toBe(200);
    // The three refusals left no trace. The suffix is `_seller` because the role is plain and
    // `is_seller` is true.
    expect(await actions()).toEqual(['user_created_seller']);
  });

  it('a reset gives a new password that signs in and ends the old one and its sessions', async () => {
    // Opened before the reset, so the last check can show that it was ended.
    const session = backend.tokenOf(uid(1));
    const reply = await call('POST', `/auth/users/${uid(1)}/reset-password`, 'superadmin');
    const password = reply.body?.password as string;
    // The lookaheads ask for at least one Latin letter and one digit; `.{12}` with the anchors
    // fixes the length at twelve.
    expect(password).toMatch(/^(?=.*[A-Za-z])(?=.*\d).{12}$/);
    expect((await call('POST', '/auth/login', undefined, { email: 'buyer@zemba.local', password: 'buyer123' })).status).toBe(401);
    expect((await call('POST', '/auth/login', undefined, { email: 'buyer@zemba.local', password })).status).toBe(200);
    expect(backend.ctx.auth.userOf(session)).toBeNull();
  });

  it('an edit by the superadmin checks everything first and records the role and seller changes', async () => {
    // Each of the three bad edits carries a new name and one wrong key: a taken e-mail (409), an
    // unknown role (400), a weak password (422). The read after them shows that the name was not
    // saved either.
    expect((await call('PUT', `/auth/users/${uid(1)}`, 'superadmin', { full_name: 'А', email: 'seller@zemba.local' })).status).toBe(409);
    expect((await call('PUT', `/auth/users/${uid(1)}`, 'superadmin', { full_name: 'А', role: 'moderator' })).status).toBe(400);
    expect((await call('PUT', `/auth/users/${uid(1)}`, 'superadmin', { full_name: 'А', password: 'short1' })).status).toBe(422);
    expect((await call('GET', `/auth/users/${uid(1)}`, 'superadmin')).body).toMatchObject({ full_name: 'Амина Магомедова' });

    const edit = { full_name: 'Амина М.', email: 'amina@zemba.local', role: 'admin', is_seller: true, password: 'newpass123' };
    expect((await call('PUT', `/auth/users/${uid(1)}`, 'superadmin', edit)).body).toMatchObject({ email: 'amina@zemba.local', role: 'admin', is_seller: true });
    // Written as `user_updated`, then the role, then the seller status; the log returns them
    // reversed. The last two appear only because the values really changed.
    expect(await actions()).toEqual(['seller_status_changed_to_true', 'role_changed_to_admin', 'user_updated']);
    // Signing in needs both the new e-mail and the new password, so it proves that both were
    // stored.
    expect((await call('POST', '/auth/login', undefined, { email: 'amina@zemba.local', password: 'newpass123' })).status).toBe(200);
  });

  it('a user\'s own edit ignores the administrator\'s keys', async () => {
    // Ignored rather than refused: the name changes, while `role` and `is_seller` keep their
    // values. A user's own edit is not audited, so the log stays empty.
    const reply = await call('PUT', `/auth/users/${uid(1)}`, 'buyer', { full_name: 'Амина', role: 'superadmin', is_seller: true });
    expect(reply.body).toMatchObject({ full_name: 'Амина', role: 'user', is_seller: false });
    expect(await actions()).toEqual([]);
  });
});

describe('cities, markets and categories', () => {
  it('a city keeps its region unless the edit sends another', async () => {
    // The spaces around the name are trimmed, and a region that was not sent is stored as null.
    const created = await call('POST', '/cities', 'superadmin', { name: ' Дербент ' });
    expect(created.body).toMatchObject({ name: 'Дербент', region: null });
    await call('PUT', '/cities/1', 'superadmin', { name: 'Махачкала', region: 'Республика Дагестан', display_order: 1 });
    expect((await call('GET', '/cities')).body).toEqual(expect.arrayContaining([expect.objectContaining({ id: 1, region: 'Республика Дагестан' })]));
    expect(await actions()).toEqual(['city_updated', 'city_created']);
  });

  it('the admin tree holds deactivated categories; deactivating hides one from the catalog until restored', async () => {
    const tree = (await call('GET', '/admin/categories', 'superadmin')).body as unknown as Array<{ id: number; subcategories: Array<{ id: number }> }>;
    // Category 99 is top-level and 15 lies under 10, so the check covers deactivated entries on
    // both levels.
    expect(tree.find((c) => c.id === 99)).toBeDefined();
    expect(tree.find((c) => c.id === 10)?.subcategories.map((c) => c.id)).toContain(15);
    await call('DELETE', '/admin/categories/11', 'superadmin');
    // A function, so that each use fetches the public catalog again and sees the latest change.
    const catalog = async () => ((await call('GET', '/categories')).body as unknown as Array<{ id: number; subcategories: Array<{ id: number }> }>).find((c) => c.id === 10)?.subcategories.map((c) => c.id);
    expect(await catalog()).not.toContain(11);
    await call('POST', '/admin/categories/11/restore', 'superadmin');
    expect(await catalog()).toContain(11);
    // Category 11 is itself a subcategory of 10, so a child of it would be a third level.
    expect((await call('POST', '/admin/categories', 'superadmin', { name: 'Вложенная', parent_id: 11 })).status).toBe(422);
  });

  it('a market needs a name and a city', async () => {
    expect((await call('POST', '/markets', 'superadmin', { name: '  ', city: 'Махачкала' })).status).toBe(422);
    expect((await call('POST', '/markets', 'superadmin', { name: 'Рынок', city: null })).status).toBe(422);
    // The two refused bodies threw before drawing an id, so the first accepted market gets 5.
    expect((await call('POST', '/markets', 'superadmin', { name: ' Рынок ', city: 'Каспийск' })).body).toMatchObject({ id: 5, name: 'Рынок' });
  });
});
