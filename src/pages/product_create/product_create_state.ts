/*
 * Drives a form that creates one product: field rules, the request body, failure wording and the
 * state class that joins them. Being shown starts `load`, which fetches categories and seller
 * applications together and looks for the user's approved one, without which the form stays
 * hidden. Setters store raw text and choices; `save` validates the form, builds the body from the
 * application and the fields, creates the product and then uploads the photo. Work that spans an
 * `await` takes a ticket first and checks `shown(ticket)` before touching state, so a late reply
 * changes nothing.
 */
import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { apiProvider, bearer } from '../../providers/api_provider';
import { AuthStateNotifier } from '../../providers/auth_provider';
import { catalogCacheProvider } from '../../providers/cache_provider';
import { AppNavigator } from '../../providers/navigation_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { errorText, httpStatusOf, type ErrorWording } from '../../utils/http_error';
import { asMapList, idText, type JsonMap } from '../../utils/json';
import type { PickedImage, PickProductPhotos } from '../../utils/photo_input';
import { createProduct, uploadProductPhoto } from '../../utils/product_api';
import { categoryToSend, choiceOfRoot, kNoCategory, readStrictInt, readStrictReal, separatorRule, type CategoryChoice } from '../../utils/product_form';
import { ViewState } from '../../utils/view_state';
import { realOrNull } from '../../utils/json_writer';

export type CreatePageTextField = 'name' | 'description' | 'price' | 'stock' | 'wholesale';
export type CreatePageField = CreatePageTextField | 'category' | 'subcategory';
export type CreatePageErrors = Partial<Record<CreatePageField, string>>;

export interface ProductCreatePageFields extends CategoryChoice, Record<CreatePageTextField, string> {
  readonly loading: boolean;
  /** Why the page could not be loaded; the page offers a retry. */
  readonly loadError: string | null;
  readonly categories: readonly JsonMap[];
  readonly approvedApplication: JsonMap | null;
  readonly saving: boolean;
  readonly processingPhoto: boolean;
  readonly photo: PickedImage | null;
  readonly errors: CreatePageErrors;
  /**
   * The product an earlier press created before its photo upload failed: the next press
   * only uploads the photo, so no second product is made.
   */
  readonly createdProductId: string | null;
}

const kInitialFields: ProductCreatePageFields = {
  name: '',
  description: '',
  price: '',
  stock: '',
  wholesale: '',
  ...kNoCategory,
  loading: true,
  loadError: null,
  categories: [],
  approvedApplication: null,
  saving: false,
  processingPhoto: false,
  photo: null,
  errors: {},
  createdProductId: null,
};

/**
 * Length is measured on the trimmed text because `createPageBody` sends the name trimmed: "  ab "
 * counts as 2 and is refused. Falling off the end returns undefined, which means the field passed.
 */
function nameRule(text: string): string | undefined {
  const v = text.trim();
  if (v === '') return 'Введите название';
  if (v.length < 3) return 'Минимум 3 символа';
  if (v.length > 200) return 'Максимум 200 символов';
}

function descriptionRule(text: string): string | undefined {
  const v = text.trim();
  if (v === '') return 'Введите описание';
  if (v.length < 10) return 'Минимум 10 символов';
}

/**
 * The separator check comes before parsing, so a wrongly typed fraction gets its own message
 * instead of the general one. Zero is refused here, while `stockRule` accepts it.
 */
function priceRule(v: string): string | undefined {
  if (v === '') return 'Введите цену';
  const separator = separatorRule('price', v);
  if (separator) return separator;
  const n = readStrictReal(v);
  if (n === null || n <= 0) return 'Некорректная цена';
}

function stockRule(v: string): string | undefined {
  if (v === '') return 'Введите количество';
  const separator = separatorRule('stock', v);
  if (separator) return separator;
  const n = readStrictInt(v);
  if (n === null || n < 0) return 'Некорректное количество';
}

/** Every failing field's message, all at once; empty when the form may be saved. */
export function validateCreatePage(f: ProductCreatePageFields): CreatePageErrors {
  // A subcategory is demanded only when the chosen root has some; a root with an empty list passes
  // with a null subcategory.
  const errors: CreatePageErrors = {
    name: nameRule(f.name),
    category: f.selectedCategoryId === null ? 'Выберите категорию' : undefined,
    subcategory: f.subcategories.length > 0 && f.selectedSubcategoryId === null ? 'Выберите подкатегорию' : undefined,
    description: descriptionRule(f.description),
    price: priceRule(f.price),
    stock: stockRule(f.stock),
    wholesale: separatorRule('wholesale', f.wholesale),
  };
  // Passing fields leave undefined entries; they are dropped here because `save` treats any
  // remaining key as a failure.
  return Object.fromEntries(Object.entries(errors).filter(([, v]) => v !== undefined));
}

/** A typed value that passed the field rules and still cannot be sent. */
class UnsendableFieldError extends Error {}

/** The create request's body: the market and organisation as the approved application has them. */
export function createPageBody(userId: string | null, application: JsonMap, f: ProductCreatePageFields): JsonMap {
  // Empty text means no wholesale minimum and goes out as null. Text that cannot be read as an
  // integer throws instead, since sending null for it would silently drop what the seller typed;
  // validation puts this field through `separatorRule` alone, so the case can reach this point.
  let wholesale: number | null = null;
  if (f.wholesale !== '') {
    wholesale = readStrictInt(f.wholesale);
    if (wholesale === null) throw new UnsendableFieldError('wholesale minimum out of range');
  }
  return {
    seller_id: userId,
    organization_id: application['organization_id'] ?? null,
    market_id: application['market_id'] ?? null,
    name: f.name.trim(),
    category: categoryToSend(f) ?? '',
    description: f.description.trim(),
    price: realOrNull(readStrictReal(f.price)),
    currency: 'RUB',
    stock: readStrictInt(f.stock),
    wholesale_min_quantity: wholesale,
    is_marking_required: true,
  };
}

export function createPageFailureText(error: unknown): string {
  const status = httpStatusOf(error);
  if (status === 401) return 'Ошибка авторизации';
  if (status === 403) return 'Нет прав';
  return 'Ошибка создания товара';
}

const loadWording: ErrorWording = [
  [['connection'], 'Нет соединения с сервером'],
  [['timeout'], 'Сервер не отвечает'],
];

/** The user's approved application: the first of theirs, in the server's order, that is approved. */
export function approvedApplicationOf(applications: readonly JsonMap[], userId: string | null): JsonMap | null {
  // With no user id there is nobody to match, so the search is skipped rather than comparing ids
  // against null.
  if (userId === null) return null;
  return applications.find((a) => idText(a['user_id']) === userId && a['status'] === 'approved') ?? null;
}

/**
 * Client and session are functions so that a load or save asks for the current ones; a token that
 * changed after the page opened is used by the next call.
 */
export interface ProductCreateDeps {
  client(): ApiClient;
  session(): AuthState;
  categories(): Promise<JsonMap[]>;
  pickPhotos: PickProductPhotos;
  snackbar(message: string, options?: { tone?: 'success' }): void;
  toDashboard(): void;
}

export function appProductCreateDeps(pickPhotos: PickProductPhotos): ProductCreateDeps {
  return {
    client: () => appStore.get(apiProvider),
    session: () => AuthStateNotifier.state,
    categories: () => appStore.get(catalogCacheProvider).categories(),
    pickPhotos,
    snackbar: (message, options) => showSnackbar(message, options),
    toDashboard: () => AppNavigator.go('/seller-dashboard'),
  };
}

/** The stand-alone creation page: one product with exactly one photo, for an approved seller. */
export class ProductCreatePageState extends ViewState<ProductCreatePageFields> {
  constructor(private readonly deps: ProductCreateDeps) {
    super(kInitialFields);
  }

  protected override onShown(): void {
    void this.load();
  }

  /** The form is there only once the approved application is known. */
  get formShown(): boolean {
    const f = this.fields;
    return !f.loading && f.loadError === null && f.approvedApplication !== null;
  }

  async load(): Promise<void> {
    const ticket = this.ticket();
    this.set({ loading: true, loadError: null });
    const session = this.deps.session();
    try {
      // Both requests run at once and either failure rejects the pair, so categories are not
      // stored when the applications fail.
      const [categories, applications] = await Promise.all([
        this.deps.categories(),
        this.deps.client().get<unknown>('/seller-applications', { headers: bearer(session.token ?? '') }),
      ]);
      // A reply that is not a list is treated like a failed request: the throw lands in the catch
      // below and becomes `loadError`, instead of passing for a seller without an application.
      if (!Array.isArray(applications.data)) throw new Error('not a list');
      const approvedApplication = approvedApplicationOf(asMapList(applications.data), session.userId);
      // Finding no approved application is not an error: `loading` ends, `loadError` stays null
      // and `formShown` stays false.
      if (this.shown(ticket)) this.set({ categories, approvedApplication, loading: false });
    } catch (error) {
      if (this.shown(ticket)) this.set({ loading: false, loadError: errorText(error, loadWording, 'Не удалось загрузить данные') });
    }
  }

  setText(field: CreatePageTextField, value: string): void {
    // Old error messages stay until the next `save` validates again.
    this.set({ [field]: value });
  }

  chooseCategory(id: string | null): void {
    if (id === null) return;
    // The choice is replaced as a whole, so a subcategory of the former root does not stay
    // selected.
    this.set(choiceOfRoot(this.fields.categories, id));
  }

  chooseSubcategory(id: string | null): void {
    this.set({ selectedSubcategoryId: id });
  }

  async pickPhoto(): Promise<void> {
    const ticket = this.ticket();
    try {
      // The callback lets the photo input report when processing begins; the finally block below
      // clears the flag on success, on failure and on an empty pick alike.
      const picked = await this.deps.pickPhotos(() => {
        if (this.shown(ticket)) this.set({ processingPhoto: true });
      }, false);
      if (picked.length > 0 && this.shown(ticket)) this.set({ photo: picked[0] });
    } catch {
      // The photo input has said what went wrong; the earlier photo stays.
    } finally {
      if (this.shown(ticket)) this.set({ processingPhoto: false });
    }
  }

  async save(): Promise<void> {
    const f = this.fields;
    // `saving` is set before the first await, so a second press during the requests returns here
    // and cannot create a second product.
    if (!this.formShown || f.saving) return;
    // Once the product exists its fields are on the server; only the photo is left to send.
    if (f.createdProductId === null) {
      const errors = validateCreatePage(f);
      // Stored even when empty, which clears messages left by an earlier try.
      this.set({ errors });
      if (Object.keys(errors).length > 0) return;
    }
    if (f.photo === null) {
      this.deps.snackbar('Загрузите фотографию товара');
      return;
    }
    const session = this.deps.session();
    const application = f.approvedApplication;
    if (application === null) {
      this.deps.snackbar('Не найдена одобренная заявка продавца');
      return;
    }
    const ticket = this.ticket();
    this.set({ saving: true });
    const client = this.deps.client();
    try {
      let productId = f.createdProductId;
      if (productId === null) {
        productId = await createProduct(client, session.token, createPageBody(session.userId, application, f));
        // Must be stored before the upload, whose failure would otherwise lose the id.
        if (this.shown(ticket)) this.set({ createdProductId: productId });
      }
      // The photo current when the upload starts is the one sent.
      await uploadProductPhoto(client, session.token, productId, this.fields.photo ?? f.photo);
      // The upload is not tied to the page being shown: leaving between the two requests still
      // sends the photo, and just the message and the move to the dashboard are skipped.
      if (!this.shown(ticket)) return;
      this.deps.snackbar('Товар создан успешно', { tone: 'success' });
      this.deps.toDashboard();
    } catch (error) {
      if (this.shown(ticket)) this.deps.snackbar(createPageFailureText(error));
    } finally {
      if (this.shown(ticket)) this.set({ saving: false });
    }
  }
}
