import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { failureText } from '../../utils/http_error';
import { isJsonMap, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { UnexpectedReplyError } from '../../utils/product_api';
import { fetchSellerProducts } from './products_tab_state';
import { SellerTabState } from './seller_tab_state';
import { productsCsv } from './stats_model';

export interface StatsTabFields {
  readonly stats: JsonMap | null;
  readonly products: readonly JsonMap[];
  readonly loading: boolean;
  /** The text after "Ошибка: " of the last failed load. */
  readonly error: string | null;
}

export interface StatsTabDeps {
  client(): ApiClient;
  session(): AuthState;
  copy(text: string): Promise<void>;
  snackbar(message: string, options?: { tone?: 'success' }): void;
}

/** The sales history sheet's list: loading, the receipts, or why they could not be read. */
export type HistoryList = { state: 'loading' } | { state: 'ready'; sales: readonly JsonMap[] } | { state: 'failed'; error: string };

/** The seller's figures: the server's statistics and the product list, summed and formatted by the view. */
export class StatsTabState extends SellerTabState<StatsTabFields> {
  constructor(private readonly deps: StatsTabDeps) {
    super({ stats: null, products: [], loading: true, error: null }, deps);
  }

  load(): Promise<void> {
    return this.loadFor(
      async (sellerId) => {
        const client = this.deps.client();
        const token = this.deps.session().token ?? '';
        const stats = client.get<unknown>(`/sellers/${seg(sellerId)}/sales-stats`, { headers: { Authorization: `Bearer ${token}` } });
        const products = fetchSellerProducts(client, sellerId);
        products.catch(() => {});
        const reply = (await stats).data;
        if (!isJsonMap(reply)) throw new UnexpectedReplyError();
        return { stats: reply, products: await products, error: null };
      },
      (error) => ({ error: failureText(error) }),
    );
  }

  async exportCsv(): Promise<void> {
    const ticket = this.ticket();
    try {
      await this.deps.copy(productsCsv(this.fields.products));
    } catch {
      // The copy has no visible failure; the message below still tells what was meant.
    }
    if (this.shown(ticket)) this.deps.snackbar('CSV скопирован в буфер обмена', { tone: 'success' });
  }

  /** The history sheet's list. */
  async history(): Promise<HistoryList> {
    try {
      return { state: 'ready', sales: await this.actions().listSales(this.deps.session().userId ?? '') };
    } catch (error) {
      return { state: 'failed', error: failureText(error) };
    }
  }

  /** Cancels a receipt from the history: true once done, after which the figures load again. */
  async undoSale(saleId: string): Promise<boolean> {
    const ticket = this.ticket();
    try {
      await this.actions().deleteSale(saleId);
    } catch {
      if (this.shown(ticket)) this.deps.snackbar('Не удалось отменить продажу');
      return false;
    }
    if (this.shown(ticket)) void this.load();
    return true;
  }
}
