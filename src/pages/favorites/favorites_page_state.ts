import type { ApiClient } from '../../utils/api_client';
import type { Favorites } from '../../providers/favorites_provider';
import { httpStatusOf } from '../../utils/http_error';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { ScreenPresence } from '../../utils/view_state';

export type FavoritesLoad =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'ready'; readonly products: readonly JsonMap[] };

/** The grid's columns for the width it has: more than 900 gives 4, more than 600 gives 3, else 2. */
export function favoritesColumns(width: number): number {
  if (width > 900) return 4;
  if (width > 600) return 3;
  return 2;
}

/** A product that is gone (404) is left out; any other failure fails the whole list. */
class ListFailed extends Error {}

/**
 * The favourite products, fetched once per change of the favourites, the session's
 * token or the client. A newer change makes the older fetch's answer count for nothing.
 */
export class FavoritesPageState {
  private load: FavoritesLoad = { status: 'loading' };
  private readonly listeners = new Set<() => void>();
  private readonly presence = new ScreenPresence({ hidden: () => this.forget() });
  private key: { favorites: Favorites; token: string | null; client: ApiClient } | null = null;
  private generation = 0;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): FavoritesLoad => this.load;

  attach(): void {
    this.presence.attach();
  }

  detach(): void {
    this.presence.detach();
  }

  private get alive(): boolean {
    return this.presence.isShown;
  }

  /** A page shown again starts afresh. */
  private forget(): void {
    this.key = null;
    this.generation++;
  }

  private set(next: FavoritesLoad): void {
    this.load = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Fetches the products unless these very favourites, token and client were fetched for last. */
  async update(favorites: Favorites, token: string | null, client: ApiClient): Promise<void> {
    const key = this.key;
    if (key && key.favorites === favorites && key.token === token && key.client === client) return;
    this.key = { favorites, token, client };
    const generation = ++this.generation;
    this.set({ status: 'loading' });
    let next: FavoritesLoad;
    try {
      const replies = await Promise.all([...favorites.keys()].map((id) => fetchProduct(client, id)));
      next = { status: 'ready', products: replies.filter((p): p is JsonMap => p !== null) };
    } catch {
      next = { status: 'failed' };
    }
    if (this.alive && generation === this.generation) this.set(next);
  }
}

// Public records: no bearer.
async function fetchProduct(client: ApiClient, id: string): Promise<JsonMap | null> {
  try {
    const reply = await client.get<unknown>(`/products/${seg(id)}`);
    return isJsonMap(reply.data) ? reply.data : null;
  } catch (error) {
    if (httpStatusOf(error) === 404) return null;
    throw new ListFailed();
  }
}
