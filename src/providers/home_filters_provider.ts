import { atom } from 'jotai';
import { readId, readMapList, type JsonMap } from '../utils/json';
import type { AppStore } from './session_reply';
import { appStore } from './store';

/** The home feed's chosen top-level category and its subcategories' ids, in the record's order. */
export class HomeFiltersState {
  constructor(
    readonly categoryId: string | null = null,
    readonly subcategoryIds: readonly string[] = [],
  ) {
    Object.freeze(this);
  }

  static readonly initial = new HomeFiltersState();
}

/** Kept for the life of the app, so the choice outlives the home page. */
export const homeFiltersProvider = atom<HomeFiltersState>(HomeFiltersState.initial);

export function homeFiltersNotifierFor(store: AppStore) {
  return {
    get state(): HomeFiltersState {
      return store.get(homeFiltersProvider);
    },

    /** A category that is not in the list counts as one without subcategories. */
    selectCategory(categoryId: string | null, categories: readonly JsonMap[]): void {
      if (categoryId === null) {
        store.set(homeFiltersProvider, HomeFiltersState.initial);
        return;
      }
      const category = categories.find((c) => readId(c, 'id') === categoryId);
      const subcategoryIds = readMapList(category, 'subcategories').map((s) => readId(s, 'id') ?? '');
      store.set(homeFiltersProvider, new HomeFiltersState(categoryId, subcategoryIds));
    },
  };
}

export const HomeFiltersNotifier = homeFiltersNotifierFor(appStore);
