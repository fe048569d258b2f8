/*
 * Checks the two pure steps behind the home feed: `homeQuery`, which turns filters, search text
 * and session into a request, and `arrangeHomeFeed`, which orders and splits the loaded products.
 * Both use the same small set of markets, with one market in the buyer's city and one without any
 * city.
 */
import { describe, expect, it } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { HomeFiltersState } from '../../providers/home_filters_provider';
import { arrangeHomeFeed, homeQuery } from './home_feed';

const markets = [
  { id: 1, name: 'Центральный', city: 'Ростов-на-Дону' },
  { id: 2, name: 'Батайский', city: 'Батайск' },
  { id: 4, name: 'Ярмарка' },
];
const buyer = new AuthState({ token: 'tok', userId: 'u1', city: 'Ростов-на-Дону' });
const guest = AuthState.signedOut;
const none = HomeFiltersState.initial;

describe('homeQuery', () => {
  it.each([
    ['the plain feed of a buyer: nothing but the page', none, '', buyer, { category: null, searchText: null, boostMarketId: null, userId: null }],
    ['one subcategory is asked for by itself', new HomeFiltersState('30', ['31']), '', buyer, { category: '31' }],
    ['a category without subcategories by its own id', new HomeFiltersState('80', []), '', buyer, { category: '80' }],
    ['several subcategories are filtered on the device', new HomeFiltersState('10', ['11', '12']), '', buyer, { category: null }],
    ['a search carries the trimmed text, the city’s market and the user', none, '  чай ', buyer, { searchText: 'чай', boostMarketId: '1', userId: 'u1' }],
    ['a guest’s search has neither market nor user', none, 'чай', guest, { searchText: 'чай', boostMarketId: null, userId: null }],
    ['blanks are no search', none, '   ', buyer, { searchText: null, boostMarketId: null }],
  ])('%s', (_name, filters, text, session, expected) => {
    // `toMatchObject` compares just the fields a row names, so each row lists what matters to it;
    // the page size of 10 is checked for all of them.
    expect(homeQuery(filters, text, session, markets)).toMatchObject({ ...expected, limit: 10 });
  });

  it('the plain feed is the same list before and after the markets arrive', () => {
    // A plain feed leaves the boosted market null whatever the markets are. If it did not, their
    // arrival would change the key and load the list again.
    expect(homeQuery(none, '', buyer, []).key).toBe(homeQuery(none, '', buyer, markets).key);
  });
});

describe('arrangeHomeFeed', () => {
  // Ten products, four of them on the market of the buyer's city.
  const items = [2, 1, 2, 4, 1, 2, 1, 2, 1, 2].map((market, i) => ({ id: i + 1, market_id: market, category: i % 2 === 0 ? 11 : 12 }));
  const ids = (list: readonly { id?: unknown }[]) => list.map((p) => p.id);

  it('puts the buyer’s city first and splits the plain feed after it', () => {
    const feed = arrangeHomeFeed(items, none, '', 'Ростов-на-Дону', markets);
    // Market 1 holds ids 2, 5, 7 and 9. Both groups keep their list order, and the split is the
    // size of the first, 4.
    expect(ids(feed.shown)).toEqual([2, 5, 7, 9, 1, 3, 4, 6, 8, 10]);
    expect(feed.split).toBe(4);
  });

  it.each([
    ['a chosen category', new HomeFiltersState('10', ['11', '12']), ''],
    ['a search', none, 'плат'],
  ])('keeps the city first without headers under %s', (_name, filters, text) => {
    // Subcategories 11 and 12 cover all ten products, and the search text filters nothing at this
    // step, so both rows see the full list. A chosen category or a search text alone is enough to
    // drop the headers.
    const feed = arrangeHomeFeed(items, filters, text, 'Ростов-на-Дону', markets);
    expect(ids(feed.shown).slice(0, 4)).toEqual([2, 5, 7, 9]);
    expect(feed.split).toBeNull();
  });

  it.each([
    ['a guest: list order, no headers', null, items.map((p) => p.id)],
    ['a city with no products: list order, no headers', 'Москва', items.map((p) => p.id)],
    ['letter case counts', 'ростов-на-дону', items.map((p) => p.id)],
  ])('%s', (_name, city, expected) => {
    // Cities are compared exactly, so the lower-case spelling matches no market. With no product
    // of the own city the first group is empty, which leaves the order as it was and gives no
    // split.
    const feed = arrangeHomeFeed(items, none, '', city, markets);
    expect(ids(feed.shown)).toEqual(expected);
    expect(feed.split).toBeNull();
  });

  it('all from the city: no headers', () => {
    // Here the second group is the empty one; a split needs products on both sides.
    expect(arrangeHomeFeed(items.filter((p) => p.market_id === 1), none, '', 'Ростов-на-Дону', markets).split).toBeNull();
  });

  it('several subcategories show only their products', () => {
    // Even ids carry category 12, and 13 matches nothing. The null city returns right after the
    // filter, so list order stays.
    const feed = arrangeHomeFeed(items, new HomeFiltersState('10', ['12', '13']), '', null, markets);
    expect(ids(feed.shown)).toEqual([2, 4, 6, 8, 10]);
  });
});
