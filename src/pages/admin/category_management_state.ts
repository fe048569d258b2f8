import type { ApiClient } from '../../utils/api_client';
import { apiProvider, bearer } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { showSnackbar } from '../../providers/snackbar_provider';
import { appStore } from '../../providers/store';
import { asMapList, idText, type JsonMap } from '../../utils/json';
import { seg } from '../../utils/path';
import { ViewState } from '../../utils/view_state';
import { confirmDialog } from '../../widgets/confirm_dialog';
import { getErrorMessage } from './admin_errors';
import { UnexpectedReplyError } from './list_requests';

export interface CategoryFields {
  /** The roots as the last good load gave them, each with its "subcategories". */
  readonly categories: readonly JsonMap[];
  readonly loading: boolean;
  readonly showDeleted: boolean;
}

/** What the category dialog hands back: its three fields as typed. */
export interface CategoryInput {
  name: string;
  icon: string;
  order: string;
}

/** Only exactly true is active; false, null or nothing all count as deactivated. */
export const isActiveCategory = (category: JsonMap) => category.is_active === true;

export const subcategoriesOf = (root: JsonMap): JsonMap[] => asMapList(root.subcategories);

export function visibleCategories(list: readonly JsonMap[], showDeleted: boolean): JsonMap[] {
  return showDeleted ? [...list] : list.filter(isActiveCategory);
}

/** A whole number with an optional sign, blanks around it ignored; 0 for anything else. */
export function readOrder(text: string): number {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

export function categoryBody(input: CategoryInput, parentId: unknown) {
  const icon = input.icon.trim();
  return {
    name: input.name,
    parent_id: parentId ?? null,
    display_order: readOrder(input.order),
    icon_name: icon === '' ? null : icon,
  };
}

export interface CategoryDeps {
  client(): ApiClient;
  /** Read at the moment of each request. */
  token(): string;
}

const appDeps: CategoryDeps = {
  client: () => appStore.get(apiProvider),
  token: () => appStore.get(authStateProvider).token ?? '',
};

const categoryPath = (id: unknown) => `/admin/categories/${seg(idText(id))}`;

/**
 * The category tree page: loads the whole tree (deactivated ones too) when it opens and
 * after every change it made; snackbars only while the page is shown.
 */
export class CategoryManagementState extends ViewState<CategoryFields> {
  private loadSeq = 0;

  constructor(private readonly deps: CategoryDeps = appDeps) {
    super({ categories: [], loading: true, showDeleted: false });
  }

  protected override onShown(): void {
    void this.load();
  }

  private say(text: string): void {
    if (this.isShown) showSnackbar(text);
  }

  private get headers() {
    return { headers: bearer(this.deps.token()) };
  }

  setShowDeleted(on: boolean): void {
    this.set({ showDeleted: on });
  }

  /** Never fails: a failed load keeps the list shown and says so. */
  async load(): Promise<void> {
    const seq = ++this.loadSeq;
    this.set({ loading: true });
    try {
      const reply = await this.deps.client().get('/admin/categories', this.headers);
      const data: unknown = reply.data;
      if (!Array.isArray(data)) throw new UnexpectedReplyError();
      if (seq === this.loadSeq) this.set({ categories: asMapList(data), loading: false });
    } catch (error) {
      if (seq !== this.loadSeq) return;
      this.set({ loading: false });
      this.say(`Ошибка загрузки: ${getErrorMessage(error)}`);
    }
  }

  private async change(run: () => Promise<unknown>, done: string): Promise<void> {
    try {
      await run();
    } catch (error) {
      this.say(`Ошибка: ${getErrorMessage(error)}`);
      return;
    }
    await this.load();
    this.say(done);
  }

  /** A name typed as blanks passes; only an empty one is not sent. */
  async create(parentId: unknown, input: CategoryInput): Promise<void> {
    if (input.name === '') return;
    await this.change(() => this.deps.client().post('/admin/categories', categoryBody(input, parentId), this.headers), 'Категория создана');
  }

  /** No check of the name: an emptied one goes as it is and the server decides. */
  async edit(category: JsonMap, parentId: unknown, input: CategoryInput): Promise<void> {
    await this.change(
      async () => this.deps.client().put(categoryPath(category.id), categoryBody(input, parentId), this.headers),
      'Категория обновлена',
    );
  }

  async deactivate(id: unknown, name: string): Promise<void> {
    const sure = await confirmDialog({
      title: 'Удалить категорию?',
      message: `Категория "${name}" будет деактивирована.\nЕё можно восстановить позже.`,
      confirmText: 'Удалить',
      destructive: true,
      filled: true,
    });
    if (!sure) return;
    await this.change(async () => this.deps.client().delete(categoryPath(id), this.headers), 'Категория деактивирована');
  }

  async restore(id: unknown, name: string): Promise<void> {
    await this.change(
      async () => this.deps.client().post(`${categoryPath(id)}/restore`, undefined, this.headers),
      `Категория "${name}" восстановлена`,
    );
  }
}
