import type { ApiClient, ApiReply } from './api_client';
import { UnexpectedReplyError } from './product_api';
import { asMapList, type JsonMap } from './json';
import { seg } from './path';
import { realOrNull, type RealNumber } from './json_writer';

/**
 * The seller's requests on products (delete, archive, publish) and on sales receipts, all
 * with the bearer header of `token` ("" when the session has none). Build a fresh one for
 * each use from the session and the client as they are then. Failures reach the caller.
 */
export class SellerProductActions {
  constructor(
    readonly client: ApiClient,
    readonly token: string,
  ) {}

  private get opts() {
    return { headers: { Authorization: `Bearer ${this.token}` } };
  }

  delete(id: string): Promise<ApiReply> {
    return this.client.delete(`/products/${seg(id)}`, this.opts);
  }

  archive(id: string): Promise<ApiReply> {
    return this.client.post(`/products/${seg(id)}/archive`, undefined, this.opts);
  }

  publish(id: string): Promise<ApiReply> {
    return this.client.post(`/products/${seg(id)}/publish`, undefined, this.opts);
  }

  /** The receipts in the server's order; a reply that is not a list fails. */
  async listSales(sellerId: string): Promise<JsonMap[]> {
    const reply = await this.client.get<unknown>(`/sellers/${seg(sellerId)}/sales`, this.opts);
    if (!Array.isArray(reply.data)) throw new UnexpectedReplyError();
    return asMapList(reply.data);
  }

  deleteSale(id: string): Promise<ApiReply> {
    return this.client.delete(`/sales/${seg(id)}`, this.opts);
  }

  updateSale(id: string, quantity: number, unitPrice: number | null): Promise<ApiReply> {
    return this.client.put(`/sales/${seg(id)}`, receiptBody(quantity, unitPrice), this.opts);
  }

  recordSale(productId: string, quantity: number, unitPrice: number | null): Promise<ApiReply> {
    return this.client.post(`/products/${seg(productId)}/sell`, receiptBody(quantity, unitPrice), this.opts);
  }
}

/** Exactly these two keys; a null price asks the server for the product's own. */
export function receiptBody(quantity: number, unitPrice: number | null): { quantity: number; unit_price: RealNumber | null } {
  return { quantity, unit_price: realOrNull(unitPrice) };
}
