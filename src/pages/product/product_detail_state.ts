import type { ApiClient } from '../../utils/api_client';
import { readId, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { ViewState } from '../../utils/view_state';
import { productContentFrom, sellerCardFrom, type ProductContent, type SellerCardContent } from './product_content';

export type ProductView =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'shown'; readonly content: ProductContent };

export interface ProductDetailFields {
  readonly view: ProductView;
  /** Grows with every pull-to-refresh; the parts built from the content are keyed by it. */
  readonly refreshCount: number;
  /** The name as last shown; the complaint names the product by it. */
  readonly productName: string;
  /** The record the page took over, for the favourite event; null until the first one. */
  readonly product: JsonMap | null;
  /** The seller card of the latest successful pair of seller replies. */
  readonly seller: SellerCardContent | null;
}

export interface ProductDetailDeps {
  /** The main client, asked for at each request. */
  client(): ApiClient;
  /** Records that the product was looked at (once per page). */
  recordView(product: JsonMap): void;
}

const kInitial: ProductDetailFields = { view: { status: 'loading' }, refreshCount: 0, productName: '', product: null, seller: null };

/** Both replies once both requests have ended; the first failure (product first) when either failed. */
async function both(product: Promise<unknown>, second: Promise<unknown>): Promise<[unknown, unknown]> {
  const [a, b] = await Promise.allSettled([product, second]);
  if (a.status === 'rejected') throw a.reason;
  if (b.status === 'rejected') throw b.reason;
  return [a.value, b.value];
}

/** Sends the view count: no body, no credentials; whatever happens is ignored. */
export function sendViewCount(client: ApiClient, product: JsonMap): void {
  const id = readId(product, 'id');
  if (id === null) return;
  void (async () => {
    await client.post(`/products/${seg(id)}/view`);
  })().catch(() => {});
}

/**
 * The product page's behaviour: it loads the product and the category list itself (not
 * from the cache), shows the content or its failed state, refreshes on a pull, counts
 * the view once per page, and loads the seller card on its own.
 */
export class ProductDetailPageState extends ViewState<ProductDetailFields> {
  private started = false;
  private viewTracked = false;
  /** Only the newest load and the newest seller look-up may land. */
  private loadGen = 0;
  private sellerGen = 0;

  constructor(
    readonly id: string,
    private readonly deps: ProductDetailDeps,
  ) {
    super(kInitial);
  }

  /** The first showing loads the product; coming back keeps what is there. */
  protected override onShown(): void {
    if (this.started) return;
    this.started = true;
    void this.load();
  }

  /** The pull-to-refresh: the content gives way to the indicator until both new replies are in. */
  refresh(): Promise<void> {
    this.set({ refreshCount: this.fields.refreshCount + 1 });
    return this.load();
  }

  /** The API client changed: the seller card asks again through the new one. */
  clientChanged(): void {
    if (this.fields.view.status === 'shown') void this.loadSeller(this.fields.view.content.sellerId);
  }

  private async load(): Promise<void> {
    const gen = ++this.loadGen;
    this.set({ view: { status: 'loading' } });
    let content: ProductContent;
    try {
      const client = this.deps.client();
      // An id that cannot be a path segment fails here, before anything is sent.
      const productPath = `/products/${seg(this.id)}`;
      const [product, categories] = await both(
        client.get<unknown>(productPath).then((r) => r.data),
        client.get<unknown>('/categories').then((r) => r.data),
      );
      content = productContentFrom(product, categories);
    } catch {
      if (this.isShown && gen === this.loadGen) this.set({ view: { status: 'failed' } });
      return;
    }
    if (!this.isShown || gen !== this.loadGen) return;
    const record = content.record;
    // A refresh that brings the same product keeps the record taken over before.
    const takeOver = readId(this.fields.product, 'id') !== readId(record, 'id');
    this.set({
      view: { status: 'shown', content },
      productName: content.name,
      ...(takeOver ? { product: record } : {}),
    });
    if (!this.viewTracked) {
      this.viewTracked = true;
      this.deps.recordView(record);
    }
    void this.loadSeller(content.sellerId);
  }

  private async loadSeller(sellerId: string): Promise<void> {
    const gen = ++this.sellerGen;
    // No seller: nothing to ask for (an empty id would address another route).
    if (sellerId === '') {
      this.set({ seller: null });
      return;
    }
    let card: SellerCardContent | null;
    try {
      const client = this.deps.client();
      const [profile, applications] = await both(
        client.get<unknown>(`/auth/users/${seg(sellerId)}/public`).then((r) => r.data),
        client.get<unknown>('/seller-applications').then((r) => r.data),
      );
      card = sellerCardFrom(sellerId, profile, applications);
    } catch {
      card = null;
    }
    if (this.isShown && gen === this.sellerGen) this.set({ seller: card });
  }
}
