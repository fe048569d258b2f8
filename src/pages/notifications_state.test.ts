/*
 * Checks the notification rows from the title helpers up to the page state. The pure functions get
 * a fixed clock, so a missing time can be compared exactly. The state tests give
 * NotificationsPageState a scripted server, a user id and that same clock, run load() and read the
 * published snapshot. Handlers set with server.on can be replaced between loads, which takes one
 * state object through success, failure and recovery.
 */
import { describe, expect, it } from 'vitest';
import { Failure, scriptedClient } from '../test_support/scripted_client';
import { applicationTitle, buildNotifItems, NotificationsPageState, parseNotifDate, reportTitle } from './notifications_state';

/**
 * Later than every record time used below, so a row that falls back to this instant sorts to the
 * top.
 */
const now = new Date('2026-03-05T14:07:00Z');

describe('titles', () => {
  // 'archived' stands for any status the function does not know: it must read like a pending one.
  it.each([
    ['approved', 'Заявка продавца одобрена'],
    ['rejected', 'Заявка продавца отклонена'],
    ['pending', 'Заявка на рассмотрении'],
    ['archived', 'Заявка на рассмотрении'],
  ])('application %s → %s', (status, title) => {
    expect(applicationTitle(status)).toBe(title);
  });

  // Just the exact text 'seller' picks the seller wording; null and 'SELLER' both fall back to the
  // product.
  it.each([
    ['reviewed', 'seller', 'Жалоба на продавца принята'],
    ['dismissed', 'product', 'Жалоба на товар отклонена'],
    ['pending', 'seller', 'Жалоба на продавца на рассмотрении'],
    ['whatever', null, 'Жалоба на товар на рассмотрении'],
    ['reviewed', 'SELLER', 'Жалоба на товар принята'],
  ])('complaint %s about %s → %s', (status, target, title) => {
    expect(reportTitle(status, target)).toBe(title);
  });
});

describe('parseNotifDate', () => {
  // A date without a time counts as unreadable and gives now, although the Date constructor would
  // accept the same text.
  it.each([
    ['an ISO time', '2026-01-02T03:04:05Z', new Date('2026-01-02T03:04:05Z')],
    ['a missing one', undefined, now],
    ['null', null, now],
    ['an unreadable one', 'вчера', now],
    ['a date alone', '2026-01-02', now],
  ])('%s', (_label, value, expected) => {
    expect(parseNotifDate(value, now)).toEqual(expected);
  });
});

describe('buildNotifItems', () => {
  // Created on 1 March but reviewed on the 4th, so its place in a sorted list shows which of the
  // two times was used.
  const approvedYesterday = { id: 1, user_id: 'u1', status: 'approved', admin_comment: 'Добро пожаловать', created_at: '2026-03-01T10:00:00Z', reviewed_at: '2026-03-04T10:00:00Z' };
  const pendingToday = { id: 7, reporter_id: 'u1', target_type: 'seller', status: 'pending', reason: 'Грубит', admin_comment: null, created_at: '2026-03-05T09:00:00Z', reviewed_at: null };

  it('lists the own records newest first, applications by review time, complaints with reason and comment', () => {
    // The copy keeps created_at of 5 March, 09:00, and gains a review on the 2nd. It ends up last
    // only because the review time wins over the creation time.
    const items = buildNotifItems([approvedYesterday], [pendingToday, { ...pendingToday, id: 8, status: 'dismissed', admin_comment: 'Нет нарушений', reviewed_at: '2026-03-02T00:00:00Z' }], 'u1', now);
    // The admin's comment on an application lands in text, while a complaint keeps its reason
    // there and the comment in its own field.
    expect(items.map((i) => [i.type, i.title, i.text, i.adminComment])).toEqual([
      ['report', 'Жалоба на продавца на рассмотрении', 'Грубит', null],
      ['application', 'Заявка продавца одобрена', 'Добро пожаловать', null],
      ['report', 'Жалоба на продавца отклонена', 'Грубит', 'Нет нарушений'],
    ]);
    expect(items[1].date).toEqual(new Date('2026-03-04T10:00:00Z'));
  });

  it("keeps only the user's own records, comparing ids as text", () => {
    // The number 5 must match the user id '5'. A record without an owner is dropped, and 'u50'
    // shows that containing the id is not enough.
    const apps = [{ user_id: 5, status: 'pending' }, { user_id: 'u2', status: 'approved' }, { status: 'approved' }];
    const reports = [{ reporter_id: 5, status: 'reviewed' }, { reporter_id: 'u50', status: 'pending' }];
    // Neither row has a time, so both get now and tie; the stable sort then leaves applications
    // ahead of complaints.
    expect(buildNotifItems(apps, reports, '5', now).map((i) => i.title)).toEqual(['Заявка на рассмотрении', 'Жалоба на товар принята']);
  });

  it('puts a record without times first, at the current time, and reads a missing status as pending', () => {
    const items = buildNotifItems([approvedYesterday], [{ reporter_id: 'u1' }], 'u1', now);
    expect(items[0]).toEqual({ type: 'report', status: 'pending', date: now, title: 'Жалоба на товар на рассмотрении', text: null, adminComment: null });
  });

  it('takes no record without a user id', () => {
    expect(buildNotifItems([approvedYesterday], [pendingToday], null, now)).toEqual([]);
  });

  // The shape checks come after the user id check, so an id is needed for these to throw. One bad
  // element fails the whole build even when a good record precedes it.
  it.each([
    ['a reply that is not a list', { items: [] }, [], 'сервер прислал не список'],
    ['an element that is not an object', [approvedYesterday, 3], [], 'запись списка не является объектом'],
    ['a complaint list that is not a list', [], 'oops', 'сервер прислал не список'],
  ])('fails on %s', (_label, apps, reports, message) => {
    expect(() => buildNotifItems(apps, reports, 'u1', now)).toThrow(message);
  });
});

/**
 * Gives each test its own server and an attached state. Replies can be registered afterwards,
 * because nothing is requested before load().
 */
function pageWith(userId: string | null = 'u1') {
  const server = scriptedClient();
  const state = new NotificationsPageState({ client: () => server.client, userId: () => userId, now: () => now });
  state.attach();
  return { server, state };
}

describe('NotificationsPageState', () => {
  it('reads both lists without credentials or query and publishes the rows', async () => {
    const { server, state } = pageWith();
    server.on('GET /seller-applications', () => [{ user_id: 'u1', status: 'rejected', admin_comment: 'Нет места' }]);
    server.on('GET /reports', () => [{ reporter_id: 'u1', status: 'reviewed', reason: 'Подделка', created_at: '2026-03-01T00:00:00Z' }]);
    expect(state.getSnapshot().loading).toBe(true);
    await state.load();
    // Applications come first because load() starts that read first; the bare paths show that no
    // query is added.
    expect(server.log.map((r) => [r.method, r.url, r.authorization])).toEqual([
      ['GET', '/seller-applications', undefined],
      ['GET', '/reports', undefined],
    ]);
    expect(state.getSnapshot()).toMatchObject({ loading: false, error: null });
    // The application has no time and counts as now, which puts it above the complaint of 1 March.
    expect(state.getSnapshot().items.map((i) => i.title)).toEqual(['Заявка продавца отклонена', 'Жалоба на товар принята']);
  });

  it('shows the other kind when one request fails, and nothing when both do', async () => {
    const { server, state } = pageWith();
    server.on('GET /seller-applications', () => new Failure(500));
    server.on('GET /reports', () => [{ reporter_id: 'u1', status: 'pending' }]);
    await state.load();
    expect(state.getSnapshot().items.map((i) => i.type)).toEqual(['report']);
    // Now both requests fail. Each is turned into an empty list inside load(), so the rows vanish
    // and error stays null.
    server.on('GET /reports', () => new Failure());
    await state.load();
    expect(state.getSnapshot()).toMatchObject({ loading: false, error: null, items: [] });
  });

  it('shows an unreadable reply as an error and keeps the earlier rows for the next load', async () => {
    const { server, state } = pageWith();
    server.on('GET /seller-applications', () => [{ user_id: 'u1', status: 'approved' }]);
    server.on('GET /reports', () => []);
    await state.load();
    // The request itself succeeds here, so the failure arises in buildNotifItems. The catch in
    // load() sets error and leaves items alone, hence the one remaining row.
    server.on('GET /reports', () => ({ detail: 'oops' }));
    await state.load();
    expect(state.getSnapshot()).toMatchObject({ loading: false, error: 'сервер прислал не список' });
    expect(state.getSnapshot().items).toHaveLength(1);
    server.on('GET /reports', () => []);
    await state.load();
    expect(state.getSnapshot().error).toBeNull();
  });

  it('lets only the latest load change the page, and none after the page has gone', async () => {
    const { server, state } = pageWith();
    server.on('GET /seller-applications', () => []);
    // The replies come back in the other order: the later load's first.
    let answered = 0;
    server.on('GET /reports', () => [{ reporter_id: 'u1', status: ++answered === 1 ? 'reviewed' : 'pending' }]);
    let seen = 0;
    // Holds just the first request. The second load is therefore answered first and gets
    // 'reviewed', while the held one gets 'pending'.
    const releaseFirst = server.hold('GET /reports', () => ++seen === 1);
    const first = state.load();
    await state.load();
    releaseFirst();
    await first;
    // 'pending' here would mean that the older load had overwritten the newer one.
    expect(state.getSnapshot().items.map((i) => i.status)).toEqual(['reviewed']);

    const releaseLate = server.hold('GET /reports');
    const late = state.load();
    // This load is still the latest, so the generation check would let it through; only the
    // detached page keeps its 'pending' row out.
    state.detach();
    releaseLate();
    await late;
    expect(state.getSnapshot().items.map((i) => i.status)).toEqual(['reviewed']);
  });
});
