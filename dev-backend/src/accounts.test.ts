// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { devBackendForTests } from './test_backend';
import { userId as uid } from '../seed/ids';

/**
 * The tests count on finding the seed data at their start: several sign in as the buyer with the
 * seeded address and password after an earlier test has changed one of them.
 */
const backend = devBackendForTests();

/**
 * Returns the status for error replies too, since fetch does not reject on 4xx, and so a test can
 * check a refusal like any other answer.
 */
async function call(method: string, path: string, body?: unknown, token?: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  // A form must go without this header: fetch sets the multipart type itself, with the boundary
  // that separates the parts.
  if (body !== undefined && !(body instanceof FormData)) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(backend.url + path, {
    method,
    headers,
    body: body === undefined ? undefined : body instanceof FormData ? body : JSON.stringify(body),
  });
  const text = await res.text();
  // An empty reply becomes {} because JSON.parse throws on an empty string.
  return { status: res.status, body: text === '' ? {} : JSON.parse(text) };
}

const post = (path: string, body?: unknown, token?: string) => call('POST', path, body, token);

/**
 * Checks the status itself, so a failed sign-in is reported here and not later as a puzzling 401.
 */
async function tokenOf(email: string, password: string): Promise<string> {
  const reply = await post('/auth/login', { email, password });
  expect(reply.status).toBe(200);
  return reply.body.access_token as string;
}

describe('registration and e-mail codes', () => {
  it('a new account signs in only after its code', async () => {
    const reg = await post('/auth/register', { email: 'new@zemba.local', password: 'pw', full_name: 'Новый Пользователь' });
    expect(reg.status).toBe(200);
    expect(reg.body).toMatchObject({ role: 'user', full_name: 'Новый Пользователь' });
    expect(typeof reg.body.access_token).toBe('string');
    // Registration hands out a token at once, yet signing in with the right password is refused
    // until the address is confirmed.
    expect((await post('/auth/login', { email: 'new@zemba.local', password: 'pw' })).status).toBe(403);
    // The same address in capitals counts as taken, so addresses are compared without regard to
    // case.
    expect((await post('/auth/register', { email: 'NEW@zemba.local', password: 'x', full_name: '' })).status).toBe(409);

    // A wrong code answers 400 and does not use up the right one, which works on the next line.
    expect((await post('/auth/verify-email', { code: '000000', email: 'new@zemba.local' })).status).toBe(400);
    expect((await post('/auth/verify-email', { code: '123456', email: 'new@zemba.local' })).status).toBe(200);
    expect((await post('/auth/login', { email: 'new@zemba.local', password: 'pw' })).status).toBe(200);
  });

  it('the registration token confirms the address too; an expired code answers 410 until a new one is sent', async () => {
    const reg = await post('/auth/register', { email: 'a@zemba.local', password: 'pw', full_name: 'А' });
    const token = reg.body.access_token as string;
    // Ages the code through a development route, so the test need not wait. The count of 1 shows
    // that a single code was pending for this address.
    expect((await post('/__dev/codes/expire', { owner: 'a@zemba.local' })).body).toEqual({ expired: 1 });
    // No address in the body: the token tells whose code it is. 410 separates an expired code from
    // a wrong one, which gets 400.
    expect((await post('/auth/verify-email', { code: '123456' }, token)).status).toBe(410);
    await post('/auth/request-email-verification', { email: 'a@zemba.local' });
    expect((await post('/auth/verify-email', { code: '123456' }, token)).status).toBe(200);
  });

  it('the unverified demo user gets a code on request', async () => {
    expect((await post('/auth/login', { email: 'unverified@zemba.local', password: 'unverified123' })).status).toBe(403);
    // The seeded account starts without a code, so the very code that works after the request is
    // refused before it.
    expect((await post('/auth/verify-email', { code: '123456', email: 'unverified@zemba.local' })).status).toBe(400);
    await post('/auth/request-email-verification', { email: 'unverified@zemba.local' });
    expect((await post('/auth/verify-email', { code: '123456', email: 'unverified@zemba.local' })).status).toBe(200);
    expect((await post('/auth/login', { email: 'unverified@zemba.local', password: 'unverified123' })).status).toBe(200);
  });
});

describe('the user record', () => {
  it('only the user or staff may change it; only its profile keys change', async () => {
    const buyer = await tokenOf('buyer@zemba.local', 'buyer123');
    const admin = await tokenOf('admin@zemba.local', 'admin123');
    expect((await call('PUT', `/auth/users/${uid(2)}`, { full_name: 'X' }, buyer)).status).toBe(403);
    expect((await call('PUT', `/auth/users/${uid(1)}`, { full_name: 'X' })).status).toBe(401);
    // The role in the body is ignored, not refused: the reply is 200 and the role stays user. A
    // null city and an empty phone are stored as sent.
    const mine = await call('PUT', `/auth/users/${uid(1)}`, { full_name: 'Амина М', city: null, phone: '', role: 'superadmin' }, buyer);
    expect(mine.status).toBe(200);
    expect(mine.body).toMatchObject({ full_name: 'Амина М', city: null, phone: '', role: 'user' });
    // A key that may be changed still needs the right type; a number for the city gives 422.
    expect((await call('PUT', `/auth/users/${uid(1)}`, { city: 5 }, buyer)).status).toBe(422);
    expect((await call('PUT', `/auth/users/${uid(1)}`, { phone: '1' }, admin)).status).toBe(200);
  });

  it('a new address is confirmed with the bearer and a code; a taken one is refused with 409', async () => {
    const buyer = await tokenOf('buyer@zemba.local', 'buyer123');
    expect((await post(`/auth/users/${uid(1)}/change-email`, { new_email: 'seller@zemba.local' }, buyer)).status).toBe(409);
    expect((await post(`/auth/users/${uid(2)}/change-email`, { new_email: 'x@zemba.local' }, buyer)).status).toBe(403);
    expect((await post(`/auth/users/${uid(1)}/change-email`, { new_email: 'amina@zemba.local' }, buyer)).status).toBe(200);
    // The request alone changes nothing. The old address stays on the record until the code is
    // confirmed.
    expect((await call('GET', `/auth/users/${uid(1)}`, undefined, buyer)).body.email).toBe('buyer@zemba.local');
    expect((await post('/auth/verify-email', { code: '123456' }, buyer)).status).toBe(200);
    expect((await call('GET', `/auth/users/${uid(1)}`, undefined, buyer)).body.email).toBe('amina@zemba.local');
  });

  it('avatars: pictures only, served from /s3/, removed with DELETE', async () => {
    const buyer = await tokenOf('buyer@zemba.local', 'buyer123');
    const svg = new FormData();
    svg.append('file', new Blob(['<svg/>'], { type: 'image/svg+xml' }), 'a.svg');
    // SVG is refused with 415 although its type begins with image/, so that prefix alone is not
    // enough to be accepted.
    expect((await post('/avatars/upload', svg, buyer)).status).toBe(415);
    const png = new FormData();
    png.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'a.png');
    expect((await post('/avatars/upload', png)).status).toBe(401);
    const up = await post('/avatars/upload', png, buyer);
    expect(up.status).toBe(200);
    const url = up.body.url as string;
    // The reply holds a full address, which fetch below uses without backend.url. The digits after
    // the user id are matched loosely because their value is not fixed.
    expect(url).toMatch(new RegExp(`/s3/avatars/${uid(1)}-\\d+\\.png$`));
    expect((await fetch(url)).headers.get('content-type')).toBe('image/png');
    // Puts the address on the record first, so that the last check can show DELETE clearing the
    // field as well as removing the file.
    await call('PUT', `/auth/users/${uid(1)}`, { avatar_url: url }, buyer);
    expect((await call('DELETE', '/avatars', undefined, buyer)).status).toBe(200);
    expect((await fetch(url)).status).toBe(404);
    expect((await call('GET', `/auth/users/${uid(1)}`, undefined, buyer)).body.avatar_url).toBeNull();
  });
});

describe('passwords', () => {
  it('a change needs the current password and then the code', async () => {
    const buyer = await tokenOf('buyer@zemba.local', 'buyer123');
    // This 401 is about the password in the body, not the session: the same token is accepted on
    // the next line.
    expect((await post(`/auth/users/${uid(1)}/request-password-change`, { current_password: 'nope', new_password: 'newpass12' }, buyer)).status).toBe(401);
    expect((await post(`/auth/users/${uid(1)}/request-password-change`, { current_password: 'buyer123', new_password: 'newpass12' }, buyer)).status).toBe(200);
    // A wrong code leaves the requested change pending, and the right code still completes it.
    expect((await post(`/auth/users/${uid(1)}/confirm-password-change`, { code: '111111' }, buyer)).status).toBe(400);
    expect((await post(`/auth/users/${uid(1)}/confirm-password-change`, { code: '123456' }, buyer)).status).toBe(200);
    expect((await post('/auth/login', { email: 'buyer@zemba.local', password: 'newpass12' })).status).toBe(200);
  });

  it('a reset answers 400 for wrong codes, then 429; a fresh code works and ends the old sessions', async () => {
    // Taken before the reset, to show further down that a token issued earlier stops working.
    const old = await tokenOf('buyer@zemba.local', 'buyer123');
    // An unknown address gets the same 200 as a known one, so the reply does not tell which
    // addresses have accounts.
    expect((await post('/auth/request-password-reset', { email: 'nobody@zemba.local' })).status).toBe(200);
    await post('/auth/request-password-reset', { email: 'buyer@zemba.local' });
    const wrong = { email: 'buyer@zemba.local', code: '000000', new_password: 'reset1234' };
    const statuses = [];
    // Sent one after another, because the order of the answers is what is tested: five wrong codes
    // get 400, the sixth 429.
    for (let i = 0; i < 6; i++) statuses.push((await post('/auth/reset-password', wrong)).status);
    expect(statuses).toEqual([400, 400, 400, 400, 400, 429]);
    // A new request also lifts the block; without it the right code could not be tried after the
    // 429.
    await post('/auth/request-password-reset', { email: 'buyer@zemba.local' });
    expect((await post('/auth/reset-password', { ...wrong, code: '123456' })).status).toBe(200);
    expect((await call('GET', `/auth/users/${uid(1)}`, undefined, old)).status).toBe(401);
    expect((await post('/auth/login', { email: 'buyer@zemba.local', password: 'reset1234' })).status).toBe(200);
  });

  it('the request log hides the passwords', async () => {
    // The status is not checked, because the log entry is what matters here.
    await post('/auth/reset-password', { email: 'buyer@zemba.local', code: '1', new_password: 'reset1234' });
    // This route answers with an array while call types its body as an object, hence the cast
    // through unknown.
    const log = (await call('GET', '/__dev/log?path=/auth/reset-password')).body as unknown as Array<{ body: unknown }>;
    expect(log[0].body).toEqual({ email: 'buyer@zemba.local', code: '1', new_password: '[hidden]' });
  });
});
