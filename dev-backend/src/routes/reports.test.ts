// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { devBackendForTests } from '../test_backend';
import { userId as uid } from '../../seed/ids';

const backend = devBackendForTests();

describe('complaints', () => {
  it('are read without a session, every user\'s, with the record\'s fields', async () => {
    const res = await fetch(`${backend.url}/reports`);
    const status = res.status;
    const body: unknown = await res.json();
    expect(status).toBe(200);
    const list = body as Array<Record<string, unknown>>;
    // Sets drop repeats, so this checks which users have a complaint in the list and not how many
    // each of them filed.
    expect(new Set(list.map((r) => r.reporter_id))).toEqual(new Set([uid(1), uid(2), uid(4), uid(5)]));
    expect(new Set(list.filter((r) => r.reporter_id === uid(1)).map((r) => r.status))).toEqual(new Set(['pending', 'reviewed', 'dismissed']));
    // Comparing sorted key lists makes the check exact: an extra or a dropped field fails it,
    // while the order of keys does not matter.
    expect(Object.keys(list[0]).sort()).toEqual(
      ['admin_comment', 'created_at', 'description', 'id', 'reason', 'reporter_id', 'reviewed_at', 'reviewed_by', 'status', 'target_id', 'target_type'].sort(),
    );
  });
});
