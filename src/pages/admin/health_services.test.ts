/*
 * Checks the service table, the probe, the tile texts and the counters. The probe runs against a
 * scripted client and a made-up clock, so neither the network nor real time affects the result.
 * `tileStatus` and `healthSummary` get hand-built results, with one service that has a database
 * and one that has none, because the two are worded and coloured differently.
 */
import { describe, expect, it } from 'vitest';
import { Failure, scriptedClient } from '../../test_support/scripted_client';
import { healthSummary, kHealthServices, probeService, tileStatus, type HealthResult, type HealthService } from './health_services';

/**
 * Taken by position, so these two depend on the order that the first test below fixes.
 */
const gateway = kHealthServices[0];
const auth = kHealthServices[1];

describe('the service table', () => {
  it('has eleven services, every path but the gateway under /healthz/ and ten with a database', () => {
    expect(kHealthServices.map((s) => s.key)).toEqual([
      'gateway', 'auth', 'organization', 'catalog', 'order', 'recommendation',
      'notification', 'compliance', 'chat', 'photo', 'telegram-support',
    ]);
    expect(kHealthServices.slice(1).every((s) => s.path === `/healthz/${s.key}` && s.hasDb)).toBe(true);
    expect(gateway).toMatchObject({ path: '/health', hasDb: false });
  });
});

describe('probeService', () => {
  // Each reading moves the clock on by 18.6. `probeService` reads it twice, at 1018.6 and 1037.2,
  // and the difference rounds to the 19 expected in every row. A third reading before the result
  // would give 37.
  const clock = () => {
    let t = 1000;
    return () => (t += 18.6);
  };

  // The 503 row must keep `db: 'ok'`. Only the reply branch of `probeService` can give that, since
  // its catch branch answers "unknown" whatever the body says.
  it.each([
    ['200 with a database', () => ({ db: 'ok' }), { up: true, db: 'ok', error: null }],
    ['200 with another database state', () => ({ db: 'degraded' }), { up: true, db: 'degraded', error: null }],
    ['200 without "db"', () => ({ status: 'ok' }), { up: true, db: 'unknown', error: null }],
    ['200 with a null "db"', () => ({ db: null }), { up: true, db: 'unknown', error: null }],
    ['200 that is not an object', () => 'fine', { up: true, db: 'unknown', error: null }],
    ['503 whose database is fine', () => new Failure(503, { db: 'ok' }), { up: false, db: 'ok', error: 'HTTP 503' }],
    ['404', () => new Failure(404), { up: false, db: 'unknown', error: 'HTTP 404' }],
    ['no connection', () => new Failure(), { up: false, db: 'unknown', error: 'Ошибка соединения' }],
  ])('%s', async (_name, answer, expected) => {
    const s = scriptedClient();
    s.on('GET /healthz/auth', answer);
    const result = await probeService(s.client, '/healthz/auth', clock());
    expect(result).toEqual({ ...expected, ms: 19 });
    // A probe must go out without the administrator's token.
    expect(s.log[0].authorization).toBeUndefined();
  });
});

describe('tileStatus', () => {
  const up = (db: string, ms = 37): HealthResult => ({ up: true, db, ms, error: null });
  // Written out instead of taken from the palette, so a different shade in `tileStatus` fails the
  // test.
  const orange = '#ff9800';
  const green = '#4caf50';
  const red = '#f44336';
  const grey = '#9e9e9e';

  // After the name come the service, its result, `busy`, `pingingAll`, then the expected text and
  // colour. The second and third rows differ only in `pingingAll`.
  it.each<[string, HealthService, HealthResult | undefined, boolean, boolean, string, string]>([
    ['busy hides the old result', auth, up('ok'), true, false, 'Проверка…', grey],
    ['no result while all are checked', auth, undefined, false, true, 'Проверка…', grey],
    ['no result yet', auth, undefined, false, false, 'Не проверено', grey],
    ['the gateway up', gateway, up('unknown'), false, false, 'Работает · 37 мс', green],
    ['a service with a working database', auth, up('ok', 12), false, false, 'Работает · БД: работает · 12 мс', green],
    ['a service up without a working database', auth, up('unknown'), false, false, 'Работает · БД: unknown · 37 мс', orange],
    ['down with a status', auth, { up: false, db: 'ok', ms: 4, error: 'HTTP 503' }, false, false, 'Недоступен · HTTP 503', red],
    ['down after time-outs', auth, { up: false, db: 'unknown', ms: 4, error: 'Таймаут' }, false, false, 'Недоступен · Таймаут', red],
  ])('%s', (_name, svc, result, busy, pingingAll, text, color) => {
    expect(tileStatus(svc, result, busy, pingingAll)).toEqual({ text, color });
  });
});

describe('healthSummary', () => {
  // Builds a new map per call, so an entry replaced in one case does not leak into the next. The
  // gateway gets the same `db` text as the others, which shows that it is left out by its `hasDb`
  // and not by its result.
  const all = (db: string) => new Map<string, HealthResult>(kHealthServices.map((s) => [s.key, { up: true, db, ms: 1, error: null }]));

  it('counts services up and databases that said ok', () => {
    expect(healthSummary(new Map())).toEqual({ upCount: 0, dbOkCount: 0, servicesGreen: false, dbGreen: false });
    // The gateway reports no database, so it never counts among them.
    expect(healthSummary(all('ok'))).toEqual({ upCount: 11, dbOkCount: 10, servicesGreen: true, dbGreen: true });
    const oneDown = all('ok');
    // Replaces an entry, so the map still holds eleven. One service fewer is up, but its database
    // said "ok" and the database count stays at 10.
    oneDown.set('chat', { up: false, db: 'ok', ms: 1, error: 'HTTP 503' });
    expect(healthSummary(oneDown)).toEqual({ upCount: 10, dbOkCount: 10, servicesGreen: false, dbGreen: true });
    const oneDegraded = all('ok');
    oneDegraded.set('photo', { up: true, db: 'degraded', ms: 1, error: null });
    expect(healthSummary(oneDegraded)).toMatchObject({ upCount: 11, dbOkCount: 9, dbGreen: false });
  });
});
