/*
 * Checks how markets are grouped by city, which cities the dialog offers and how the delete
 * question is worded, all with plain objects and no server.
 */
import { describe, expect, it } from 'vitest';
import { cityNames, groupMarkets, marketDeleteText, offeredCities } from './markets_rules';

describe('groupMarkets', () => {
  it('groups by city in code-unit order, "Без города" among them by its text, each keeping the server order', () => {
    // Markets 3, 7 and 8 have a missing, an empty and a null city; all three must land in one
    // group.
    const markets = [
      { id: 1, name: 'М1', city: 'Москва' },
      { id: 2, name: 'Б1', city: 'Батайск' },
      { id: 3, name: 'Н1' },
      { id: 4, name: 'М2', city: 'Москва' },
      { id: 5, name: 'L1', city: 'London' },
      { id: 6, name: 'а1', city: 'астрахань' },
      { id: 7, name: 'Н2', city: '' },
      { id: 8, name: 'Н3', city: null },
    ];
    // The small "а" of "астрахань" sorts after every capital, so it follows "Москва". A
    // locale-aware sort would move it up.
    expect(groupMarkets(markets).map((g) => [g.city, g.markets.map((m) => m.id)])).toEqual([
      ['London', [5]],
      ['Батайск', [2]],
      ['Без города', [3, 7, 8]],
      ['Москва', [1, 4]],
      ['астрахань', [6]],
    ]);
  });

  it('no markets, no groups', () => {
    expect(groupMarkets([])).toEqual([]);
  });
});

describe('the cities the market dialog offers', () => {
  // "Ё" (U+0401) comes before "А" (U+0410) by code units.
  it.each([
    [[{ name: 'Москва' }, { name: 'Батайск' }, { name: 'Ёлкино' }, { name: 'Аша' }], ['Ёлкино', 'Аша', 'Батайск', 'Москва']],
    [[], ['Москва', 'Санкт-Петербург', 'Ростов-на-Дону', 'Батайск']],
  ])('%j offers %j', (cities, offered) => {
    // Without cities the built-in list comes back in its own order, unsorted.
    expect(offeredCities(cityNames(cities))).toEqual(offered);
  });
});

describe('marketDeleteText', () => {
  it.each([
    [{ name: 'Центральный', city: 'Махачкала' }, 'Рынок «Центральный» (Махачкала) будет удалён.'],
    [{ name: 'Ярмарка' }, 'Рынок «Ярмарка» будет удалён.'],
    [{ name: 'Ярмарка', city: null }, 'Рынок «Ярмарка» будет удалён.'],
  ])('%j', (market, text) => {
    expect(marketDeleteText(market)).toBe(text);
  });
});
