/*
 * Keeps the receipts tab's data and runs its changes against the server. A load fetches receipts
 * and products together; creating, editing and deleting each take a ticket first, ask the user
 * through the injected dialogs, send the change and then load again. The ticket ties an action to
 * the showing of the tab that began it, so messages and reloads are dropped once that showing is
 * over.
 */
import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { idText, readNumber, type JsonMap } from '../../utils/json';
import { numberText } from '../../utils/server_json';
import { fetchSellerProducts } from './products_tab_state';
import type { SaleForm, SaleFormOptions } from './sale_form';
import { SellerTabState } from './seller_tab_state';

/**
 * Receipts and products are replaced together by a successful load; a failed one changes only the
 * flags.
 */
export interface SalesTabFields {
  readonly sales: readonly JsonMap[];
  /** The seller's products, every status; only the chooser reads them. */
  readonly products: readonly JsonMap[];
  /**
   * Starts as true, so the tab does not claim to be empty before the first load ends.
   */
  readonly loading: boolean;
  /**
   * Cleared only by a load that succeeds, not by the start of a new one.
   */
  readonly failed: boolean;
}

/**
 * What the state needs from outside. It also covers the client and session the base class asks
 * for, so one object serves both.
 */
export interface SalesTabDeps {
  client(): ApiClient;
  session(): AuthState;
  toast(message: string, tone: 'success' | 'error'): void;
  /**
   * Undefined means that no product was chosen.
   */
  pickProduct(products: readonly JsonMap[]): Promise<JsonMap | undefined>;
  /** The receipt dialog: it stays open until `submit` succeeds (the form it sent) or it is cancelled (null). */
  saleForm(options: SaleFormOptions): Promise<SaleForm | null>;
  confirmDelete(productName: string, quantity: string): Promise<boolean>;
}

/** The dashboard's receipts: list, record from the product chooser, change and delete. */
export class SalesTabState extends SellerTabState<SalesTabFields> {
  constructor(private readonly deps: SalesTabDeps) {
    super({ sales: [], products: [], loading: true, failed: false }, deps);
  }

  /**
   * Says nothing once the showing that the ticket belongs to has ended.
   */
  private toast(ticket: number, message: string, tone: 'success' | 'error'): void {
    if (this.shown(ticket)) this.deps.toast(message, tone);
  }

  /** One change of the receipts: its outcome is told, and a done one loads the list again. */
  private async write(ticket: number, change: () => Promise<unknown>, done: string, failed: string): Promise<void> {
    // Only the change itself is inside the try, so trouble in the later reload is not reported as
    // a failed change.
    try {
      await change();
    } catch {
      this.toast(ticket, failed, 'error');
      return;
    }
    await this.written(ticket, done);
  }

  /**
   * Shared ending of all three changes: success is told first, then the list is reloaded so that
   * rows and product data come from the server.
   */
  private async written(ticket: number, done: string): Promise<void> {
    this.toast(ticket, done, 'success');
    if (this.shown(ticket)) await this.load();
  }

  /** The receipt dialog's send: a refusal is said in the dialog, which keeps what was typed. */
  private static sending(change: () => Promise<unknown>, failed: string): Promise<string | null> {
    // Turns a request into the answer the dialog expects: null for accepted, a text for refused.
    // The error itself is dropped, so every refusal of one action reads the same.
    return change().then(
      () => null,
      () => failed,
    );
  }

  load(): Promise<void> {
    return this.loadFor(
      async (sellerId) => {
        // Both requests run at once, and if either fails the whole load counts as failed.
        const [sales, products] = await Promise.all([this.actions().listSales(sellerId), fetchSellerProducts(this.deps.client(), sellerId)]);
        return { sales, products, failed: false };
      },
      () => ({ failed: true }),
    );
  }

  async createSale(): Promise<void> {
    // Taken before the first wait, so the checks after the dialogs compare against the showing in
    // which the button was pressed.
    const ticket = this.ticket();
    if (this.fields.products.length === 0) {
      this.toast(ticket, 'Сначала добавьте товар', 'error');
      return;
    }
    const product = await this.deps.pickProduct(this.fields.products);
    // If the tab was left while the chooser was open, the receipt dialog is not opened at all.
    if (!product || !this.shown(ticket)) return;
    const productId = idText(product['id']);
    const recorded = await this.deps.saleForm({
      productName: idText(product['name']),
      quantity: 1,
      title: 'Новый чек',
      unitPrice: readNumber(product, 'price'),
      // Runs on every send from the dialog, so after a refusal the next try uses the values then
      // in the form.
      submit: (form) => SalesTabState.sending(() => this.actions().recordSale(productId, form.quantity, form.unitPrice), 'Не удалось создать чек'),
    });
    // The sale was already recorded by `submit`; a cancelled dialog gives null and causes neither
    // message nor reload.
    if (recorded) await this.written(ticket, 'Чек создан');
  }

  async editSale(sale: JsonMap): Promise<void> {
    const ticket = this.ticket();
    // The form is given a whole quantity: 2.9 becomes 2, and an unreadable one becomes 1.
    const quantity = readNumber(sale, 'quantity');
    const saleId = idText(sale['id']);
    const changed = await this.deps.saleForm({
      productName: idText(sale['product_name']),
      quantity: quantity === null ? 1 : Math.trunc(quantity),
      title: 'Изменить чек',
      unitPrice: readNumber(sale, 'unit_price'),
      submit: (form) => SalesTabState.sending(() => this.actions().updateSale(saleId, form.quantity, form.unitPrice), 'Не удалось изменить чек'),
    });
    if (changed) await this.written(ticket, 'Чек изменён');
  }

  async deleteSale(sale: JsonMap): Promise<void> {
    const ticket = this.ticket();
    // A refusal ends here without a request. After a yes the delete is sent even if the tab has
    // been left meanwhile; only the message and the reload depend on the ticket.
    if (!(await this.deps.confirmDelete(idText(sale['product_name']), numberText(sale, 'quantity')))) return;
    await this.write(ticket, () => this.actions().deleteSale(idText(sale['id'])), 'Чек удалён, остаток возвращён', 'Не удалось удалить чек');
  }
}
