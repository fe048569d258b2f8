/*
 * Drives `FavoritesPageState` without React, against a scripted client that logs requests and can
 * hold a reply back. Each test starts with a fresh, attached state and a backend answering for
 * products 1 to 3. Holding one reply lets a test act in the middle of a fetch and then check which
 * answer counts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { favoritesColumns, FavoritesPageState } from './favorites_page_state';

let backend: ReturnType<typeof scriptedClient>;
let state: FavoritesPageState;

/**
 * Every call builds a new Map, which matters because `update` compares the favourites by
 * reference. The values are mere fillers, as `update` reads only the keys.
 */
const favorites = (...ids: string[]) => new Map(ids.map((id, i) => [id, String(i + 1)]));
const gets = () => backend.log.map((r) => r.path);
const names = () => {
  const load = state.getSnapshot();
  return load.status === 'ready' ? load.products.map((p) => p.name) : load.status;
};

beforeEach(() => {
  backend = scriptedClient();
  for (const id of ['1', '2', '3']) backend.on(`GET /products/${id}`, () => ({ id: Number(id), name: `p${id}` }));
  state = new FavoritesPageState();
  state.attach();
});

describe('FavoritesPageState', () => {
  it('fetches every favourite at once, without a bearer, and shows them in the favourites order', async () => {
    const release = backend.hold('GET /products/1');
    const run = state.update(favorites('3', '1', '2'), 'tok', backend.client);
    expect(state.getSnapshot().status).toBe('loading');
    // Lets pending promise callbacks run, so the requests are logged while product 1 is still held
    // back.
    await new Promise((r) => setTimeout(r, 0));
    // Sorted because the order of the requests is not the point; the order of the results is
    // checked below.
    expect(gets().sort()).toEqual(['/products/1', '/products/2', '/products/3']);
    release();
    await run;
    expect(names()).toEqual(['p3', 'p1', 'p2']);
    expect(backend.log.every((r) => r.authorization === undefined)).toBe(true);
  });

  it("taken away and shown again at once (React's development mount), the page fetches once and shows the products", async () => {
    const list = favorites('1', '2');
    const first = state.update(list, 'tok', backend.client);
    state.detach();
    state.attach();
    // The key survived the immediate reattachment, so this call returns without fetching; the
    // products come from `first`, which is therefore awaited too.
    await state.update(list, 'tok', backend.client);
    await first;
    expect(gets()).toHaveLength(2);
    expect(names()).toEqual(['p1', 'p2']);
  });

  it('fetches again only when the favourites, the token or the client change', async () => {
    const list = favorites('1', '2');
    await state.update(list, 'tok', backend.client);
    await state.update(list, 'tok', backend.client);
    expect(gets()).toHaveLength(2);
    // The same ids in a new Map count as a change: 2 more requests make 4.
    await state.update(favorites('1', '2'), 'tok', backend.client);
    expect(gets()).toHaveLength(4);
    await state.update(list, 'tok2', backend.client);
    expect(gets()).toHaveLength(6);
    const other = scriptedClient();
    other.on('GET /products/1', () => ({ name: 'p1' }));
    other.on('GET /products/2', () => ({ name: 'p2' }));
    await state.update(list, 'tok2', other.client);
    expect(other.log).toHaveLength(2);
  });

  it.each([
    ['a product that is gone (404) is left out', new Failure(404), ['p1', 'p3']],
    ['a reply without a body is skipped', null, ['p1', 'p3']],
    ['a server error fails the whole list', new Failure(500), 'failed'],
    ['no connection fails the whole list', new Failure(), 'failed'],
  ])('%s', async (_name, reply, shown) => {
    // A 404 and a missing body both become null and are filtered out; other failures reject the
    // `Promise.all` and with it the whole list.
    backend.on('GET /products/2', () => reply);
    await state.update(favorites('1', '2', '3'), 'tok', backend.client);
    expect(names()).toEqual(shown);
  });

  it('drops the answer of an older change', async () => {
    const release = backend.hold('GET /products/1');
    const first = state.update(favorites('1', '2'), 'tok', backend.client);
    // This raises the generation from 1 to 2 and finishes first, so the released older answer no
    // longer matches and is dropped.
    await state.update(favorites('2'), 'tok', backend.client);
    release();
    await first;
    expect(names()).toEqual(['p2']);
  });

  it('changes nothing once the page is gone', async () => {
    const release = backend.hold('GET /products/1');
    const run = state.update(favorites('1'), 'tok', backend.client);
    state.detach();
    release();
    await run;
    // Still the status set when the fetch began: the answer came after the detach.
    expect(state.getSnapshot().status).toBe('loading');
  });
});

describe('favoritesColumns', () => {
  // Both limits are exclusive, hence the pairs 901/900 and 601/600.
  it.each([
    [1200, 4],
    [901, 4],
    [900, 3],
    [601, 3],
    [600, 2],
    [320, 2],
  ])('%i px gives %i columns', (width, columns) => {
    expect(favoritesColumns(width)).toBe(columns);
  });
});
