// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { devBackendForTests } from '../test_backend';
import { productId as pid, userId as uid } from '../../seed/ids';

const backend = devBackendForTests();
let buyer = '';
let seller = '';

// The it.each tables are built before this hook runs, so their rows cannot hold a token; the test
// bodies pass buyer or seller instead.
beforeEach(() => {
  buyer = backend.tokenOf(uid(1));
  seller = backend.tokenOf(uid(2));
});

const call = backend.call;

describe('cart, favourites and devices need the signed-in user', () => {
  it.each([
    ['GET', `/cart?user_id=${uid(1)}`],
    ['POST', '/cart'],
    ['PUT', '/cart/1'],
    ['DELETE', '/cart/1'],
    ['GET', `/favorites?user_id=${uid(1)}`],
    ['POST', '/favorites'],
    ['DELETE', '/favorites/1'],
    ['POST', '/devices'],
  ])('%s %s answers 401 without a bearer token', async (method, path) => {
    // A GET goes without a body, as fetch allows none. The others send an empty object, which
    // lacks the needed fields, so the session has to be checked ahead of the body.
    expect((await call(method, path, undefined, method === 'GET' ? undefined : {})).status).toBe(401);
  });

  it.each([
    ['GET', `/cart?user_id=${uid(1)}`, undefined, 403],
    ['POST', '/cart', { user_id: uid(1), product_id: pid(1003), quantity: 1 }, 403],
    ['PUT', '/cart/1', { quantity: 5 }, 404],
    ['DELETE', '/cart/1', undefined, 404],
    ['GET', `/favorites?user_id=${uid(1)}`, undefined, 403],
    ['DELETE', '/favorites/1', undefined, 404],
  ])("%s %s refuses another user's records", async (method, path, body, status) => {
    // Requests that name user 1 get 403, while those that address a row by its id get 404, the
    // same answer as for a row that does not exist.
    expect((await call(method, path, seller, body)).status).toBe(status);
    // Read back as the buyer after each refusal: both seeded rows must still be there, in the cart
    // and among the favourites.
    expect((await call('GET', `/cart?user_id=${uid(1)}`, buyer)).body).toHaveLength(2);
    expect((await call('GET', `/favorites?user_id=${uid(1)}`, buyer)).body).toHaveLength(2);
  });
});

describe('cart', () => {
  it.each([
    ['an archived product', { user_id: uid(1), product_id: pid(1011), quantity: 1 }, 404],
    ['an unknown product', { user_id: uid(1), product_id: 999999, quantity: 1 }, 404],
    ['a quantity of 0', { user_id: uid(1), product_id: pid(1003), quantity: 0 }, 422],
  ])('refuses to add %s', async (_name, body, status) => {
    expect((await call('POST', '/cart', buyer, body)).status).toBe(status);
  });

  it('adds to the row of a product already in the cart', async () => {
    const reply = await call('POST', '/cart', buyer, { user_id: uid(1), product_id: pid(1001), quantity: 1 });
    // The seeded row 1 already holds 2 of this product, so adding 1 makes 3 in the same row and
    // the cart still has two rows.
    expect(reply.body).toMatchObject({ id: 1, product_id: pid(1001), quantity: 3 });
    expect((await call('GET', `/cart?user_id=${uid(1)}`, buyer)).body).toHaveLength(2);
  });

  // The text '2' is in the list because a quantity must be a number; %j shows it in quotes, apart
  // from a plain 2.
  it.each([0, -1, 1.5, '2'])('refuses to set a quantity of %j', async (quantity) => {
    expect((await call('PUT', '/cart/1', buyer, { quantity })).status).toBe(422);
  });
});

describe('favourites', () => {
  it('answers the new id itself and removes by it', async () => {
    const added = await call('POST', '/favorites', buyer, { user_id: uid(1), product_id: pid(1003) });
    // The seed holds favourites 1 and 2, so the new one is 3, and the body is that bare number,
    // not an object.
    expect(added).toEqual({ status: 201, body: 3 });
    expect((await call('DELETE', '/favorites/3', buyer)).status).toBe(204);
    expect((await call('GET', `/favorites?user_id=${uid(1)}`, buyer)).body).toEqual([
      expect.objectContaining({ id: 1, product_id: pid(1002) }),
      expect.objectContaining({ id: 2, product_id: pid(1010) }),
    ]);
  });
});

describe('devices', () => {
  it('keeps a push token for the user who registered it last', async () => {
    expect((await call('POST', '/devices', buyer, { token: 'fcm-1', platform: 'android' })).status).toBe(201);
    await call('POST', '/devices', buyer, { token: 'fcm-1', platform: 'android' });
    // Registering the same token twice leaves one row, so a repeated registration is harmless.
    expect(backend.ctx.db.devices.map((d) => [d.user_id, d.token])).toEqual([[uid(1), 'fcm-1']]);

    // One token stands for one device, so another user's registration takes the row over instead
    // of adding a second.
    await call('POST', '/devices', seller, { token: 'fcm-1', platform: 'android' });
    expect(backend.ctx.db.devices.map((d) => [d.user_id, d.token])).toEqual([[uid(2), 'fcm-1']]);
  });

  it.each([{}, { token: '' }, { token: 5 }])('refuses %j', async (body) => {
    expect((await call('POST', '/devices', buyer, body)).status).toBe(422);
  });

  it('keeps the token out of the request log', async () => {
    await call('POST', '/devices', buyer, { token: 'fcm-secret', platform: 'android' });
    const entries = backend.ctx.log.list({ path: '/devices' });
    // Searches the whole serialised entry, so the token would be found in whichever field it
    // turned up.
    expect(JSON.stringify(entries)).not.toContain('fcm-secret');
    // toMatchObject ignores extra keys, so this line shows only that the platform and the caller
    // are still logged; the check above proves the token's absence.
    expect(entries[0]).toMatchObject({ bearer: true, tokenUser: uid(1), body: { platform: 'android' } });
  });
});
