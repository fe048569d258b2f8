import type { ApiClient } from '../utils/api_client';
import { atom } from 'jotai';
import type { PublicProfile } from '../models/public_profile';
import { asMapList, isJsonMap, readId, readText, type JsonMap } from '../utils/json';
import { seg } from '../utils/path';
import { apiProvider } from './api_provider';
import { appStore } from './store';

/** How long any entry is served without asking again. */
export const kCatalogTtlMs = 300_000;

interface Stored<T> {
  value: T;
  storedAt: number;
}

const kCategoriesPath = '/categories';
const kMarketsPath = '/markets';
const kSellerApplicationsPath = '/seller-applications';

/**
 * The app-wide cache of the reference lists and of sellers' public profiles. Every
 * entry is fresh for 300 s; while a request for a key runs, every caller for that key
 * shares it. None of these requests carries credentials: the data is public.
 */
export class CatalogCache {
  private readonly lists = new Map<string, Stored<JsonMap[]>>();
  private readonly runningLists = new Map<string, Promise<JsonMap[]>>();
  /** A stored null remembers a seller who could not be looked up. */
  private readonly sellers = new Map<string, Stored<PublicProfile | null>>();
  private readonly runningSellers = new Map<string, Promise<PublicProfile | null>>();

  /** The client is asked for at each request, so a configuration loaded later is used. */
  constructor(
    private readonly client: () => ApiClient,
    private readonly now: () => number = Date.now,
  ) {}

  categories(): Promise<JsonMap[]> {
    return this.sharedList(kCategoriesPath);
  }

  markets(): Promise<JsonMap[]> {
    return this.sharedList(kMarketsPath);
  }

  sellerApplications(): Promise<JsonMap[]> {
    return this.sharedList(kSellerApplicationsPath);
  }

  /**
   * The categories and markets when both are in memory and fresh, without asking; null
   * otherwise. A page that finds them here draws its content in its first frame.
   */
  storedReferences(): { categories: JsonMap[]; markets: JsonMap[] } | null {
    const categories = this.freshList(kCategoriesPath);
    const markets = this.freshList(kMarketsPath);
    return categories && markets ? { categories, markets } : null;
  }

  /** Warms all three lists; fails with the first failure once all three have finished. */
  async prefetch(): Promise<void> {
    const outcomes = await Promise.allSettled([this.categories(), this.markets(), this.sellerApplications()]);
    const failed = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
    if (failed) throw failed.reason;
  }

  /** Forgets the market list after a market was changed; a running read still lands. */
  invalidate(): void {
    this.lists.delete(kMarketsPath);
  }

  /** A seller's public profile, or null when it cannot be had; never fails. */
  seller(userId: string): Promise<PublicProfile | null> {
    // An empty id names nobody; asking would hit the address of another route.
    if (userId === '') return Promise.resolve(null);
    const stored = this.sellers.get(userId);
    if (stored && this.isFresh(stored)) return Promise.resolve(stored.value);
    const running = this.runningSellers.get(userId);
    if (running) return running;
    return this.track(userId, this.lookUpSeller(userId));
  }

  /** Fetches, in one request, the sellers of a page that are neither fresh nor on their way. */
  prefetchSellers(products: readonly JsonMap[]): void {
    const ids: string[] = [];
    for (const product of products) {
      const id = readId(product, 'seller_id');
      if (id === null || id === '' || ids.includes(id)) continue;
      const stored = this.sellers.get(id);
      if ((stored && this.isFresh(stored)) || this.runningSellers.has(id)) continue;
      ids.push(id);
    }
    if (ids.length > 0) this.startBatch(ids);
  }

  /** Each user's approved application (the later one when there are several), built anew each call. */
  async stallBySeller(): Promise<Map<string, JsonMap>> {
    const applications = await this.sellerApplications();
    const byUser = new Map<string, JsonMap>();
    for (const application of applications) {
      if (readText(application, 'status') !== 'approved') continue;
      const userId = readId(application, 'user_id');
      if (userId !== null) byUser.set(userId, application);
    }
    return byUser;
  }

  private isFresh(stored: Stored<unknown>): boolean {
    return this.now() - stored.storedAt < kCatalogTtlMs;
  }

  private freshList(path: string): JsonMap[] | null {
    const stored = this.lists.get(path);
    return stored && this.isFresh(stored) ? stored.value : null;
  }

  private sharedList(path: string): Promise<JsonMap[]> {
    const stored = this.freshList(path);
    if (stored) return Promise.resolve(stored);
    const running = this.runningLists.get(path);
    if (running) return running;
    const request = this.fetchList(path).finally(() => {
      if (this.runningLists.get(path) === request) this.runningLists.delete(path);
    });
    this.runningLists.set(path, request);
    return request;
  }

  /** A failure reaches every caller and is not remembered; an older entry stays as it was. */
  private async fetchList(path: string): Promise<JsonMap[]> {
    const reply = await this.client().get<unknown>(path);
    if (!Array.isArray(reply.data)) throw new Error(`${path} did not answer a list`);
    const list = asMapList(reply.data);
    this.lists.set(path, { value: list, storedAt: this.now() });
    return list;
  }

  private track(userId: string, pending: Promise<PublicProfile | null>): Promise<PublicProfile | null> {
    this.runningSellers.set(userId, pending);
    void pending.then(() => {
      if (this.runningSellers.get(userId) === pending) this.runningSellers.delete(userId);
    });
    return pending;
  }

  private storeSeller(userId: string, profile: PublicProfile | null): void {
    this.sellers.set(userId, { value: profile, storedAt: this.now() });
  }

  private async lookUpSeller(userId: string): Promise<PublicProfile | null> {
    let profile: PublicProfile | null = null;
    try {
      const reply = await this.client().get<unknown>(`/auth/users/${seg(userId)}/public`);
      if (isJsonMap(reply.data)) profile = reply.data;
    } catch {
      // Remembered as absent below, so a missing seller is not asked for again at once.
    }
    this.storeSeller(userId, profile);
    return profile;
  }

  /**
   * Every id is registered as running before the request goes out, so `seller` for one
   * of them shares the batch instead of asking on its own.
   */
  private startBatch(ids: string[]): void {
    const slots = new Map<string, (profile: PublicProfile | null) => void>();
    for (const id of ids) {
      this.track(id, new Promise((resolve) => slots.set(id, resolve)));
    }
    const give = (id: string, profile: PublicProfile | null) => {
      const resolve = slots.get(id);
      if (!resolve) return;
      slots.delete(id);
      resolve(profile);
    };

    void (async () => {
      let entries: JsonMap[] | null = null;
      try {
        const reply = await this.client().get<unknown>('/auth/users/batch', { params: { ids: ids.join(',') } });
        // One bad element spoils the reply as a whole, for the cache and its callers alike.
        if (Array.isArray(reply.data) && reply.data.every(isJsonMap)) entries = reply.data;
      } catch {
        entries = null;
      }
      if (entries === null) {
        for (const id of ids) {
          this.storeSeller(id, null);
          give(id, null);
        }
        return;
      }
      for (const entry of entries) {
        const id = readId(entry, 'id');
        if (id === null) continue;
        // Also a profile that was not asked for: it is as good as any.
        this.storeSeller(id, entry);
        give(id, entry);
      }
      for (const id of ids) {
        if (!slots.has(id)) continue;
        this.storeSeller(id, null);
        give(id, null);
      }
    })();
  }
}

let cache: CatalogCache | undefined;

/** The one cache for the life of the app; it watches nothing. */
export const catalogCacheProvider = atom<CatalogCache>(() => {
  cache ??= new CatalogCache(() => appStore.get(apiProvider));
  return cache;
});
