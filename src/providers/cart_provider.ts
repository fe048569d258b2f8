import type { ApiClient } from '../utils/api_client';
import { atom } from 'jotai';
import { rowQuantity } from '../models/cart_line';
import { isJsonMap, readId, type JsonMap } from '../utils/json';
import { seg } from '../utils/path';
import { bearer } from './api_provider';
import { SessionReplies, type AppStore } from './session_reply';
import { appStore } from './store';

/** One cart line as the server sends it ("id", "product_id", "quantity" and whatever else), kept whole. */
export type CartRow = JsonMap;

/** The signed-in buyer's cart, in the server's order; replaced as a whole on every change. */
export const cartProvider = atom<readonly CartRow[]>([]);

/** A row without a quantity still holds one piece. */
export function cartCount(rows: readonly CartRow[]): number {
  return rows.reduce((sum, row) => sum + rowQuantity(row), 0);
}

export const cartCountProvider = atom((get) => cartCount(get(cartProvider)));

function isRowList(value: unknown): value is CartRow[] {
  return Array.isArray(value) && value.every(isJsonMap);
}

/**
 * Changes go to the server first; the state is patched only after a successful reply,
 * from the state of that moment, so changes that finish out of order all land. Failures
 * leave the state as it was and are not reported: callers see only that nothing changed.
 */
export function cartNotifierFor(store: AppStore) {
  const replies = new SessionReplies(store);
  const rows = () => store.get(cartProvider);
  // Only the newest load may land: an older reply arriving late would undo a newer one.
  let loadSeq = 0;

  const notifier = {
    get state(): readonly CartRow[] {
      return rows();
    },

    async load(client: ApiClient, userId: string): Promise<void> {
      const call = replies.begin();
      if (!call) return;
      const seq = ++loadSeq;
      try {
        const reply = await client.get<unknown>('/cart', { params: { user_id: userId }, headers: bearer(call.token) });
        if (isRowList(reply.data) && call.isCurrent() && seq === loadSeq) store.set(cartProvider, reply.data);
      } catch {
        // The cart stays as it was.
      }
    },

    clear(): void {
      replies.drop();
      store.set(cartProvider, []);
    },

    /** One more of a product already in the cart, else a new row of one. */
    async addItem(client: ApiClient, userId: string, productId: string): Promise<void> {
      const row = rows().find((r) => readId(r, 'product_id') === productId);
      if (row) {
        const rowId = readId(row, 'id');
        // The server sends a quantity in every row; without one the row counts as one piece.
        if (rowId !== null) await notifier.updateQty(client, rowId, rowQuantity(row) + 1);
        return;
      }
      const call = replies.begin();
      if (!call) return;
      try {
        const row = { user_id: userId, product_id: productId, quantity: 1 };
        await client.post('/cart', row, { headers: bearer(call.token) });
      } catch {
        return;
      }
      // Only the server knows the new row's id.
      if (call.isCurrent()) await notifier.load(client, userId);
    },

    async updateQty(client: ApiClient, rowId: string, quantity: number): Promise<void> {
      if (quantity <= 0) {
        await notifier.removeItem(client, rowId);
        return;
      }
      const call = replies.begin();
      if (!call) return;
      try {
        await client.put(`/cart/${seg(rowId)}`, { quantity }, { headers: bearer(call.token) });
      } catch {
        return;
      }
      if (!call.isCurrent()) return;
      store.set(cartProvider, rows().map((r) => (readId(r, 'id') === rowId ? { ...r, quantity } : r)));
    },

    async removeItem(client: ApiClient, rowId: string): Promise<void> {
      const call = replies.begin();
      if (!call) return;
      try {
        await client.delete(`/cart/${seg(rowId)}`, { headers: bearer(call.token) });
      } catch {
        return;
      }
      if (!call.isCurrent()) return;
      store.set(cartProvider, rows().filter((r) => readId(r, 'id') !== rowId));
    },
  };
  return notifier;
}

export type CartNotifierApi = ReturnType<typeof cartNotifierFor>;

/** The app's cart notifier, over the one store. */
export const CartNotifier: CartNotifierApi = cartNotifierFor(appStore);
