import type { ApiClient } from '../utils/api_client';
import { atom } from 'jotai';
import type { Product } from '../models/product';
import { isJsonMap } from '../utils/json';
import { seg } from '../utils/path';
import { apiProvider } from './api_provider';
import { kCatalogTtlMs } from './cache_provider';
import { appStore } from './store';

interface Stored {
  product: Product | null;
  storedAt: number;
}

/**
 * Products read by id, for lists that name a product without carrying it. One request
 * per id is shared while it runs; its answer, or the failure to get one, is kept as long
 * as the catalog cache keeps its entries. Public records: no credentials.
 */
export class ProductCache {
  private readonly stored = new Map<string, Stored>();
  private readonly running = new Map<string, Promise<Product | null>>();

  constructor(
    private readonly client: () => ApiClient,
    private readonly now: () => number = Date.now,
  ) {}

  /** The product, or null when it cannot be read; never fails. */
  product(id: string): Promise<Product | null> {
    const stored = this.stored.get(id);
    if (stored && this.now() - stored.storedAt < kCatalogTtlMs) return Promise.resolve(stored.product);
    const running = this.running.get(id);
    if (running) return running;
    const request = this.read(id).finally(() => this.running.delete(id));
    this.running.set(id, request);
    return request;
  }

  private async read(id: string): Promise<Product | null> {
    let product: Product | null = null;
    try {
      const reply = await this.client().get<unknown>(`/products/${seg(id)}`);
      if (isJsonMap(reply.data)) product = reply.data;
    } catch {
      // Remembered as unreadable below, so a list drawn again does not ask at once.
    }
    this.stored.set(id, { product, storedAt: this.now() });
    return product;
  }
}

let cache: ProductCache | undefined;

/** The one product cache for the life of the app. */
export const productCacheProvider = atom<ProductCache>(() => {
  cache ??= new ProductCache(() => appStore.get(apiProvider));
  return cache;
});
