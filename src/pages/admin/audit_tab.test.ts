/*
 * Checks how audit entries are grouped, counted and filtered, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { countByCategory, describeEntries, shownRows } from './audit_tab';

describe('audit rows', () => {
  // Entry 4 has null fields and lands in "other"; entry 5 has no target, yet its action alone
  // makes it a market event.
  const rows = describeEntries([
    { id: 1, action: 'market_created', target_type: 'market' },
    { id: 2, action: 'user_updated', target_type: 'user' },
    { id: 3, action: 'report_dismissed', target_type: 'report' },
    { id: 4, action: null, target_type: null },
    { id: 5, action: 'market_deleted' },
  ]);

  it('counts each category over the whole reply', () => {
    expect(Object.fromEntries(countByCategory(rows))).toEqual({ markets: 2, users: 1, reports: 1, other: 1 });
  });

  it.each([
    [[], [1, 2, 3, 4, 5]],
    [['markets'], [1, 5]],
    [['markets', 'reports'], [1, 3, 5]],
    [['categoriesC'], []],
  ] as const)('chosen %j shows %j in the server order', (chosen, ids) => {
    // Comparing ids in sequence checks the order as well as the choice.
    expect(shownRows(rows, new Set(chosen)).map((r) => r.entry.id)).toEqual(ids);
  });
});
