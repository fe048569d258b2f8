import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { failureText } from '../../utils/http_error';
import { asMapList, idText, readMapList, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { UnexpectedReplyError } from '../../utils/product_api';
import { SellerTabState } from './seller_tab_state';

export type ProductFilter = 'all' | 'published' | 'archived';
export type StatusAction = 'publish' | 'archive' | 'delete';

export interface ProductsTabFields {
  readonly products: readonly JsonMap[];
  /** Category id → name, both levels of the tree. */
  readonly categoryNames: Readonly<Record<string, string>>;
  readonly loading: boolean;
  /** The text after "Ошибка: " of the last failed load. */
  readonly error: string | null;
  readonly filter: ProductFilter;
  readonly selectionMode: boolean;
  /** In the order they were picked. */
  readonly selectedIds: readonly string[];
}

const kInitial: ProductsTabFields = {
  products: [],
  categoryNames: {},
  loading: true,
  error: null,
  filter: 'all',
  selectionMode: false,
  selectedIds: [],
};

/** The stock as a whole number; absent counts as 0. */
export function stockOf(product: JsonMap): number {
  const v = product['stock'];
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
}

export const isPublished = (product: JsonMap) => idText(product['status']) === 'published';

/** A published product with 5 or fewer left. */
export function isRunningLow(product: JsonMap): boolean {
  return isPublished(product) && stockOf(product) <= 5;
}

/** Every category of both levels by id; a later entry of an id replaces an earlier one. */
export function categoryNamesOf(categories: readonly JsonMap[]): Record<string, string> {
  const names: Record<string, string> = {};
  for (const root of categories) {
    names[idText(root['id'])] = idText(root['name']);
    for (const sub of readMapList(root, 'subcategories')) names[idText(sub['id'])] = idText(sub['name']);
  }
  return names;
}

export function countsOf(products: readonly JsonMap[]): { total: number; published: number; archived: number } {
  const status = (p: JsonMap) => idText(p['status']);
  return {
    total: products.length,
    published: products.filter((p) => status(p) === 'published').length,
    archived: products.filter((p) => status(p) === 'archived').length,
  };
}

export function visibleProducts(products: readonly JsonMap[], filter: ProductFilter): readonly JsonMap[] {
  return filter === 'all' ? products : products.filter((p) => idText(p['status']) === filter);
}

/** The seller's products, all statuses; the list is public and goes without a header. */
export async function fetchSellerProducts(client: ApiClient, sellerId: string): Promise<JsonMap[]> {
  const reply = await client.get<unknown>(`/sellers/${seg(sellerId)}/products`);
  if (!Array.isArray(reply.data) || !reply.data.every((p) => typeof p === 'object' && p !== null && !Array.isArray(p))) {
    throw new UnexpectedReplyError();
  }
  return asMapList(reply.data);
}

export interface ProductsTabDeps {
  client(): ApiClient;
  session(): AuthState;
  categories(): Promise<JsonMap[]>;
  snackbar(message: string): void;
  confirm(options: { title: string; message: string }): Promise<boolean>;
  /** Opens the edit page of a product and resolves once it is closed. */
  openEdit(productId: string): Promise<unknown>;
}

const kBulkLabels: Record<StatusAction, string> = { publish: 'Опубликовано', archive: 'Архивировано', delete: 'Удалено' };
const kSingleLabels: Record<StatusAction, string> = { publish: 'Товар опубликован', archive: 'Товар архивирован', delete: 'Товар удалён' };

/** The dashboard's products tab: one load, a filter, a selection, and single and bulk status changes. */
export class ProductsTabState extends SellerTabState<ProductsTabFields> {
  constructor(private readonly deps: ProductsTabDeps) {
    super(kInitial, deps);
  }

  load(): Promise<void> {
    return this.loadFor(
      async (sellerId) => {
        const products = fetchSellerProducts(this.deps.client(), sellerId);
        const categories = this.deps.categories();
        // Both are under way; a failure of either fails the load.
        categories.catch(() => {});
        const loaded = await products;
        return { products: loaded, categoryNames: categoryNamesOf(await categories), error: null };
      },
      (error) => ({ error: failureText(error) }),
    );
  }

  setFilter(filter: ProductFilter): void {
    this.set({ filter });
  }

  toggleSelectionMode(): void {
    this.set({ selectionMode: !this.fields.selectionMode, selectedIds: [] });
  }

  toggle(id: string): void {
    const ids = this.fields.selectedIds;
    this.set({ selectedIds: ids.includes(id) ? ids.filter((i) => i !== id) : [...ids, id] });
  }

  /** One request after another for the selected products; failures are skipped, successes counted. */
  async bulkAction(action: StatusAction): Promise<void> {
    const ticket = this.ticket();
    const actions = this.actions();
    let done = 0;
    for (const id of [...this.fields.selectedIds]) {
      try {
        await actions[action](id);
        done++;
      } catch {
        // Counted out; the closing message tells how many went through.
      }
    }
    if (!this.shown(ticket)) return;
    this.set({ selectionMode: false, selectedIds: [] });
    await this.load();
    if (this.shown(ticket)) this.deps.snackbar(`${kBulkLabels[action]}: ${done}`);
  }

  async confirmBulkDelete(): Promise<void> {
    const ok = await this.deps.confirm({
      title: 'Удалить выбранные?',
      message: `${this.fields.selectedIds.length} товар(ов) будут удалены безвозвратно вместе с фото и отзывами.`,
    });
    if (ok) await this.bulkAction('delete');
  }

  /** One product's publish, archive or delete (a delete is confirmed by the sheet first). */
  async runStatusAction(product: JsonMap, action: StatusAction): Promise<void> {
    const ticket = this.ticket();
    try {
      await this.actions()[action](idText(product['id']));
    } catch (error) {
      if (this.shown(ticket)) this.deps.snackbar(`Ошибка: ${failureText(error)}`);
      return;
    }
    void this.load();
    if (this.shown(ticket)) this.deps.snackbar(kSingleLabels[action]);
  }

  /**
   * The edit page, from the action sheet or the details: the list loads again once it
   * closes, saved or not (its photos are stored as they change, without a save).
   */
  async edit(product: JsonMap): Promise<void> {
    const ticket = this.ticket();
    await this.deps.openEdit(idText(product['id']));
    if (this.shown(ticket)) void this.load();
  }
}
