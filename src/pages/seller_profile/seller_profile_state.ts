import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { filePicker, type PickedFile } from '../../platform/file_picker';
import { apiProvider, bearer } from '../../providers/api_provider';
import { AuthStateNotifier } from '../../providers/auth_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { httpStatusOf } from '../../utils/http_error';
import { isJsonMap, readId, type JsonMap } from '../../utils/json';
import { routeOrNull, seg } from '../../utils/path';
import { kMaxPhotoBytes, photoKindOf } from '../../utils/photo_input';
import { SellerProductActions } from '../../utils/seller_product_actions';
import { uploadTimeoutMs } from '../../utils/upload_timeout';
import { ViewState } from '../../utils/view_state';
import { confirmDialog } from '../../widgets/confirm_dialog';

/** Up to two letters: the first of the first word and of the rest; "?" for nothing. */
export function initialsOf(name: string): string {
  const [first = '', ...rest] = name.split(' ');
  const tail = rest.join(' ');
  const firstChar = (text: string) => (Array.from(text)[0] ?? '').toUpperCase();
  if (first !== '' && tail !== '') return firstChar(first) + firstChar(tail);
  if (first !== '') return firstChar(first);
  return '?';
}

/** "1 товар", "3 товара", "5 товаров". */
export function productCountText(count: number): string {
  const last = count % 10;
  const lastTwo = count % 100;
  const word = last === 1 && lastTwo !== 11 ? 'товар' : last >= 2 && last <= 4 && (lastTwo < 12 || lastTwo > 14) ? 'товара' : 'товаров';
  return `${count} ${word}`;
}

/** Columns of the product grids for the page's width (never 5). */
export function sellerGridColumns(width: number): number {
  if (width > 1600) return 8;
  if (width > 1400) return 7;
  if (width > 1100) return 6;
  if (width > 800) return 4;
  if (width > 560) return 3;
  return 2;
}

export const productsWithStatus = (products: readonly JsonMap[], status: 'published' | 'archived'): JsonMap[] =>
  products.filter((p) => p['status'] === status);

export const kCoverFailed = 'Не удалось обновить фон';

export interface SellerProfileFields {
  readonly profile: JsonMap | null;
  readonly products: readonly JsonMap[];
  readonly loading: boolean;
  /** The server knows no such user: the page says so instead of drawing an empty seller. */
  readonly notFound: boolean;
  readonly uploadingCover: boolean;
}

export interface SellerProfileDeps {
  client(): ApiClient;
  session(): AuthState;
  pickImage(): Promise<PickedFile | null>;
  confirm(title: string, message: string): Promise<boolean>;
  snackbar(message: string, options?: { tone?: 'success' }): void;
  /** Opens the edit page; true when the product was saved. */
  edit(productId: string): Promise<boolean>;
}

export const appSellerProfileDeps: SellerProfileDeps = {
  client: () => appStore.get(apiProvider),
  session: () => AuthStateNotifier.state,
  pickImage: () => filePicker.pickFile({ imagesOnly: true }),
  confirm: (title, message) => confirmDialog({ title, message, confirmText: 'Архивировать', filled: true }),
  snackbar: (message, options) => showSnackbar(message, options),
  edit: async (productId) => {
    const location = routeOrNull(() => `/product/${seg(productId)}/edit`);
    return location !== null && (await AppNavigator.push<boolean>(location)) === true;
  },
};

/** A cover that cannot be used; the reason is the same sentence for the user. */
class CoverRefused extends Error {}

/** The public page of one seller, and the owner's changes to it. */
export class SellerProfileState extends ViewState<SellerProfileFields> {
  private loadSeq = 0;

  constructor(
    readonly sellerId: string,
    private readonly deps: SellerProfileDeps = appSellerProfileDeps,
  ) {
    super({ profile: null, products: [], loading: true, notFound: false, uploadingCover: false });
  }

  protected override onShown(): void {
    void this.load();
  }

  /**
   * Profile and products, both without credentials. A failure reads as none, silently,
   * except a profile refused with 404: no such seller exists, and the page says so.
   */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    const ticket = this.ticket();
    this.set({ loading: true });
    const client = this.deps.client();
    // An id that is no path segment names no seller: nothing is asked for.
    const id = routeOrNull(() => seg(this.sellerId));
    let notFound = false;
    const [profile, products] =
      id === null
        ? [null, []]
        : await Promise.all([
            client.get<unknown>(`/auth/users/${id}/public`).then(
              (r) => (isJsonMap(r.data) ? r.data : null),
              (error: unknown) => {
                notFound = httpStatusOf(error) === 404;
                return null;
              },
            ),
            client.get<unknown>(`/sellers/${id}/products`).then((r) => (Array.isArray(r.data) ? r.data.filter(isJsonMap) : []), () => []),
          ]);
    if (this.shown(ticket) && seq === this.loadSeq) this.set({ profile, products, notFound, loading: false });
  }

  async editProduct(productId: string): Promise<void> {
    if (await this.deps.edit(productId)) await this.load();
  }

  async archiveProduct(productId: string, productName: string): Promise<void> {
    const ok = await this.deps.confirm('Снять товар?', `Товар "${productName}" будет архивирован.`);
    if (!ok) return;
    const ticket = this.ticket();
    try {
      await new SellerProductActions(this.deps.client(), this.deps.session().token ?? '').archive(productId);
    } catch {
      if (this.shown(ticket)) this.deps.snackbar('Ошибка при архивировании товара');
      return;
    }
    await this.load();
  }

  /** Picks a picture, uploads it and stores its address as the cover; the old cover stays on any failure. */
  async changeCover(): Promise<void> {
    const session = this.deps.session();
    if (!session.isAuthed || session.userId === null || this.fields.uploadingCover) return;
    const ticket = this.ticket();
    const picked = await this.deps.pickImage();
    if (!picked || !this.shown(ticket)) return;
    if (picked.size !== null && picked.size > kMaxPhotoBytes) {
      this.deps.snackbar(kCoverFailed);
      return;
    }
    const bytes = await picked.read();
    if (!bytes || bytes.length === 0 || !this.shown(ticket)) return;
    this.set({ uploadingCover: true });
    try {
      await this.uploadCover(session, picked.name, bytes);
      await this.load();
      if (this.shown(ticket)) this.deps.snackbar('Фон обновлён', { tone: 'success' });
    } catch {
      if (this.shown(ticket)) this.deps.snackbar(kCoverFailed);
    } finally {
      if (this.shown(ticket)) this.set({ uploadingCover: false });
    }
  }

  private async uploadCover(session: AuthState, fileName: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
    // Judged by the leading bytes, not the name: only what every device can show goes up.
    const kind = photoKindOf(bytes);
    if (kind === null || bytes.length > kMaxPhotoBytes) throw new CoverRefused();
    const client = this.deps.client();
    const token = session.token as string;
    const form = new FormData();
    form.append('file', new Blob([bytes], { type: `image/${kind}` }), fileName);
    const reply = await client.post<unknown>('/covers/upload', form, { headers: bearer(token), timeout: uploadTimeoutMs(client, bytes.length) });
    const url = isJsonMap(reply.data) ? readId(reply.data, 'url') : null;
    // Storing an empty address would drop the cover the seller had.
    if (url === null || url === '') throw new CoverRefused();
    await client.put(`/auth/users/${seg(session.userId)}`, { cover_url: url }, { headers: bearer(token) });
  }
}
