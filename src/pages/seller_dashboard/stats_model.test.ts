/*
 * Pins down the figures and texts of the statistics tab with fixed inputs. Most groups are tables
 * in which a row holds an input and the exact expected result, so a changed rounding rule or
 * wording fails on a named case. Chart tests pass in their own "today" and do not depend on the
 * clock. The CSV rows start from JSON text read by parseServerJson, because the way a number was
 * written matters there, while the last two tests check rules that hold for whole tables.
 */
import { describe, expect, it } from 'vitest';
import { parseServerJson } from '../../utils/server_json';
import { averageCheck, changeLine, chartBars, chartCaption, money, productsCsv, revenueChange, runsOut, stockFigures } from './stats_model';

// Halves go away from zero on both sides: -1.5 has the absolute value 1.5, which rounds to 2 and
// gets its sign back. -0.4 rounds to zero and must not keep a minus. 999.5 shows that the
// thousands are split after rounding, not before.
describe('money', () => {
  it.each([
    [1234567.5, '1 234 568 ₽'],
    [-1.5, '-2 ₽'],
    [-0.4, '0 ₽'],
    [-1500, '-1 500 ₽'],
    [0, '0 ₽'],
    [999, '999 ₽'],
    [999.5, '1 000 ₽'],
    [1000000, '1 000 000 ₽'],
    [100000, '100 000 ₽'],
    [2.5, '3 ₽'],
  ])('%d → %j', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});

// 1005 against 1000 is a change of 0.5%, shown as 1%. No change counts as up, and a zero or absent
// earlier revenue gives no line, as there is nothing to divide by.
describe('the revenue card and the average check', () => {
  it.each([
    [{ revenue_30: 1500, revenue_prev30: 1000 }, { up: true, text: '50% к прошлым 30д' }],
    [{ revenue_30: 500, revenue_prev30: 1000 }, { up: false, text: '50% к прошлым 30д' }],
    [{ revenue_30: 1000, revenue_prev30: 1000 }, { up: true, text: '0% к прошлым 30д' }],
    [{ revenue_30: 1005, revenue_prev30: 1000 }, { up: true, text: '1% к прошлым 30д' }],
    [{ revenue_30: 1500, revenue_prev30: 0 }, null],
    [{ revenue_30: 1500 }, null],
  ])('%j gives the change line %j', (stats, line) => {
    // The two functions are chained as a pair: changeLine takes only a number, so null has to be
    // handled before it.
    const change = revenueChange(stats);
    expect(change === null ? null : changeLine(change)).toEqual(line);
  });

  it.each([
    [{ revenue_30: 1000, orders_30: 3 }, '333 ₽'],
    [{ revenue_30: 1000, orders_30: 0 }, '0 ₽'],
    [{ revenue_30: 1000 }, '0 ₽'],
    [null, '0 ₽'],
  ])('"Средний чек" of %j is %j', (stats, text) => {
    // 1000 over 3 orders is 333.33, shown as 333. With zero or absent orders the division is
    // skipped, and null stats count as zeros.
    expect(averageCheck(stats)).toBe(text);
  });
});

describe('chartBars', () => {
  // Months count from 0, so 2 is March. The afternoon hour checks that the time of day has no
  // influence on the days chosen.
  const today = new Date(2026, 2, 30, 15, 0);

  it('takes the 14 calendar days up to today, oldest first, scaled to the highest day', () => {
    // The window runs from 17 to 30 March, so the entry of the 16th falls out by one day. The 17th
    // has no revenue and counts as 0, and the entry without a day is skipped.
    const { bars, max } = chartBars(
      [
        { day: '2026-03-30', revenue: 10000 },
        { day: '2026-03-29', revenue: 1 },
        { day: '2026-03-20', revenue: 5000 },
        { day: '2026-03-16', revenue: 700 },
        { day: '2026-03-17' },
        { revenue: 900 },
      ],
      today,
    );
    expect(bars).toHaveLength(14);
    expect(bars[0].key).toBe('2026-03-17');
    // The highest day takes the full bar height of 88.
    expect(bars[13]).toEqual({ key: '2026-03-30', dayOfMonth: 30, value: 10000, height: 88 });
    // 1 of 10000 would give a height of 0.0088; a day with any revenue is raised to 4 so that it
    // stays visible.
    expect(bars[12].height).toBe(4);
    // Half of the highest revenue gives half of the height.
    expect(bars.find((b) => b.key === '2026-03-20')!.height).toBe(44);
    // The minimum of 4 does not apply to a day without revenue.
    expect(bars[0].height).toBe(0);
    expect(max).toBe(10000);
    expect(chartCaption(max)).toBe('Макс. за день: 10000 ₽');
  });

  // Where clocks go forward within this span, 13 steps of 24 hours back from 00:30 would land at
  // 23:30 on 22 March and shift the first bar by a day. In a zone without such a change the test
  // still checks the crossing into a new month.
  it('counts calendar days across the spring clock change', () => {
    // 13 days before 2026-04-05 is 2026-03-23, even with a 23-hour day in between.
    const { bars } = chartBars([], new Date(2026, 3, 5, 0, 30));
    expect(bars.map((b) => b.key)).toEqual([
      '2026-03-23', '2026-03-24', '2026-03-25', '2026-03-26', '2026-03-27', '2026-03-28', '2026-03-29',
      '2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02', '2026-04-03', '2026-04-04', '2026-04-05',
    ]);
  });

  it('shows "Нет данных" and empty bars when only older days had revenue', () => {
    // 10 March lies before the window, so the highest value is 0 and no height is divided by it.
    const { bars, max } = chartBars([{ day: '2026-03-10', revenue: 500 }], today);
    expect(max).toBe(0);
    expect(chartCaption(max)).toBe('Нет данных');
    expect(bars.every((b) => b.height === 0)).toBe(true);
  });

  it('rounds the highest day half away from zero', () => {
    // The caption rounds like `money` but does not split the thousands.
    expect(chartCaption(1500.5)).toBe('Макс. за день: 1501 ₽');
  });
});

describe('stock figures', () => {
  it.each([
    [{ status: 'published', stock: 5 }, true],
    [{ status: 'published' }, true],
    [{ status: 'published', stock: 6 }, false],
    [{ status: 'published', stock: 5.9 }, true],
    [{ status: 'archived', stock: 0 }, false],
  ])('%j runs out: %s', (product, expected) => {
    // Stock is cut to a whole number before the comparison, so 5.9 counts as 5 and runs out while
    // 6 does not. A published product without a stock figure counts as running out; an archived
    // one never does, even at 0.
    expect(runsOut(product)).toBe(expected);
  });

  it('sums views and stock over every status', () => {
    // 4.7 is cut to 4 before adding, which makes the stock 7. The draft counts in the total but is
    // neither published nor archived, and its missing numbers add 0.
    expect(stockFigures([
      { status: 'published', stock: 3, views_count: 10 },
      { status: 'archived', stock: 4.7, views_count: 5 },
      { status: 'draft' },
    ])).toEqual({ views: 15, total: 3, published: 1, archived: 1, stock: 7 });
  });
});

describe('productsCsv', () => {
  // Gives the first line after the header. Reading through parseServerJson lets a price written
  // 150.0 keep its ".0", which a plain JSON.parse would lose.
  const line = (json: string) => productsCsv([parseServerJson(json) as Record<string, unknown>]).split('\n')[1];

  it('writes the header alone for no products, and no line break at the end', () => {
    // The text ends with the last line itself, so an empty table has no second line.
    expect(productsCsv([])).toBe('Товар,Остаток,Цена,Статус,Просмотры');
  });

  it.each([
    ['a price written 150', '{"name": "Чай", "stock": 3, "price": 150, "status": "published", "views_count": 7}', 'Чай,3,150,published,7'],
    ['a price written 150.0', '{"name": "Чай", "stock": 3, "price": 150.0, "status": "published", "views_count": 7}', 'Чай,3,150.0,published,7'],
    ['a price written 99.50', '{"name": "Чай", "stock": 3, "price": 99.50, "status": "archived", "views_count": 7}', 'Чай,3,99.5,archived,7'],
    ['absent numbers and status', '{"name": "Чай"}', 'Чай,0,0,,0'],
    ['a comma followed by a blank', '{"name": "Лепёшки, 5 шт.", "stock": 1, "price": 2, "status": "published", "views_count": 3}', 'Лепёшки  5 шт.,1,2,published,3'],
    ['a line break', '{"name": "Чай\\nгорный\\r\\nсбор", "stock": 1, "price": 2, "status": "published", "views_count": 3}', 'Чай горный сбор,1,2,published,3'],
    ['a double quote', '{"name": "Чай \\"Горный\\"", "stock": 1, "price": 2, "status": "published", "views_count": 3}', '"Чай ""Горный""",1,2,published,3'],
    ['a leading "="', '{"name": "=HYPERLINK(1)", "stock": 1, "price": 2, "status": "published", "views_count": 3}', "'=HYPERLINK(1),1,2,published,3"],
    ['a leading "+", "-", "@" and a status starting with "="', '{"name": "@cmd", "stock": 1, "price": 2, "status": "=x", "views_count": 3}', "'@cmd,1,2,'=x,3"],
    ['a tab inside a name', '{"name": "Чай\\tгорный", "stock": 1, "price": 2, "status": "published", "views_count": 3}', 'Чай горный,1,2,published,3'],
    ['a leading tab', '{"name": "\\t=1+1", "stock": 1, "price": 2, "status": "published", "views_count": 3}', "' =1+1,1,2,published,3"],
    ['a leading carriage return', '{"name": "\\r=1+1", "stock": 1, "price": 2, "status": "published", "views_count": 3}', "' =1+1,1,2,published,3"],
    ['a status with a line break and a formula', '{"name": "Чай", "stock": 1, "price": 2, "status": "published\\n=2+2", "views_count": 3}', 'Чай,1,2,published =2+2,3'],
    ['a status with a comma and a quote', '{"name": "Чай", "stock": 1, "price": 2, "status": "-\\"a\\", b", "views_count": 3}', 'Чай,1,2,"\'-""a""  b",3'],
    ['negative numbers, as numbers', '{"name": "-5", "stock": -1, "price": -2.5, "status": "archived", "views_count": 0}', '-5,-1,-2.5,archived,0'],
  ])('%s', (_name, json, expected) => {
    // The rows fix the cell rules together. Tabs, line breaks and commas become blanks, which is
    // why a comma followed by a blank leaves two. A text starting like a formula gets an
    // apostrophe, but a plain number such as -5 does not. Quotes are doubled and the cell is
    // wrapped: the status -"a", b ends as "'-""a""  b".
    expect(line(json)).toBe(expected);
  });

  it('starts no line with a formula and splits no cell, whatever a field holds', () => {
    // Built from objects directly, with control characters in names and statuses; the second
    // product has no numbers, so those cells are "0".
    const csv = productsCsv([
      { name: 'Чай\t=1', stock: 1, price: 2, status: 'published\n=2+2', views_count: 3 },
      { name: '\r\n@x', status: '\t+1' },
    ]);
    const lines = csv.split('\n');
    // The header and two products: a line break inside a field must not add a line.
    expect(lines).toHaveLength(3);
    for (const l of lines.slice(1)) {
      expect(l).not.toMatch(/^[=+\-@\t\r]/);
      expect(l).not.toMatch(/[\t\r]/);
      // Splitting at every comma is enough here, because commas inside fields have been replaced
      // and none of these cells is quoted.
      expect(l.split(',')).toHaveLength(5);
      for (const cell of l.split(',')) expect(cell).not.toMatch(/^[=+\-@]/);
    }
  });

  it('keeps five fields in every line', () => {
    const csv = productsCsv([{ name: 'a, b, c' }, { name: '+7 "x", y' }]);
    // The pattern splits only at commas followed by an even number of quotes, that is, outside
    // quoted cells, as a CSV reader would. The second name contains quotes and is therefore
    // wrapped.
    for (const l of csv.split('\n').slice(1)) expect(l.split(/,(?=(?:[^"]*"[^"]*")*[^"]*$)/)).toHaveLength(5);
  });
});
