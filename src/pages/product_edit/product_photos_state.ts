import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { describeRequestError } from '../../utils/http_error';
import { idText, type JsonMap } from '../../utils/json';
import { kMaxProductPhotos, type PickProductPhotos } from '../../utils/photo_input';
import { deleteProductImage, fetchProductImages, reorderProductImages, uploadProductPhoto } from '../../utils/product_api';
import { moveItem } from '../../utils/reorder';
import { ViewState } from '../../utils/view_state';

export interface ProductPhotosFields {
  /** As the server listed them last; the first is the cover. */
  readonly images: readonly JsonMap[];
  /** From the moment a photo is chosen until its upload has ended. */
  readonly uploading: boolean;
}

export interface ProductPhotosDeps {
  client(): ApiClient;
  session(): AuthState;
  pickPhotos: PickProductPhotos;
  confirmDelete(): Promise<boolean>;
  snackbar(message: string, options?: { tone?: 'success' }): void;
}

export const imageIdOf = (image: JsonMap): string => idText(image['id']);

/**
 * The stored photos of a product on its edit page. Every change goes to the server at once
 * and is followed by a fresh list; none of it counts as an unsaved change of the page.
 */
export class ProductPhotosState extends ViewState<ProductPhotosFields> {
  /** Grows with every list read and every move shown: only the newest read may replace the list. */
  private listGen = 0;
  /** Moves reach the server one after another, so it ends with the newest order. */
  private moves: Promise<void> = Promise.resolve();
  private lastMove = 0;

  constructor(
    private readonly productId: string,
    private readonly deps: ProductPhotosDeps,
  ) {
    super({ images: [], uploading: false });
  }

  protected override onShown(): void {
    void this.loadImages();
  }

  /** A failed or odd reply keeps the list shown, without a word. */
  async loadImages(): Promise<void> {
    const ticket = this.ticket();
    const gen = ++this.listGen;
    try {
      const images = await fetchProductImages(this.deps.client(), this.productId);
      if (images && this.shown(ticket) && gen === this.listGen) this.set({ images });
    } catch {
      // The list stays as it was.
    }
  }

  get canAdd(): boolean {
    return this.fields.images.length < kMaxProductPhotos && !this.fields.uploading;
  }

  async uploadImage(): Promise<void> {
    if (this.fields.uploading) return;
    if (this.fields.images.length >= kMaxProductPhotos) {
      this.deps.snackbar('Максимум 10 изображений на товар');
      return;
    }
    const ticket = this.ticket();
    let photo;
    try {
      [photo] = await this.deps.pickPhotos(() => {
        if (this.shown(ticket)) this.set({ uploading: true });
      }, false);
    } catch {
      photo = undefined;
    }
    if (!this.shown(ticket)) return;
    if (!photo) {
      this.set({ uploading: false });
      return;
    }
    this.set({ uploading: true });
    try {
      await uploadProductPhoto(this.deps.client(), this.deps.session().token, this.productId, photo);
      await this.loadImages();
      if (this.shown(ticket)) this.deps.snackbar('Изображение загружено', { tone: 'success' });
    } catch (error) {
      if (this.shown(ticket)) this.deps.snackbar(`Ошибка загрузки: ${describeRequestError(error)}`);
    } finally {
      if (this.shown(ticket)) this.set({ uploading: false });
    }
  }

  /**
   * A drop in the strip: shown at once, then stored after any move still on its way; the
   * server's order is read back either way, once, after the newest move.
   */
  async reorderImages(oldIndex: number, newIndex: number): Promise<void> {
    const ticket = this.ticket();
    const images = moveItem(this.fields.images, oldIndex, newIndex);
    const move = ++this.lastMove;
    this.listGen++;
    this.set({ images });
    const order = images.map(imageIdOf);
    const stored = this.moves.then(async () => {
      try {
        await reorderProductImages(this.deps.client(), this.deps.session().token, this.productId, order);
      } catch (error) {
        if (this.shown(ticket)) this.deps.snackbar(`Не удалось сохранить порядок: ${describeRequestError(error)}`);
      }
    });
    this.moves = stored;
    await stored;
    if (move === this.lastMove) await this.loadImages();
  }

  async deleteImage(imageId: string): Promise<void> {
    const ticket = this.ticket();
    if (!(await this.deps.confirmDelete()) || !this.shown(ticket)) return;
    try {
      await deleteProductImage(this.deps.client(), this.deps.session().token, this.productId, imageId);
    } catch (error) {
      if (this.shown(ticket)) this.deps.snackbar(`Ошибка удаления: ${describeRequestError(error)}`);
      return;
    }
    await this.loadImages();
  }
}
