import type { AuthState } from '../../models/auth_state';
import { textForm, type Product } from '../../models/product';
import type { HomeFiltersState } from '../../providers/home_filters_provider';
import { ProductsQuery } from '../../providers/products_provider';
import { marketIdForCity } from '../../services/recommendation_service';
import { readId, type JsonMap } from '../../utils/json';

export const kHomePageSize = 10;

/**
 * The feed's query. A category with one subcategory is asked for by that subcategory,
 * one without subcategories by itself; one with several is filtered here. The market to
 * rank first and the user only matter to a search, so a plain feed's list does not
 * change (and load again) when the markets arrive.
 */
export function homeQuery(filters: HomeFiltersState, searchText: string, session: AuthState, markets: readonly JsonMap[]): ProductsQuery {
  let category: string | null = null;
  if (filters.subcategoryIds.length === 1) category = filters.subcategoryIds[0];
  else if (filters.categoryId !== null && filters.subcategoryIds.length === 0) category = filters.categoryId;
  const text = searchText.trim();
  const searching = text !== '';
  return new ProductsQuery({
    category,
    searchText: searching ? text : null,
    boostMarketId: searching ? marketIdForCity(session.city, markets) : null,
    userId: searching && session.isAuthed ? session.userId : null,
    limit: kHomePageSize,
  });
}

export interface HomeFeed {
  /** The products to show, the buyer's city first. */
  shown: readonly Product[];
  /** Where the products from other cities start under their own header; null for no headers. */
  split: number | null;
}

/** What the feed shows of the loaded list: filtered by several subcategories, the own city first. */
export function arrangeHomeFeed(items: readonly Product[], filters: HomeFiltersState, searchText: string, city: string | null, markets: readonly JsonMap[]): HomeFeed {
  const subs = filters.subcategoryIds;
  const filtered = subs.length > 1 ? items.filter((p) => subs.includes(textForm(p, 'category') ?? '')) : items;
  if (city === null || city === '') return { shown: filtered, split: null };
  const cityOf = new Map<string, string>();
  for (const m of markets) {
    const id = readId(m, 'id');
    if (id !== null) cityOf.set(id, textForm(m, 'city') ?? '');
  }
  const inCity = (p: Product) => {
    const market = textForm(p, 'market_id');
    return market !== null && cityOf.has(market) && cityOf.get(market) === city;
  };
  const own = filtered.filter(inCity);
  const others = filtered.filter((p) => !inCity(p));
  const shown = [...own, ...others];
  const plainFeed = searchText.trim() === '' && filters.categoryId === null;
  return { shown, split: plainFeed && others.length > 0 && own.length > 0 ? own.length : null };
}
