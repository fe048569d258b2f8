import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { SellerProductActions } from '../../utils/seller_product_actions';
import { ViewState } from '../../utils/view_state';

export interface SellerTabDeps {
  client(): ApiClient;
  session(): AuthState;
}

/**
 * A dashboard tab: it loads the signed-in seller's records each time it is shown, and
 * a load takes effect only while the showing that started it lasts.
 */
export abstract class SellerTabState<F extends { readonly loading: boolean }> extends ViewState<F> {
  protected constructor(
    initial: F,
    private readonly seller: SellerTabDeps,
  ) {
    super(initial);
  }

  protected override onShown(): void {
    void this.load();
  }

  abstract load(): Promise<void>;

  protected actions(): SellerProductActions {
    return new SellerProductActions(this.seller.client(), this.seller.session().token ?? '');
  }

  /** Signed out, nothing is asked; `read` asks for the seller's records, `failed` says what a failure leaves shown. */
  protected async loadFor(read: (sellerId: string) => Promise<Partial<F>>, failed: (error: unknown) => Partial<F>): Promise<void> {
    const sellerId = this.seller.session().userId;
    if (sellerId === null) {
      this.set({ loading: false } as Partial<F>);
      return;
    }
    const ticket = this.ticket();
    this.set({ loading: true } as Partial<F>);
    try {
      const loaded = await read(sellerId);
      if (this.shown(ticket)) this.set({ ...loaded, loading: false });
    } catch (error) {
      if (this.shown(ticket)) this.set({ ...failed(error), loading: false });
    }
  }
}
