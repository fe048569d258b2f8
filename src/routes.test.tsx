/*
 * Checks how a location becomes a page: the path is matched against the route table, its
 * parameters are decoded, and the route says whether it sits inside the shell. Ids are then taken
 * the other way, encoded by `seg` into a path and matched back. The last groups cover the
 * conversation page's arguments, built from the room id and untyped extras, and its preload.
 */
import { describe, expect, it } from 'vitest';
import { conversationArgsFrom } from './models/conversation_route';
import { isShellLocation, matchRoute } from './routes';
import { kIdTable } from './test_support/id_table';
import { InvalidIdError, routeOrNull, seg } from './utils/path';

describe('matchRoute', () => {
  // A pattern must cover the whole path, so "/product/create/edit" passes over "/product/create"
  // and matches the edit page with the id "create". Parameters are decoded after matching, which
  // keeps "room%2F1" a single segment; a malformed escape such as "%E0%A4%A" is left as written.
  it.each([
    ['/', 'home', {}],
    ['/catalog', 'catalog', {}],
    ['/cart', 'cart', {}],
    ['/cart-sellers', 'cart-sellers', {}],
    ['/product/7', 'product', { id: '7' }],
    ['/PRODUCT/7', 'product', { id: '7' }],
    ['/Product/Create', 'product-create', {}],
    ['/product/create', 'product-create', {}],
    ['/product/7/edit', 'product-edit', { id: '7' }],
    ['/product/create/edit', 'product-edit', { id: 'create' }],
    ['/seller/42', 'seller', { id: '42' }],
    ['/conversation/room%2F1%20a', 'conversation', { roomId: 'room/1 a' }],
    ['/conversation/%E0%A4%A', 'conversation', { roomId: '%E0%A4%A' }],
    ['/password-reset', 'password-reset', {}],
    ['/seller-dashboard', 'seller-dashboard', {}],
    ['/admin', 'admin', {}],
    ['/catalog/', 'catalog', {}],
    ['/Seller/u%2F2/', 'seller', { id: 'u/2' }],
    ['', 'home', {}],
  ])('%s → %s', (path, name, params) => {
    const m = matchRoute(path);
    expect(m?.route.name).toBe(name);
    expect(m?.params).toEqual(params);
  });

  it.each(['/nowhere', '/product', '/product/7/edit/more', '/conversation/', '/catalogue', '//', '/product//edit', '/cart/x'])('%s matches nothing', (path) => {
    expect(matchRoute(path)).toBeNull();
  });

  // The query is cut off before matching, and a path that matches no route counts as outside the
  // shell.
  it.each([
    ['/', true],
    ['/password-reset?email=a%40b.ru', true],
    ['/notifications', true],
    ['/product/1', false],
    ['/seller-dashboard', false],
    ['/conversation/r1', false],
    ['/nowhere', false],
  ])('%s is inside the shell: %s', (location, shell) => {
    expect(isShellLocation(location)).toBe(shell);
  });
});

describe('ids in routes', () => {
  // A null segment in the table marks an id that must not be turned into a path.
  it.each(kIdTable)('%j goes through a route unchanged, or builds none', (id, segment) => {
    for (const [template, name, key] of [
      [(s: string) => `/product/${s}`, 'product', 'id'],
      [(s: string) => `/product/${s}/edit`, 'product-edit', 'id'],
      [(s: string) => `/seller/${s}`, 'seller', 'id'],
      [(s: string) => `/conversation/${s}`, 'conversation', 'roomId'],
    ] as const) {
      // `seg` runs inside the callback, so its refusal of an id comes back as null and does not
      // throw here.
      const location = routeOrNull(() => template(seg(id)));
      if (segment === null) {
        expect(location).toBeNull();
        continue;
      }
      const m = matchRoute(location as string);
      expect(m?.route.name).toBe(name);
      // The id must survive encoding and decoding exactly, whichever parameter name the route
      // uses.
      expect(m?.params[key]).toBe(id);
    }
  });

  // Reached by a location written by hand: the page gets the id, and its requests refuse it.
  it.each([
    ['/product/.', 'product'],
    ['/product/%2E%2E', 'product'],
    ['/product/%2e%2E/edit', 'product-edit'],
    ['/seller/..', 'seller'],
    ['/conversation/%2E', 'conversation'],
  ])('%s shows the %s page with an id no request is sent for', (location, name) => {
    const m = matchRoute(location);
    expect(m?.route.name).toBe(name);
    // Each of these routes has a single parameter, so the first value is the id under either name.
    const id = Object.values(m?.params ?? {})[0];
    // Matching accepts the dots, "%2E%2E" arriving as "..", and the refusal comes when a request
    // path is built from the id.
    expect(() => seg(id)).toThrow(InvalidIdError);
  });

  it('an empty id is no route: the home page is shown', () => {
    expect(matchRoute('/product/')).toBeNull();
    expect(matchRoute('/product//edit')).toBeNull();
  });
});

describe('conversationArgsFrom', () => {
  it('reads only the extras of the right type', () => {
    // Extras left out become null, or false for `support`, so the page gets every field.
    expect(conversationArgsFrom('r1', { otherUserId: '5' })).toEqual({
      roomId: 'r1',
      otherUserId: '5',
      productId: null,
      cartItems: null,
      support: false,
      supportPeerName: null,
      sendDisabledReason: null,
    });
    const items = [{ productId: '1', quantity: 2 }];
    // `productId` is the number 9 where a text is expected, so it is dropped to null while the
    // other extras are kept.
    expect(conversationArgsFrom('r2', { support: true, supportPeerName: 'Анна', cartItems: items, productId: 9 })).toMatchObject({
      support: true,
      supportPeerName: 'Анна',
      cartItems: items,
      productId: null,
    });
    expect(conversationArgsFrom('r3', undefined).support).toBe(false);
  });
});

describe('conversation route', () => {
  it('can load its page ahead of time, so the chat list can preload it while idle', async () => {
    const { appRoutes } = await import('./routes');
    const route = appRoutes.find((r) => r.name === 'conversation');
    await expect(route?.preload?.()).resolves.toBeUndefined();
  });
});
