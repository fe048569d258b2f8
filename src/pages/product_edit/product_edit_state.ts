/*
 * Runs the editing of one existing product: rules for the fields, conversion between the loaded
 * product and text, and the state class with its loads, save and leave question. Being shown
 * starts two independent loads, and whichever lands second matches the saved category to the list.
 * Edits change the fields and set `hasChanges`, while `product` is kept as loaded and supplies
 * keys the form does not show. `save` validates, builds the body from both and sends it.
 * `onWillPop` waits on a promise that `answerLeave` settles, and may itself call `save`.
 */
import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { apiProvider } from '../../providers/api_provider';
import { AuthStateNotifier } from '../../providers/auth_provider';
import type { LeaveAnswer } from '../../providers/navigation_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { describeRequestError, failureText, httpStatusOf } from '../../utils/http_error';
import { asMapList, type JsonMap } from '../../utils/json';
import { fetchProduct, updateProduct } from '../../utils/product_api';
import {
  categoryToSend,
  choiceFromSaved,
  choiceOfRoot,
  kNoCategory,
  readStrictInt,
  readStrictReal,
  separatorRule,
  type CategoryChoice,
} from '../../utils/product_form';
import { numberText } from '../../utils/server_json';
import { ViewState } from '../../utils/view_state';
import { realOrNull } from '../../utils/json_writer';

export type EditTextField = 'name' | 'description' | 'price' | 'stock' | 'wholesale' | 'discount';
export type EditField = EditTextField | 'category' | 'subcategory';
export type EditErrors = Partial<Record<EditField, string>>;

/** The answers of the unsaved-changes dialog; null when it was dismissed. */
export type LeaveChoice = 'discard' | 'keep' | 'save' | null;

export interface ProductEditFields extends CategoryChoice, Record<EditTextField, string> {
  readonly loading: boolean;
  /** The product load has ended, with a product or without. */
  readonly loaded: boolean;
  readonly saving: boolean;
  /** As loaded; kept unchanged, its untouched keys go back in the save. */
  readonly product: JsonMap | null;
  readonly hasChanges: boolean;
  readonly categories: readonly JsonMap[];
  /** Shown under their fields after a save was tried. */
  readonly errors: EditErrors;
  readonly leaveDialogOpen: boolean;
}

export const kInitialEditFields: ProductEditFields = {
  name: '',
  description: '',
  price: '',
  stock: '',
  wholesale: '',
  discount: '',
  ...kNoCategory,
  loading: false,
  loaded: false,
  saving: false,
  product: null,
  hasChanges: false,
  categories: [],
  errors: {},
  leaveDialogOpen: false,
};

/**
 * Blanks count here because `updateProductBody` sends the name untrimmed: '  Пл' has length 4 and
 * passes, unlike on the creation page.
 */
function nameRule(v: string): string | undefined {
  if (v === '') return 'Введите название товара';
  if (v.length < 3) return 'Название должно содержать минимум 3 символа';
  if (v.length > 200) return 'Название не должно превышать 200 символов';
}

function descriptionRule(v: string): string | undefined {
  if (v === '') return 'Введите описание товара';
  if (v.length < 10) return 'Описание должно содержать минимум 10 символов';
  if (v.length > 2000) return 'Описание не должно превышать 2000 символов';
}

/** Prices are whole rubles; a price the product already had is kept as it is, fraction and all. */
function priceRule(v: string, loaded: string): string | undefined {
  if (v === '') return 'Введите цену';
  // Unchanged text skips the whole-ruble check: a loaded 1200.5 may be saved again, while 1200.7
  // typed over it is refused. The number checks below apply to both.
  if (v !== loaded) {
    const separator = separatorRule('price', v);
    if (separator) return separator;
  }
  const n = readStrictReal(v);
  if (n === null) return 'Введите корректную цену';
  if (n <= 0) return 'Цена должна быть больше нуля';
}

function stockRule(v: string): string | undefined {
  if (v === '') return 'Введите количество';
  const separator = separatorRule('stock', v);
  if (separator) return separator;
  // Null covers integers too large to hold exactly, such as 9007199254740993, so they get the 'not
  // correct' message rather than being rounded.
  const n = readStrictInt(v);
  if (n === null) return 'Введите корректное количество';
  if (n < 0) return 'Количество не может быть отрицательным';
}

function wholesaleRule(v: string): string | undefined {
  if (v === '') return undefined;
  const separator = separatorRule('wholesale', v);
  if (separator) return separator;
  const n = readStrictInt(v);
  if (n === null) return 'Введите корректное количество';
  if (n < 1) return 'Количество должно быть больше нуля';
}

/**
 * Empty passes and is sent as 0. Unreadable text and numbers outside 0 to 90 share one message;
 * both ends are allowed.
 */
function discountRule(v: string): string | undefined {
  if (v === '') return undefined;
  const separator = separatorRule('discount', v);
  if (separator) return separator;
  const n = readStrictInt(v);
  if (n === null || n < 0 || n > 90) return 'Скидка должна быть от 0 до 90%';
}

/** Every field's message, in the order of the form; empty when the product may be saved. */
export function validateEditForm(f: ProductEditFields): EditErrors {
  // The loaded price is turned to text again through `fieldsFromProduct`, so it is compared in the
  // same form the field was filled with: '1500.0' against '1500.0', not 1500.
  const errors: EditErrors = {
    name: nameRule(f.name),
    category: f.selectedCategoryId === null ? 'Выберите категорию' : undefined,
    subcategory: f.subcategories.length > 0 && f.selectedSubcategoryId === null ? 'Выберите подкатегорию' : undefined,
    description: descriptionRule(f.description),
    price: priceRule(f.price, f.product ? fieldsFromProduct(f.product).price : ''),
    stock: stockRule(f.stock),
    wholesale: wholesaleRule(f.wholesale),
    discount: discountRule(f.discount),
  };
  return Object.fromEntries(Object.entries(errors).filter(([, v]) => v !== undefined));
}

/** A loaded value as the field shows it. */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'object' ? '' : String(value);
}

/** The six fields filled from a loaded product. */
export function fieldsFromProduct(product: JsonMap): Record<EditTextField, string> {
  const discount = product['discount_percent'];
  // The field takes whole percents, so 15.7 becomes 15, which is also what a save then sends. A
  // missing, non-numeric, zero or negative discount gives an empty field.
  const whole = typeof discount === 'number' && Number.isFinite(discount) ? Math.trunc(discount) : 0;
  return {
    name: textOf(product['name']),
    description: textOf(product['description']),
    // As the server wrote it: 1500 or 1500.0.
    price: numberText(product, 'price') || textOf(product['price']),
    stock: textOf(product['stock']),
    wholesale: textOf(product['wholesale_min_quantity']),
    discount: whole > 0 ? String(whole) : '',
  };
}

/** The update request's body: the typed fields, the rest as loaded (null when absent). */
export function updateProductBody(f: ProductEditFields): JsonMap {
  // Null stands in for an absent key, so each key read this way is present in the body.
  const loaded = (key: string) => f.product?.[key] ?? null;
  // Call after `validateEditForm` has passed: the strict readers give null for text they cannot
  // read, and that null would go into the body or, for the discount, become 0.
  return {
    seller_id: loaded('seller_id'),
    organization_id: loaded('organization_id'),
    market_id: loaded('market_id'),
    name: f.name,
    category: categoryToSend(f),
    description: f.description,
    price: realOrNull(readStrictReal(f.price)),
    currency: loaded('currency'),
    stock: readStrictInt(f.stock),
    wholesale_min_quantity: f.wholesale === '' ? null : readStrictInt(f.wholesale),
    discount_percent: readStrictInt(f.discount) ?? 0,
    is_marking_required: f.product?.['is_marking_required'] ?? false,
    honest_sign_code: loaded('honest_sign_code'),
  };
}

export function saveFailureText(error: unknown): string {
  const status = httpStatusOf(error);
  if (status === 401) return 'Ошибка авторизации. Пожалуйста, войдите заново.';
  if (status === 403) return 'Недостаточно прав для редактирования этого товара.';
  return `Ошибка сохранения: ${failureText(error)}`;
}

export interface ProductEditDeps {
  client(): ApiClient;
  session(): AuthState;
  snackbar(message: string, options?: { tone?: 'success' }): void;
}

export const appProductEditDeps: ProductEditDeps = {
  client: () => appStore.get(apiProvider),
  session: () => AuthStateNotifier.state,
  snackbar: (message, options) => showSnackbar(message, options),
};

/** The product edit page: the loads, the fields, the save and the question asked before leaving with changes. */
export class ProductEditState extends ViewState<ProductEditFields> {
  /** The saved "category" of the product, matched once both it and the category list are in. */
  private savedCategory: string | null = null;
  /**
   * Set by the seller's first category choice and not reset here, so a load that lands later
   * cannot overwrite that choice.
   */
  private categoryTouched = false;
  /**
   * Resolves the promise `onWillPop` is waiting on; non-null while the question is open.
   */
  private leaveAnswer: ((choice: LeaveChoice) => void) | null = null;

  constructor(
    readonly productId: string,
    private readonly deps: ProductEditDeps,
  ) {
    super(kInitialEditFields);
  }

  protected override onShown(): void {
    void this.loadCategories();
    void this.loadProduct();
  }

  async loadCategories(): Promise<void> {
    const ticket = this.ticket();
    try {
      const reply = await this.deps.client().get<unknown>('/categories');
      if (!this.shown(ticket)) return;
      // Stored before matching, because `matchSavedCategory` reads the list from `fields`.
      this.set({ categories: asMapList(reply.data) });
      this.matchSavedCategory();
    } catch (error) {
      if (this.shown(ticket)) this.deps.snackbar(`Ошибка загрузки категорий: ${describeRequestError(error)}`);
    }
  }

  async loadProduct(): Promise<void> {
    const ticket = this.ticket();
    this.set({ loading: true });
    try {
      const product = await fetchProduct(this.deps.client(), this.deps.session().token, this.productId);
      if (!this.shown(ticket)) return;
      // A product without a category gives '', not null: null is kept to mean that the product has
      // not arrived yet.
      this.savedCategory = textOf(product['category']);
      this.set({ ...fieldsFromProduct(product), product, loading: false, loaded: true, hasChanges: false });
      this.matchSavedCategory();
    } catch (error) {
      if (!this.shown(ticket)) return;
      // `product` stays null after a failed first load, and `loaded` lets the page say so instead
      // of showing nothing.
      this.set({ loading: false, loaded: true });
      this.deps.snackbar(`Ошибка загрузки: ${describeRequestError(error)}`);
    }
  }

  /** Whichever of the two loads lands last picks the saved category, unless the seller chose one already. */
  private matchSavedCategory(): void {
    // An empty list counts as not loaded. With the list in, saved '14' under root '10' selects
    // both, and saved '90' selects the root alone; `hasChanges` is left as it is, since this is
    // not an edit.
    if (this.savedCategory === null || this.categoryTouched || this.fields.categories.length === 0) return;
    this.set(choiceFromSaved(this.fields.categories, this.savedCategory));
  }

  setText(field: EditTextField, value: string): void {
    // An event that repeats the current value must not mark the form as changed. Typing a value
    // and then restoring it still does.
    if (this.fields[field] === value) return;
    this.set({ [field]: value, hasChanges: true });
  }

  chooseCategory(id: string | null): void {
    if (id === null) return;
    this.categoryTouched = true;
    this.set({ ...choiceOfRoot(this.fields.categories, id), hasChanges: true });
  }

  chooseSubcategory(id: string | null): void {
    this.categoryTouched = true;
    this.set({ selectedSubcategoryId: id, hasChanges: true });
  }

  /** Validates and sends the update; true once the server has it (the page then closes with true). */
  async save(): Promise<boolean> {
    if (this.fields.saving) return false;
    const errors = validateEditForm(this.fields);
    this.set({ errors });
    if (Object.keys(errors).length > 0) return false;
    const ticket = this.ticket();
    this.set({ saving: true });
    try {
      // No await lies between validation and this call, so the body holds the very fields that
      // were checked.
      await updateProduct(this.deps.client(), this.deps.session().token, this.productId, updateProductBody(this.fields));
    } catch (error) {
      if (this.shown(ticket)) {
        this.set({ saving: false });
        this.deps.snackbar(saveFailureText(error));
      }
      return false;
    }
    // The update went through but the page is no longer shown; false keeps the caller from closing
    // whatever page is now on top.
    if (!this.shown(ticket)) return false;
    this.set({ saving: false, hasChanges: false });
    this.deps.snackbar('Товар успешно обновлен', { tone: 'success' });
    return true;
  }

  /** Whether the page may close; with changes, the seller is asked first. */
  async onWillPop(): Promise<LeaveAnswer> {
    if (!this.fields.hasChanges) return { leave: true };
    if (this.leaveAnswer) {
      // Back again while the question is up: that closes the question, and the page stays.
      this.answerLeave(null);
      return { leave: false };
    }
    // The executor runs at once, so the resolver is stored and the dialog opened before
    // `onWillPop` hands back its promise; a second call made right after finds `leaveAnswer` set.
    const choice = await new Promise<LeaveChoice>((resolve) => {
      this.leaveAnswer = resolve;
      this.set({ leaveDialogOpen: true });
    });
    if (choice === 'discard') return { leave: true };
    // A save that fails validation or the request falls through to staying, with the edits kept.
    if (choice === 'save' && (await this.save())) return { leave: true, result: true };
    return { leave: false };
  }

  answerLeave(choice: LeaveChoice): void {
    const answer = this.leaveAnswer;
    // Cleared before the resolver is called, so a question asked next starts afresh. With no
    // question open the resolver is null and nothing is answered.
    this.leaveAnswer = null;
    if (this.isShown) this.set({ leaveDialogOpen: false });
    answer?.(choice);
  }

  protected override onHidden(): void {
    // A hidden page can get no answer, so an open question is settled as staying; otherwise its
    // caller would wait forever.
    this.answerLeave(null);
  }
}
