import type { ApiClient } from '../../utils/api_client';
import { apiProvider } from '../../providers/api_provider';
import { CartNotifier, cartProvider, type CartNotifierApi, type CartRow } from '../../providers/cart_provider';
import type { AppStore } from '../../providers/session_reply';
import { appStore } from '../../providers/store';
import { idText, isJsonMap, readId, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { ScreenPresence } from '../../utils/view_state';

export interface CartPageView {
  /** True until the first fetch of the missing products has ended. */
  readonly loading: boolean;
  /** The page's own products by id: added, never refreshed or removed while the page lives. */
  readonly products: ReadonlyMap<string, JsonMap>;
}

export interface CartPageDeps {
  store: AppStore;
  client(): ApiClient;
  cart: CartNotifierApi;
}

const appCartDeps: CartPageDeps = {
  store: appStore,
  client: () => appStore.get(apiProvider),
  cart: CartNotifier,
};

export { parseQuantityEntry } from '../../utils/quantity_entry';

/**
 * The cart tab's state: the products its rows show, fetched once each. The rows
 * themselves are the cart state; every change goes through the cart notifier.
 */
export class CartPageState {
  private view: CartPageView = { loading: true, products: new Map() };
  private readonly listeners = new Set<() => void>();
  private readonly presence = new ScreenPresence();
  /** Products being fetched; a second run waits for them instead of asking again. */
  private readonly inFlight = new Map<string, Promise<void>>();

  constructor(private readonly deps: CartPageDeps = appCartDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CartPageView => this.view;

  attach(): void {
    this.presence.attach();
  }

  detach(): void {
    this.presence.detach();
  }

  private get alive(): boolean {
    return this.presence.isShown;
  }

  private set(next: Partial<CartPageView>): void {
    this.view = { ...this.view, ...next };
    for (const listener of [...this.listeners]) listener();
  }

  /** Fetches the products of the rows that the page does not hold yet. */
  async fetchMissing(): Promise<void> {
    const rows = this.deps.store.get(cartProvider);
    const client = this.deps.client();
    const wanted = [...new Set(rows.map((r) => idText(r['product_id'])))].filter((id) => !this.view.products.has(id));
    const runs = wanted.map((id) => this.inFlight.get(id) ?? this.fetchOne(client, id));
    await Promise.all(runs);
    if (this.alive && this.view.loading) this.set({ loading: false });
  }

  private fetchOne(client: ApiClient, id: string): Promise<void> {
    const run = (async () => {
      try {
        const reply = await client.get<unknown>(`/products/${seg(id)}`);
        // Kept as parsed: the record remembers how its numbers were written.
        if (isJsonMap(reply.data) && this.alive) this.set({ products: new Map(this.view.products).set(id, reply.data) });
      } catch {
        // The row keeps showing "Загрузка..." until the next change of the cart tries again.
      } finally {
        this.inFlight.delete(id);
      }
    })();
    this.inFlight.set(id, run);
    return run;
  }

  productOf = (row: CartRow): JsonMap | undefined => this.view.products.get(idText(row['product_id']));

  changeQuantity(row: CartRow, quantity: number): Promise<void> {
    const id = readId(row, 'id');
    return id === null ? Promise.resolve() : this.deps.cart.updateQty(this.deps.client(), id, quantity);
  }

  remove(row: CartRow): Promise<void> {
    const id = readId(row, 'id');
    return id === null ? Promise.resolve() : this.deps.cart.removeItem(this.deps.client(), id);
  }

  /** Removes the rows one after another; a row whose removal fails stays, the next ones still go. */
  async clear(rows: readonly CartRow[]): Promise<void> {
    for (const row of rows) await this.remove(row);
  }
}
