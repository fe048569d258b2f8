import { idText, type JsonMap } from '../../utils/json';

/** Offered where the server has no cities to choose from. */
export const kBuiltInCities = ['Москва', 'Санкт-Петербург', 'Ростов-на-Дону', 'Батайск'] as const;

export const kNoCityGroup = 'Без города';

/** Plain code-unit order: Latin before Cyrillic, capitals before small letters. */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The cities a market can be put in, by name in code-unit order. */
export function cityNames(cities: readonly JsonMap[]): string[] {
  return cities.map((c) => idText(c.name)).sort(byCodeUnits);
}

export function offeredCities(names: readonly string[]): readonly string[] {
  return names.length === 0 ? kBuiltInCities : names;
}

export interface MarketGroup {
  city: string;
  markets: JsonMap[];
}

/** Markets by the text of their city ("Без города" without one), the groups in code-unit order. */
export function groupMarkets(markets: readonly JsonMap[]): MarketGroup[] {
  const groups = new Map<string, JsonMap[]>();
  for (const market of markets) {
    const city = idText(market.city) || kNoCityGroup;
    const group = groups.get(city);
    if (group) group.push(market);
    else groups.set(city, [market]);
  }
  return [...groups.entries()].sort(([a], [b]) => byCodeUnits(a, b)).map(([city, list]) => ({ city, markets: list }));
}

/** The delete question; a market without a city shows no brackets. */
export function marketDeleteText(market: JsonMap): string {
  const city = idText(market.city);
  const where = city === '' ? '' : ` (${city})`;
  return `Рынок «${idText(market.name)}»${where} будет удалён.`;
}
