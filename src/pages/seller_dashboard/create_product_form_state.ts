import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { apiProvider } from '../../providers/api_provider';
import { AuthStateNotifier } from '../../providers/auth_provider';
import { catalogCacheProvider } from '../../providers/cache_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { describeRequestError, failureText, httpStatusOf } from '../../utils/http_error';
import { idText, isJsonMap, type JsonMap } from '../../utils/json';
import { kMaxProductPhotos, type PickedImage, type PickProductPhotos } from '../../utils/photo_input';
import { createProduct, UnexpectedReplyError, uploadProductPhoto } from '../../utils/product_api';
import { categoryToSend, choiceOfRoot, kNoCategory, readStrictInt, readStrictReal, separatorRule, type CategoryChoice, type WholeNumberField } from '../../utils/product_form';
import { moveItem } from '../../utils/reorder';
import { ViewState } from '../../utils/view_state';
import { realOrNull } from '../../utils/json_writer';

export type CreateTextField = 'name' | 'description' | 'price' | 'stock' | 'wholesale' | 'discount';

/** A chosen photo with the key its tile keeps while it moves. */
export interface FormPhoto extends PickedImage {
  readonly key: string;
}

/** What a refused form points at: the field to put right. */
export type CreateFormField = 'name' | 'category' | 'subcategory' | 'description' | WholeNumberField | 'photos';

/** The box under the button; green exactly when it reports a success. */
export interface FormMessage {
  readonly text: string;
  readonly ok: boolean;
  /** The field a refusal is about, which the form then focuses. */
  readonly field?: CreateFormField;
  /** Said under its field instead of in the box: a number typed with a fraction. */
  readonly underField?: boolean;
}

export interface CreateProductFields extends CategoryChoice, Record<CreateTextField, string> {
  readonly categories: readonly JsonMap[];
  readonly message: FormMessage | null;
  readonly submitting: boolean;
  /** In display and upload order; the first is the cover. */
  readonly photos: readonly FormPhoto[];
  readonly processingCount: number;
  /**
   * The product a failed press already created. The next press sends only the photos it
   * is still missing instead of creating the product again.
   */
  readonly createdProductId: string | null;
  readonly uploadedKeys: ReadonlySet<string>;
}

const kEmptyTexts: Record<CreateTextField, string> = { name: '', description: '', price: '', stock: '', wholesale: '', discount: '' };

export const kInitialCreateFields: CreateProductFields = {
  ...kEmptyTexts,
  ...kNoCategory,
  categories: [],
  message: null,
  submitting: false,
  photos: [],
  processingCount: 0,
  createdProductId: null,
  uploadedKeys: new Set(),
};

export const kCreatedText = 'Товар создан и опубликован!';

/** The first rule the form breaks, in the order the seller reads the form; null when it may be sent. */
export function validateCreateForm(f: CreateProductFields): FormMessage | null {
  const refuse = (field: CreateFormField, text: string): FormMessage => ({ text, ok: false, field });
  // A fraction in a whole-number field is refused where it was typed, before it can be read as another number.
  const separator = (field: WholeNumberField): FormMessage | null => {
    const text = separatorRule(field, f[field]);
    return text === undefined ? null : { text, ok: false, field, underField: true };
  };
  if (f.name === '') return refuse('name', 'Введите название товара');
  if (f.name.length < 3) return refuse('name', 'Название минимум 3 символа');
  if (f.name.length > 200) return refuse('name', 'Название максимум 200 символов');
  if (f.selectedCategoryId === null) return refuse('category', 'Выберите категорию');
  if (f.subcategories.length > 0 && f.selectedSubcategoryId === null) return refuse('subcategory', 'Выберите подкатегорию');
  if (f.description === '') return refuse('description', 'Введите описание');
  if (f.description.length < 10) return refuse('description', 'Описание минимум 10 символов');
  if (f.description.length > 2000) return refuse('description', 'Описание максимум 2000 символов');
  const priceSeparator = separator('price');
  if (priceSeparator) return priceSeparator;
  const price = readStrictReal(f.price);
  if (price === null || price <= 0) return refuse('price', 'Цена должна быть больше нуля');
  const stockSeparator = separator('stock');
  if (stockSeparator) return stockSeparator;
  const stock = readStrictInt(f.stock);
  if (stock === null || stock < 0) return refuse('stock', 'Некорректное количество');
  const optional = separator('wholesale') ?? separator('discount');
  if (optional) return optional;
  if (f.photos.length === 0) return refuse('photos', 'Загрузите хотя бы одну фотографию товара');
  return null;
}

/** A typed value that passed no rule of its own and still cannot be sent. */
class FieldOutOfRangeError extends Error {}

/** The create request's body, its keys in the order the server documents them. */
export function createProductBody(userId: string, application: JsonMap, f: CreateProductFields): JsonMap {
  const marketId = application['market_id'] ?? null;
  const organizationId = application['organization_id'] ?? null;
  let wholesale: number | null = null;
  if (f.wholesale !== '') {
    wholesale = readStrictInt(f.wholesale);
    if (wholesale === null) throw new FieldOutOfRangeError('слишком большой минимум для опта');
  }
  return {
    seller_id: userId,
    organization_id: organizationId ?? marketId,
    market_id: marketId,
    name: f.name.trim(),
    category: categoryToSend(f),
    description: f.description.trim(),
    price: realOrNull(readStrictReal(f.price)),
    currency: 'RUB',
    stock: readStrictInt(f.stock),
    wholesale_min_quantity: wholesale,
    discount_percent: readStrictInt(f.discount) ?? 0,
    is_marking_required: true,
  };
}

/** The applications reply: a list of records, or a failure (it must not read as "no application"). */
function applicationList(data: unknown): JsonMap[] {
  if (!Array.isArray(data) || !data.every(isJsonMap)) throw new UnexpectedReplyError();
  return data;
}

/** The red text of a failed press. */
export function createFailureText(error: unknown): string {
  const status = httpStatusOf(error);
  if (status === 401) return 'Ошибка авторизации. Пожалуйста, выйдите и войдите заново.';
  if (status === 403) return 'Недостаточно прав. Проверьте, одобрена ли заявка продавца.';
  return `Ошибка: ${failureText(error)}`;
}

export interface CreateProductDeps {
  client(): ApiClient;
  session(): AuthState;
  categories(): Promise<JsonMap[]>;
  pickPhotos: PickProductPhotos;
  snackbar(message: string, options?: { tone?: 'success' }): void;
}

export function appCreateProductDeps(pickPhotos: PickProductPhotos): CreateProductDeps {
  return {
    client: () => appStore.get(apiProvider),
    session: () => AuthStateNotifier.state,
    categories: () => appStore.get(catalogCacheProvider).categories(),
    pickPhotos,
    snackbar: (message, options) => showSnackbar(message, options),
  };
}

let photoSeq = 0;

/** The dashboard's product creation form: its fields, photos and the press that creates the product. */
export class CreateProductFormState extends ViewState<CreateProductFields> {
  constructor(private readonly deps: CreateProductDeps) {
    super(kInitialCreateFields);
  }

  protected override onShown(): void {
    void this.loadCategories();
  }

  async loadCategories(): Promise<void> {
    const ticket = this.ticket();
    try {
      const categories = await this.deps.categories();
      if (this.shown(ticket)) this.set({ categories });
    } catch (error) {
      if (this.shown(ticket)) this.set({ message: { text: `Ошибка загрузки категорий: ${describeRequestError(error)}`, ok: false } });
    }
  }

  setText(field: CreateTextField, value: string): void {
    // A refusal said under this field is withdrawn once the field is put right.
    const message = this.fields.message;
    const withdrawn = message?.underField === true && message.field === field;
    this.set({ [field]: value, ...(withdrawn ? { message: null } : {}) });
  }

  chooseCategory(id: string | null): void {
    if (id === null) return;
    this.set(choiceOfRoot(this.fields.categories, id));
  }

  chooseSubcategory(id: string | null): void {
    this.set({ selectedSubcategoryId: id });
  }

  /** Photos on the server cannot be dropped or moved from here any more. */
  canRemove(photo: FormPhoto): boolean {
    return !this.fields.submitting && !this.fields.uploadedKeys.has(photo.key);
  }

  get canReorder(): boolean {
    return !this.fields.submitting && this.fields.createdProductId === null;
  }

  get canAddPhotos(): boolean {
    return this.fields.photos.length < kMaxProductPhotos && this.fields.processingCount === 0;
  }

  async pickPhotos(): Promise<void> {
    if (!this.canAddPhotos) return;
    const ticket = this.ticket();
    try {
      const picked = await this.deps.pickPhotos((count) => {
        if (this.shown(ticket)) this.set({ processingCount: count });
      }, true);
      if (!this.shown(ticket)) return;
      const room = Math.max(0, kMaxProductPhotos - this.fields.photos.length);
      const added = picked.slice(0, room).map((p): FormPhoto => ({ bytes: p.bytes, fileName: p.fileName, mime: p.mime, key: `photo${++photoSeq}` }));
      this.set({ photos: [...this.fields.photos, ...added] });
    } catch {
      // Refused files were reported by the photo input; nothing else is left to say.
    } finally {
      if (this.shown(ticket)) this.set({ processingCount: 0 });
    }
  }

  removePhoto(index: number): void {
    const photo = this.fields.photos[index];
    if (!photo || !this.canRemove(photo)) return;
    this.set({ photos: this.fields.photos.filter((_, i) => i !== index) });
  }

  reorderPhotos(oldIndex: number, newIndex: number): void {
    if (!this.canReorder) return;
    this.set({ photos: moveItem(this.fields.photos, oldIndex, newIndex) });
  }

  private resetForm(): void {
    this.set({ ...kEmptyTexts, ...kNoCategory, photos: [], createdProductId: null, uploadedKeys: new Set() });
  }

  /**
   * Looks up the approved application, creates the product and uploads the photos one by
   * one. True once everything is on the server (the caller then closes the form).
   */
  async submit(): Promise<boolean> {
    if (this.fields.submitting) return false;
    const problem = validateCreateForm(this.fields);
    if (problem !== null) {
      this.set({ message: problem });
      return false;
    }
    const ticket = this.ticket();
    this.set({ submitting: true, message: null });
    const session = this.deps.session();
    const client = this.deps.client();
    const userId = session.userId ?? '';
    let productId = this.fields.createdProductId;
    const uploaded = new Set(this.fields.uploadedKeys);
    try {
      if (productId === null) {
        const applications = applicationList((await client.get<unknown>('/seller-applications')).data);
        const application = applications.find((a) => idText(a['user_id']) === userId && a['status'] === 'approved');
        if (!application) {
          if (this.shown(ticket)) this.set({ submitting: false, message: { text: 'Не найдена одобренная заявка продавца', ok: false } });
          return false;
        }
        productId = await createProduct(client, session.token, createProductBody(userId, application, this.fields));
        if (this.shown(ticket)) this.set({ createdProductId: productId });
      }
      // Photos added while this runs are appended, so they are sent too, in their place.
      for (let next = this.nextToUpload(uploaded); next; next = this.nextToUpload(uploaded)) {
        await uploadProductPhoto(client, session.token, productId, next);
        uploaded.add(next.key);
        if (this.shown(ticket)) this.set({ uploadedKeys: new Set(uploaded) });
      }
    } catch (error) {
      if (this.shown(ticket)) this.set({ submitting: false, message: { text: createFailureText(error), ok: false } });
      return false;
    }
    if (!this.shown(ticket)) return false;
    this.resetForm();
    this.set({ submitting: false, message: { text: kCreatedText, ok: true } });
    this.deps.snackbar('Товар создан успешно', { tone: 'success' });
    return true;
  }

  private nextToUpload(uploaded: ReadonlySet<string>): FormPhoto | undefined {
    return this.fields.photos.find((p) => !uploaded.has(p.key));
  }
}
