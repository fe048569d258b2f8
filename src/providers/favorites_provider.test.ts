/*
 * Runs the favourites notifier against a scripted backend and a fresh store, checking both the
 * resulting map and the requests sent. Every test starts signed in as u1 with tok-1, because load
 * and toggle take their bearer token from the session in the store, not from an argument. Held
 * replies let a test act while a request is still running.
 */
import { createStore } from 'jotai';
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthState } from '../models/auth_state';
import { Failure, scriptedClient } from '../test_support/scripted_client';
import { authStateProvider } from './auth_provider';
import { favoritesNotifierFor, favoritesProvider } from './favorites_provider';

let store: ReturnType<typeof createStore>;
let backend: ReturnType<typeof scriptedClient>;
let favorites: ReturnType<typeof favoritesNotifierFor>;

const calls = () => backend.log.map((r) => `${r.method} ${r.url}`);
/**
 * Pairs in an array make the map's order part of the comparison.
 */
const entries = () => [...favorites.state.entries()];

beforeEach(() => {
  store = createStore();
  backend = scriptedClient();
  favorites = favoritesNotifierFor(store);
  store.set(authStateProvider, new AuthState({ userId: 'u1', token: 'tok-1' }));
});

describe('FavoritesNotifier', () => {
  it('loads product → favourite ids; a product listed twice keeps its first place and last id', async () => {
    // Setting 10→1, 20→2, then 10→3 overwrites the value of 10 but not its position, so 10 stays
    // ahead of 20.
    backend.on('GET /favorites', () => [
      { id: 1, product_id: 10 },
      { id: 2, product_id: 20 },
      { id: 3, product_id: 10 },
    ]);
    await favorites.load(backend.client, 'u1');
    expect(entries()).toEqual([
      ['10', '3'],
      ['20', '2'],
    ]);
    expect(backend.log.map((r) => [r.url, r.authorization])).toEqual([['/favorites?user_id=u1', 'Bearer tok-1']]);
  });

  it('adds with the bare id the server answers, at the end, and removes by that id', async () => {
    // The existing product 1 makes the position of the addition visible. The numeric reply 15 is
    // stored as the text "15", which the second toggle puts into the DELETE path.
    store.set(favoritesProvider, new Map([['1', '100']]));
    backend.on('POST /favorites', () => 15);
    backend.on('DELETE /favorites/15', () => ({}));
    await favorites.toggle(backend.client, 'u1', '42');
    expect(backend.log[0].body).toEqual({ user_id: 'u1', product_id: '42' });
    expect(entries()).toEqual([
      ['1', '100'],
      ['42', '15'],
    ]);

    await favorites.toggle(backend.client, 'u1', '42');
    expect(calls()).toEqual(['POST /favorites', 'DELETE /favorites/15']);
    expect(entries()).toEqual([['1', '100']]);
  });

  it('sends one request for a second tap while the first runs', async () => {
    backend.on('POST /favorites', () => 15);
    const release = backend.hold('POST /favorites');
    // Neither toggle is awaited: the first marks product 42 before its request leaves, so the
    // second finds the mark and returns without posting.
    const first = favorites.toggle(backend.client, 'u1', '42');
    const second = favorites.toggle(backend.client, 'u1', '42');
    release();
    await Promise.all([first, second]);
    expect(calls()).toEqual(['POST /favorites']);
    expect(entries()).toEqual([['42', '15']]);

    // Once it is back, the next tap works again.
    backend.on('DELETE /favorites/15', () => ({}));
    await favorites.toggle(backend.client, 'u1', '42');
    expect(entries()).toEqual([]);
  });

  it.each([
    ['POST', new Map<string, string>(), () => new Failure(500)],
    ['DELETE', new Map([['42', '15']]), () => new Failure()],
  ])('keeps the favourites when the %s fails', async (method, initial, reply) => {
    store.set(favoritesProvider, initial);
    backend.on(method === 'POST' ? 'POST /favorites' : 'DELETE /favorites/15', reply);
    await favorites.toggle(backend.client, 'u1', '42');
    // Identity, not equality: a failed request must leave the very same map in the store, not an
    // equal copy.
    expect(favorites.state).toBe(initial);
  });

  it('drops a toggle reply that arrives after clear, and lets the next user tap at once', async () => {
    backend.on('POST /favorites', () => 15);
    const release = backend.hold('POST /favorites');
    const late = favorites.toggle(backend.client, 'u1', '42');
    // Clearing makes u1's running call stale and empties the in-flight marks, so u2's tap on the
    // same product is not blocked. When u1's toggle ends, it removes the mark only if it is still
    // its own, which leaves u2's in place.
    favorites.clear();
    store.set(authStateProvider, new AuthState({ userId: 'u2', token: 'tok-2' }));
    const next = favorites.toggle(backend.client, 'u2', '42');
    release();
    await Promise.all([late, next]);
    expect(backend.log.map((r) => r.authorization)).toEqual(['Bearer tok-1', 'Bearer tok-2']);
    expect(entries()).toEqual([['42', '15']]);
  });

  it('drops a load reply that arrives after clear', async () => {
    backend.on('GET /favorites', () => [{ id: 1, product_id: 10 }]);
    const release = backend.hold('GET /favorites');
    const loading = favorites.load(backend.client, 'u1');
    // The held reply is well formed, so only the check that the call is still current keeps
    // product 10 out of the cleared map.
    favorites.clear();
    release();
    await loading;
    expect(entries()).toEqual([]);
  });
});
