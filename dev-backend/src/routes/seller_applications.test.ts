// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDevBackend, type DevBackend } from '../server';
import { userId as uid } from '../../seed/ids';

let backend: DevBackend;

beforeAll(async () => {
  backend = await startDevBackend({ port: 0 });
});
afterAll(() => backend.close());
// Applications filed by one test would otherwise make the next one fail with 409.
beforeEach(() => backend.ctx.reset());

/**
 * With a null token the Authorization header is left out altogether, which is how the case without
 * a session is made.
 */
async function apply(token: string | null, body: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${backend.url}/seller-applications`, { method: 'POST', headers, body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Reads through the list route, so the tests see what a client would see.
 */
const ownApplications = async (userId: string) =>
  ((await (await fetch(`${backend.url}/seller-applications`)).json()) as Array<Record<string, unknown>>).filter((a) => a.user_id === userId);

describe('filing a seller application', () => {
  it('creates one pending application for the token\'s user, and refuses a second', async () => {
    const buyer = backend.ctx.auth.issue(uid(1));
    // The market is sent as the text "2" but comes back as the number 2, because the route stores
    // the id of the market it found. The place is kept exactly as sent, spaces included.
    const first = await apply(buyer, { user_id: uid(1), market_id: '2', stall_location: '  ' });
    expect(first.status).toBe(201);
    expect(first.body).toMatchObject({ user_id: uid(1), market_id: 2, stall_location: '  ', status: 'pending', reviewed_at: null });
    expect(await ownApplications(uid(1))).toHaveLength(1);

    // Names another market on purpose: the limit is per user and not per market.
    expect((await apply(buyer, { user_id: uid(1), market_id: 1, stall_location: 'Ряд 1' })).status).toBe(409);
    expect(await ownApplications(uid(1))).toHaveLength(1);
  });

  // The last row shows that a rejected application still blocks a new one.
  it.each([
    ['no session', null, { user_id: uid(1), market_id: 1, stall_location: 'x' }, 401],
    ['another user in the body', uid(1), { user_id: uid(3), market_id: 1, stall_location: 'x' }, 403],
    ['an unknown market', uid(1), { user_id: uid(1), market_id: 99, stall_location: 'x' }, 422],
    ['no place', uid(1), { user_id: uid(1), market_id: 1 }, 422],
    ['a user with a rejected application', uid(5), { user_id: uid(5), market_id: 1, stall_location: 'x' }, 409],
  ])('answers an error for %s', async (_name, user, body, status) => {
    const token = user === null ? null : backend.ctx.auth.issue(user);
    expect((await apply(token, body)).status).toBe(status);
    // User 3 starts with one application. The row that names user 3 in the body would make it two
    // if the route believed the body.
    expect(await ownApplications(uid(3))).toHaveLength(1);
    if (user === uid(1)) expect(await ownApplications(uid(1))).toHaveLength(0);
  });
});
