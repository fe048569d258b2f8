import type { ApiClient } from '../utils/api_client';
import { atom } from 'jotai';
import { isJsonMap, readId } from '../utils/json';
import { seg } from '../utils/path';
import { bearer } from './api_provider';
import { SessionReplies, type AppStore } from './session_reply';
import { appStore } from './store';

/** Product id → favourite id, in the server's order with later additions at the end. */
export type Favorites = ReadonlyMap<string, string>;

export const favoritesProvider = atom<Favorites>(new Map<string, string>());

/** POST "/favorites" answers the new id itself, a bare number or text. */
function favoriteIdOf(data: unknown): string | null {
  if (typeof data === 'number' || (typeof data === 'string' && data !== '')) return String(data);
  if (isJsonMap(data)) return readId(data, 'id');
  return null;
}

export function favoritesNotifierFor(store: AppStore) {
  const replies = new SessionReplies(store);
  const favorites = () => store.get(favoritesProvider);
  /** Products whose toggle is on its way: a second tap then would add a second favourite. */
  const toggling = new Map<string, object>();

  const notifier = {
    get state(): Favorites {
      return favorites();
    },

    /** A product listed twice keeps its first place and its last id. */
    async load(client: ApiClient, userId: string): Promise<void> {
      const call = replies.begin();
      if (!call) return;
      try {
        const reply = await client.get<unknown>('/favorites', {
          params: { user_id: userId },
          headers: bearer(call.token),
        });
        const list = reply.data;
        if (!Array.isArray(list) || !list.every(isJsonMap) || !call.isCurrent()) return;
        const next = new Map<string, string>();
        for (const favorite of list) {
          const productId = readId(favorite, 'product_id');
          const id = readId(favorite, 'id');
          if (productId !== null && id !== null) next.set(productId, id);
        }
        store.set(favoritesProvider, next);
      } catch {
        // The favourites stay as they were.
      }
    },

    /** Adds or removes by the state at the tap; a tap while the product's toggle runs does nothing. */
    async toggle(client: ApiClient, userId: string, productId: string): Promise<void> {
      if (toggling.has(productId)) return;
      const call = replies.begin();
      if (!call) return;
      const mark = {};
      toggling.set(productId, mark);
      try {
        const favoriteId = favorites().get(productId);
        if (favoriteId === undefined) {
          const reply = await client.post<unknown>(
            '/favorites',
            { user_id: userId, product_id: productId },
            { headers: bearer(call.token) },
          );
          const newId = favoriteIdOf(reply.data);
          if (newId === null || !call.isCurrent()) return;
          store.set(favoritesProvider, new Map(favorites()).set(productId, newId));
        } else {
          await client.delete(`/favorites/${seg(favoriteId)}`, { headers: bearer(call.token) });
          if (!call.isCurrent()) return;
          const next = new Map(favorites());
          next.delete(productId);
          store.set(favoritesProvider, next);
        }
      } catch {
        // Nothing changes.
      } finally {
        if (toggling.get(productId) === mark) toggling.delete(productId);
      }
    },

    clear(): void {
      replies.drop();
      toggling.clear();
      store.set(favoritesProvider, new Map<string, string>());
    },
  };
  return notifier;
}

export type FavoritesNotifierApi = ReturnType<typeof favoritesNotifierFor>;

export const FavoritesNotifier: FavoritesNotifierApi = favoritesNotifierFor(appStore);
