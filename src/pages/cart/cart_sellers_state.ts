/*
 * Loads the cart's products, sorts them into groups by seller and publishes the result as an
 * immutable view. Attaching subscribes to the cart and starts a load; each load fetches the
 * products in parallel, then the sellers' profiles one by one. The flags busy and reloadPending
 * keep loads from overlapping, and a load that ends after detaching publishes nothing.
 * cartContextItems turns a finished group into what a conversation needs.
 */
import type { ApiClient } from '../../utils/api_client';
import { cartImageUrl, rowQuantity } from '../../models/cart_line';
import { productPrice, textForm } from '../../models/product';
import type { CartContextItem } from '../../models/conversation_route';
import type { PublicProfile } from '../../models/public_profile';
import { apiProvider } from '../../providers/api_provider';
import { cartProvider } from '../../providers/cart_provider';
import type { AppStore } from '../../providers/session_reply';
import { appStore } from '../../providers/store';
import { idText, isJsonMap, readId, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { ScreenPresence } from '../../utils/view_state';

export interface CartProduct {
  readonly product: JsonMap;
  readonly qty: number;
}

export interface SellerGroup {
  readonly sellerId: string;
  /** Null when the look-up failed. */
  readonly profile: PublicProfile | null;
  readonly products: readonly CartProduct[];
}

export interface CartSellersView {
  readonly loading: boolean;
  /** In the order in which the sellers first appear in the cart. */
  readonly groups: readonly SellerGroup[];
}

export interface CartSellersDeps {
  store: AppStore;
  client(): ApiClient;
}

/**
 * The client is looked up for each load, not kept, so a load uses what apiProvider holds at that
 * time.
 */
const appDeps: CartSellersDeps = { store: appStore, client: () => appStore.get(apiProvider) };

/** What the conversation is handed of one seller's products, in cart order. */
export function cartContextItems(group: SellerGroup): CartContextItem[] {
  return group.products.map(({ product, qty }) => ({
    productId: idText(product['id']),
    productName: textForm(product, 'name') ?? '',
    imageUrl: cartImageUrl(product),
    price: productPrice(product),
    quantity: qty,
  }));
}

/**
 * The cart grouped by seller. Every load reads every product and every seller again;
 * cart changes during a load lead to exactly one more load after it.
 */
export class CartSellersState {
  /**
   * Starts as loading, so the empty state doesn't flash up before the first load.
   */
  private view: CartSellersView = { loading: true, groups: [] };
  private readonly listeners = new Set<() => void>();
  private readonly presence = new ScreenPresence({ shown: () => this.start(), hidden: () => this.stop() });
  private busy = false;
  private reloadPending = false;
  private unsubscribe: (() => void) | null = null;

  constructor(private readonly deps: CartSellersDeps = appDeps) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CartSellersView => this.view;

  /** Starts listening to the cart and loads. */
  attach(): void {
    this.presence.attach();
  }

  detach(): void {
    this.presence.detach();
  }

  private get alive(): boolean {
    return this.presence.isShown;
  }

  private start(): void {
    // Drops an earlier subscription first, so a repeated start can't leave two of them calling
    // load.
    this.unsubscribe?.();
    this.unsubscribe = this.deps.store.sub(cartProvider, () => void this.load());
    void this.load();
  }

  private stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private set(next: Partial<CartSellersView>): void {
    // A new object each time: useSyncExternalStore notices a change by identity.
    this.view = { ...this.view, ...next };
    // Goes through a copy, since a listener may subscribe or unsubscribe while it is being called.
    for (const listener of [...this.listeners]) listener();
  }

  async load(): Promise<void> {
    if (this.busy) {
      this.reloadPending = true;
      return;
    }
    this.busy = true;
    // Cleared before the cart is read, so that only changes after this point ask for another load.
    this.reloadPending = false;
    this.set({ loading: true });

    const rows = this.deps.store.get(cartProvider);
    const client = this.deps.client();
    // fetchRow turns its request failures into null, so one bad product doesn't reject the whole
    // batch. The results keep the cart's order whichever reply comes first.
    const fetched = await Promise.all(rows.map((row) => this.fetchRow(client, row)));

    const groups = new Map<string, { sellerId: string; profile: PublicProfile | null; products: CartProduct[] }>();
    for (const item of fetched) {
      if (!item) continue;
      const sellerId = readId(item.product, 'seller_id');
      // A product without a seller has no card to go on and is left out.
      if (sellerId === null || sellerId === '') continue;
      let group = groups.get(sellerId);
      if (!group) {
        // One after another, in the order the sellers first appear.
        group = { sellerId, profile: await this.fetchProfile(client, sellerId), products: [] };
        groups.set(sellerId, group);
      }
      group.products.push(item);
    }

    // Released before the check below. Otherwise a page that left during a load could never load
    // again after coming back.
    this.busy = false;
    if (!this.alive) return;
    this.set({ loading: false, groups: [...groups.values()] });
    // Comes after the check too, so a page that is gone starts no reload.
    if (this.reloadPending) void this.load();
  }

  private async fetchRow(client: ApiClient, row: JsonMap): Promise<CartProduct | null> {
    try {
      const reply = await client.get<unknown>(`/products/${seg(idText(row['product_id']))}`);
      return isJsonMap(reply.data) ? { product: reply.data, qty: rowQuantity(row) } : null;
    } catch {
      return null;
    }
  }

  private async fetchProfile(client: ApiClient, sellerId: string): Promise<PublicProfile | null> {
    try {
      const reply = await client.get<unknown>(`/auth/users/${seg(sellerId)}/public`);
      return isJsonMap(reply.data) ? reply.data : null;
    } catch {
      // The group stays, with a null profile; only its details are missing.
      return null;
    }
  }
}
