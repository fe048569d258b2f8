import type { ApiClient } from '../utils/api_client';
import { atom, type Atom } from 'jotai';
import type { Product } from '../models/product';
import { readProductsPage, type ProductsPage } from '../models/products_page';
import { apiProvider } from './api_provider';
import { catalogCacheProvider, type CatalogCache } from './cache_provider';
import { valueFamily } from './family';
import type { AppStore } from './session_reply';
import { appStore } from './store';

export interface ProductsQueryFields {
  category?: string | null;
  searchText?: string | null;
  boostMarketId?: string | null;
  userId?: string | null;
  limit?: number;
}

/** The key of one paged list; equal fields select the same list. */
export class ProductsQuery {
  readonly category: string | null;
  readonly searchText: string | null;
  readonly boostMarketId: string | null;
  readonly userId: string | null;
  readonly limit: number;

  constructor(f: ProductsQueryFields = {}) {
    this.category = f.category ?? null;
    this.searchText = f.searchText ?? null;
    this.boostMarketId = f.boostMarketId ?? null;
    this.userId = f.userId ?? null;
    this.limit = f.limit ?? 10;
    Object.freeze(this);
  }

  /** A stable text of all five fields: the family's key. */
  get key(): string {
    return JSON.stringify([this.category, this.searchText, this.boostMarketId, this.userId, this.limit]);
  }

  equals(other: ProductsQuery): boolean {
    return this.key === other.key;
  }

  /** The request's query parameters in the server's order; search-only ones go with a search text only. */
  params(offset: number): Record<string, string | number> {
    const params: Record<string, string | number> = { limit: this.limit, offset };
    if (this.category !== null) params['category'] = this.category;
    const q = this.searchText?.trim() ?? '';
    if (q !== '') {
      params['q'] = q;
      if (this.boostMarketId !== null) params['boost_market_id'] = this.boostMarketId;
      if (this.userId !== null) params['user_id'] = this.userId;
    }
    return params;
  }
}

interface PaginatedProductsFields {
  items: readonly Product[];
  total: number;
  offset: number;
  hasMore: boolean;
  isLoading: boolean;
  initialLoaded: boolean;
  /** The failure of the last page request; null when there is none. */
  error: unknown;
}

/** The state of one paged list, replaced as a whole on every change. */
export class PaginatedProducts implements PaginatedProductsFields {
  readonly items: readonly Product[];
  readonly total: number;
  readonly offset: number;
  readonly hasMore: boolean;
  readonly isLoading: boolean;
  readonly initialLoaded: boolean;
  readonly error: unknown;

  constructor(f: PaginatedProductsFields) {
    this.items = f.items;
    this.total = f.total;
    this.offset = f.offset;
    this.hasMore = f.hasMore;
    this.isLoading = f.isLoading;
    this.initialLoaded = f.initialLoaded;
    this.error = f.error;
    Object.freeze(this);
  }

  static readonly initial = new PaginatedProducts({
    items: [],
    total: 0,
    offset: 0,
    hasMore: true,
    isLoading: false,
    initialLoaded: false,
    error: null,
  });

  get hasError(): boolean {
    return this.error !== null;
  }

  /** The loading flag is given every time; `clearError` drops the error whatever else is given. */
  copyWith(f: Partial<Omit<PaginatedProductsFields, 'isLoading'>> & { isLoading: boolean; clearError?: boolean }): PaginatedProducts {
    return new PaginatedProducts({
      items: f.items ?? this.items,
      total: f.total ?? this.total,
      offset: f.offset ?? this.offset,
      hasMore: f.hasMore ?? this.hasMore,
      isLoading: f.isLoading,
      initialLoaded: f.initialLoaded ?? this.initialLoaded,
      error: f.clearError ? null : f.error !== undefined ? f.error : this.error,
    });
  }
}

export { readProductsPage } from '../models/products_page';

/** Where a notifier keeps its state: a cell of the store. */
export interface StateCell<T> {
  get(): T;
  set(next: T): void;
}

/**
 * One paged product list: the first page on `refresh`, further pages appended by
 * `loadMore`, a failure kept beside what is already shown. After each page the
 * sellers of that page are fetched in one batch.
 */
export class ProductsNotifier {
  private disposed = false;
  /** Grows with every refresh: a reply to a request from before it belongs to an old list. */
  private generation = 0;

  constructor(
    readonly client: ApiClient,
    readonly query: ProductsQuery,
    private readonly cache: CatalogCache,
    private readonly cell: StateCell<PaginatedProducts>,
  ) {}

  get state(): PaginatedProducts {
    return this.cell.get();
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  refresh(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.generation++;
    this.cell.set(PaginatedProducts.initial.copyWith({ isLoading: true }));
    return this.fetchPage(true);
  }

  loadMore(): Promise<void> {
    const state = this.state;
    if (this.disposed || state.isLoading || !state.hasMore) return Promise.resolve();
    this.cell.set(state.copyWith({ isLoading: true, clearError: true }));
    return this.fetchPage(false);
  }

  dispose(): void {
    this.disposed = true;
  }

  private isStale(generation: number): boolean {
    return this.disposed || generation !== this.generation;
  }

  private async fetchPage(first: boolean): Promise<void> {
    const generation = this.generation;
    const start = first ? 0 : this.state.offset;
    const params = this.query.params(start);
    let page: ProductsPage;
    try {
      const reply = await this.client.get<unknown>('q' in params ? '/search' : '/products', { params });
      if (this.isStale(generation)) return;
      page = readProductsPage(reply.data);
    } catch (error) {
      if (this.isStale(generation)) return;
      this.cell.set(this.state.copyWith({ isLoading: false, initialLoaded: true, error }));
      return;
    }
    this.cell.set(
      this.state.copyWith({
        isLoading: false,
        items: first ? page.items : [...this.state.items, ...page.items],
        total: page.total,
        offset: start + page.items.length,
        hasMore: page.hasMore,
        initialLoaded: true,
        clearError: true,
      }),
    );
    this.cache.prefetchSellers(page.items);
  }
}

/** One list of the family: its state for views to watch, and the notifier behind it. */
export interface ProductsMember {
  readonly state: Atom<PaginatedProducts>;
  readonly notifier: ProductsNotifier;
}

/**
 * The paged lists over one store, a member per distinct query, kept for the life of the
 * app. A member starts loading when it is first asked for; when the main client changes
 * (the configuration points elsewhere) its notifier is replaced and loads again.
 */
export function productsFamilyFor(store: AppStore): (query: ProductsQuery) => ProductsMember {
  return valueFamily(
    (query: ProductsQuery) => query.key,
    (query: ProductsQuery) => {
      const state = atom(PaginatedProducts.initial);
      const cell: StateCell<PaginatedProducts> = { get: () => store.get(state), set: (next) => store.set(state, next) };
      const build = () => {
        const next = new ProductsNotifier(store.get(apiProvider), query, store.get(catalogCacheProvider), cell);
        void next.refresh();
        return next;
      };
      let notifier = build();
      store.sub(apiProvider, () => {
        if (store.get(apiProvider) === notifier.client) return;
        notifier.dispose();
        notifier = build();
      });
      return {
        state,
        get notifier() {
          return notifier;
        },
      };
    },
  );
}

/** The app's paged product lists. */
export const productsProvider = productsFamilyFor(appStore);
