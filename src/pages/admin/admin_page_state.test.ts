/*
 * Runs the admin page state and its decision functions against a scripted client that logs the
 * requests it gets. setup() builds a page on replaceable parts: the session can be swapped, frame
 * callbacks wait in a queue and the clock stands still. A test scripts its routes, attaches the
 * page, acts, lets the pending replies land, then checks the log together with the page's fields.
 * Replies held back and released later put the tests in control of the order in which loads
 * finish, which is how superseded loads, tab changes and a detached page are exercised.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthState } from '../../models/auth_state';
import { AppNavigator } from '../../providers/navigation_provider';
import * as snackbar from '../../providers/snackbar_provider';
import { dispatched, Failure, scriptedClient } from '../../test_support/scripted_client';
import { AdminPageState, type AdminPageDeps } from './admin_page_state';
import { messageApplicant, reviewApplication } from './application_actions';
import { decideReport, openReportProduct } from './report_actions';

/**
 * The role decides which tabs an index selects. The token shows up again in the expected bearer
 * headers, and 'u6' as the reviewer of a complaint.
 */
const admin = new AuthState({ token: 'tok-admin', role: 'admin', userId: 'u6' });
const superadmin = new AuthState({ token: 'tok-super', role: 'superadmin', userId: 'u7' });

/**
 * The page comes back unattached, so a test can script its routes before attach() starts anything.
 * An unattached page accepts updates but loads nothing.
 */
function setup(session: AuthState = admin) {
  const s = scriptedClient();
  let current = session;
  let onChange = () => {};
  const frames: Array<() => void> = [];
  const deps: AdminPageDeps = {
    client: () => s.client,
    session: () => current,
    watch: (cb) => {
      onChange = cb;
      // Stopping puts the empty callback back, so a session change after detach() no longer
      // reaches the page.
      return () => (onChange = () => {});
    },
    // Callbacks are only queued here. The first health check therefore stays out of the log until
    // a test calls runFrames().
    afterFrame: (run) => frames.push(run),
    now: () => 0,
  };
  const state = new AdminPageState(deps);
  const setSession = (next: AuthState) => {
    // The new session must be in place before the callback runs, because the page reads session()
    // again inside it to judge the gate and start the load.
    current = next;
    onChange();
  };
  // splice(0) empties the queue before the callbacks run, so none runs twice and one queued
  // meanwhile waits for the next call.
  const runFrames = () => frames.splice(0).forEach((run) => run());
  const paths = (method = 'GET') => s.log.filter((r) => r.method === method).map((r) => r.path);
  return { s, state, setSession, runFrames, paths };
}

/**
 * A zero timeout fires only after the queued promise callbacks, and those they queue in turn, have
 * run. Replies that are not held have then reached the page's fields.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function answerLists(s: ReturnType<typeof scriptedClient>) {
  s.on('GET /seller-applications', () => [{ id: 3, user_id: 'u4', status: 'pending' }]);
  // The applications tab reads the markets as well as the applications, so both routes need an
  // answer for its load to succeed.
  s.on('GET /markets', () => [{ id: 1, name: 'Центральный рынок' }]);
  s.on('GET /reports', () => [{ id: 1, status: 'pending' }]);
  s.on('GET /admin/audit-logs', () => []);
}

describe('the gate and the tabs', () => {
  it.each([
    ['a guest', AuthState.signedOut, false],
    ['an empty token', new AuthState({ token: '', role: 'admin' }), false],
    ['a plain user', new AuthState({ token: 't', role: 'user' }), false],
    ['an admin', admin, true],
    ['a superadmin', superadmin, true],
  ])('%s: frame open %s; a closed gate sends nothing', async (_who, session, open) => {
    const { s, state, runFrames } = setup(session);
    answerLists(s);
    state.attach();
    state.selectTab(1);
    runFrames();
    await settle();
    expect(state.gateOpen).toBe(open);
    // Attaching, choosing a tab and running the frames are all tried above. With the gate closed,
    // refreshSelected() returns before it starts a load or queues the health check.
    if (!open) expect(s.log).toHaveLength(0);
  });

  it('an index outside the role\'s tabs shows the audit log', () => {
    const { state } = setup(admin);
    // Index 6 is past the four tabs of an admin (0 to 3), so the audit log is the fallback. The
    // superadmin list has eight, and its index 6 is the complaints tab.
    state.update({ selectedTab: 6 });
    expect(state.tab).toBe('audit');
    const sup = setup(superadmin).state;
    sup.update({ selectedTab: 6 });
    expect(sup.tab).toBe('reports');
  });
});

describe('list loads', () => {
  let t: ReturnType<typeof setup>;
  beforeEach(() => {
    t = setup(admin);
    answerLists(t.s);
    // Attaching on the overview queues the health check, but this group never runs the frames, so
    // the log holds list requests only.
    t.state.attach();
  });

  it('choosing a tab, choosing it again and any page update load it again, with the same key', async () => {
    t.state.selectTab(1);
    await settle();
    expect(t.state.fields.loads.applications).toMatchObject({ key: 'apps-0', status: 'done' });
    t.state.selectTab(1);
    t.state.update({ statusMessage: 'x' });
    await settle();
    // Two choices and one update make three loads, even though the third supersedes the second
    // before it is answered. The key stays 'apps-0' because only raising the counter changes it.
    expect(t.paths().filter((p) => p === '/seller-applications')).toHaveLength(3);
    expect(t.paths().filter((p) => p === '/markets')).toHaveLength(3);
    // The reads go without credentials.
    expect(t.s.log.every((r) => r.authorization === undefined)).toBe(true);
  });

  it('the list stays while the same key loads; a raised counter starts without it', async () => {
    t.state.selectTab(1);
    await settle();
    const release = t.s.hold('GET /seller-applications');
    t.state.update({ statusMessage: 'again' });
    expect(t.state.fields.loads.applications).toMatchObject({ key: 'apps-0', status: 'loading' });
    expect(t.state.fields.loads.applications?.data?.applications).toHaveLength(1);
    // Raising takes the counter from 0 to 1, so the key becomes 'apps-1'. It no longer equals the
    // previous key, and the old list is not carried over.
    t.state.raise('applications');
    expect(t.state.fields.loads.applications).toMatchObject({ key: 'apps-1', status: 'loading', data: null });
    // Two loads were held: the one for 'apps-0' and the one for 'apps-1'. Both are answered now,
    // but the first has an outdated sequence number and is dropped.
    release();
    await settle();
    expect(t.state.fields.loads.applications).toMatchObject({ key: 'apps-1', status: 'done' });
  });

  it('only the latest load counts', async () => {
    t.state.selectTab(2);
    await settle();
    let n = 0;
    t.s.on('GET /reports', () => [{ id: ++n }]);
    let held = false;
    // The condition is true for the first matching request only, so load 'a' waits while load 'b'
    // goes through.
    const releaseFirst = t.s.hold('GET /reports', () => !held && (held = true));
    t.state.update({ statusMessage: 'a' });
    t.state.update({ statusMessage: 'b' });
    await settle();
    // Load 'b' is answered first and gets id 1. The list from before also had id 1 but carried a
    // status, so this exact match proves the new reply is shown.
    expect(t.state.fields.loads.reports?.data).toEqual([{ id: 1 }]);
    releaseFirst();
    await settle();
    // The released load 'a' did get its answer, id 2. Without this count, the unchanged list below
    // could also mean that no late reply ever came.
    expect(n).toBe(2);
    expect(t.state.fields.loads.reports?.data).toEqual([{ id: 1 }]);
  });

  it('a failed load keeps its text; a reply that is not a list is a failure too', async () => {
    t.s.on('GET /reports', () => new Failure(403));
    t.state.selectTab(2);
    await settle();
    expect(t.state.fields.loads.reports).toMatchObject({ status: 'failed', error: 'Недостаточно прав', data: null });
    // An object wrapping the list is not itself a list. The load fails with the general text,
    // which replaces the one from the 403.
    t.s.on('GET /reports', () => ({ items: [] }));
    t.state.selectTab(2);
    await settle();
    expect(t.state.fields.loads.reports).toMatchObject({ status: 'failed', error: 'Ошибка загрузки данных' });
  });

  it('another tab drops the old one\'s late reply, and a gone page takes nothing', async () => {
    const release = t.s.hold('GET /seller-applications');
    t.state.selectTab(1);
    // Moving to a different tab raises every load sequence number and empties loads. The
    // applications reply released below finds its number outdated and stores nothing.
    t.state.selectTab(3);
    release();
    await settle();
    expect(t.state.fields.loads.applications).toBeUndefined();
    expect(t.state.fields.loads.audit).toMatchObject({ status: 'done' });
    // The audit log is read with the bearer.
    expect(t.s.log.find((r) => r.path === '/admin/audit-logs')?.authorization).toBe('Bearer tok-admin');

    const late = t.s.hold('GET /admin/audit-logs');
    t.state.selectTab(3);
    // Nothing has replaced this load, so its sequence number is still current. It is the ticket
    // taken at its start that stops the reply, and the status stays 'loading'.
    t.state.detach();
    late();
    await settle();
    expect(t.state.fields.loads.audit?.status).toBe('loading');
  });

  it('a new session loads again; signing out sends nothing and keeps the page state', async () => {
    t.state.selectTab(2);
    await settle();
    t.setSession(AuthState.signedOut);
    await settle();
    // The callback does run on signing out, but the closed gate stops it before a request. The
    // selected tab is left at 2, so signing in again reloads the complaints.
    expect(t.paths().filter((p) => p === '/reports')).toHaveLength(1);
    t.setSession(admin);
    await settle();
    expect(t.paths().filter((p) => p === '/reports')).toHaveLength(2);
    expect(t.state.fields.selectedTab).toBe(2);
  });

  it('pull-to-refresh: the complaints raise at once, the applications send first and raise after', async () => {
    t.state.selectTab(2);
    await settle();
    t.state.reloadNow('reports');
    expect(t.state.fields.counters.reports).toBe(1);

    t.state.selectTab(1);
    await settle();
    const release = t.s.hold('GET /seller-applications');
    const refreshing = t.state.refetchThenReload('applications');
    await settle();
    // The refetch is still held, so the counter has not moved. Raising it now would start the
    // reload before the first requests were done.
    expect(t.state.fields.counters.applications).toBe(0);
    t.s.on('GET /markets', () => new Failure(500));
    release();
    await refreshing;
    // refetchThenReload() swallows a failure of its own requests, so the counter goes up however
    // they end. That raise then starts an ordinary load under the new key.
    expect(t.state.fields.counters.applications).toBe(1);
  });
});

describe('service health', () => {
  it('the overview checks all eleven services once, after the first frame', async () => {
    const t = setup(admin);
    t.state.attach();
    expect(t.s.log).toHaveLength(0);
    t.runFrames();
    await settle();
    expect(t.paths()).toHaveLength(11);
    // No health route is scripted here, yet each service has an entry: a failed probe is stored as
    // a result instead of breaking the whole check.
    expect(t.state.fields.healthResults.size).toBe(11);
    expect(t.state.fields.pingingAll).toBe(false);
    // Back to the overview later: no check by itself.
    t.state.selectTab(3);
    // The first visit set initialCheckScheduled, so returning queues no callback and the
    // runFrames() below finds an empty queue.
    t.state.selectTab(0);
    t.runFrames();
    await settle();
    // The visit to tab 3 added an audit log read, hence the filter on the health paths.
    expect(t.paths().filter((p) => p.startsWith('/health'))).toHaveLength(11);
  });

  it('a second check of all while one runs does nothing; one service can be checked beside it', async () => {
    const t = setup(admin);
    t.s.on('GET /healthz/chat', () => ({ db: 'ok' }));
    t.state.attach();
    // One unanswered service is enough to keep the check of all running, since pingAll() waits for
    // every probe.
    const release = t.s.hold('GET /health');
    const first = t.state.pingAll();
    // pingAll() sets its flag before its first await, so this call already sees it and returns.
    // The log below shows 11 requests, not 22.
    void t.state.pingAll();
    await dispatched();
    expect(t.paths()).toHaveLength(11);
    await t.state.pingOne('chat', '/healthz/chat');
    expect(t.state.fields.healthResults.get('chat')).toMatchObject({ up: true, db: 'ok' });
    // The mark of a single check is cleared on its own, while pingingAll stays set until the held
    // probe ends.
    expect(t.state.fields.pingingKeys.size).toBe(0);
    expect(t.state.fields.pingingAll).toBe(true);
    release();
    await first;
    expect(t.state.fields.pingingAll).toBe(false);
    // The route was held but never scripted, so its release brings a 404, which counts as the
    // service being down.
    expect(t.state.fields.healthResults.get('gateway')).toMatchObject({ up: false, error: 'HTTP 404' });
  });
});

describe('application decisions', () => {
  beforeEach(() => {
    vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => {});
  });

  function decisionSetup() {
    const t = setup(admin);
    answerLists(t.s);
    t.s.on('GET /seller-applications/3', () => ({ id: 3, user_id: 'u4' }));
    t.s.on('POST /seller-applications/3/review', () => ({}));
    t.s.on('PUT /auth/users/u4/seller-status', () => ({}));
    t.state.attach();
    // With the applications tab selected, raising its counter after a decision also reads the list
    // again.
    t.state.selectTab(1);
    return t;
  }

  it('approving reads the application, sends the review and then the seller status, with the bearer', async () => {
    const t = decisionSetup();
    await reviewApplication(t.state, '3', 'approved', '  ');
    // List loads also go through this log. The filter keeps the writes and the read of the one
    // application, whose order matters here.
    const writes = t.s.log.filter((r) => r.method !== 'GET' || r.path === '/seller-applications/3');
    // The caller passes only the application's id. The 'u4' in the last path comes from the
    // application just read, so that read has to come first. The comment of two blanks is sent
    // untouched.
    expect(writes.map((r) => [r.method, r.path, r.body, r.authorization])).toEqual([
      ['GET', '/seller-applications/3', null, undefined],
      ['POST', '/seller-applications/3/review', { status: 'approved', admin_comment: '  ' }, 'Bearer tok-admin'],
      ['PUT', '/auth/users/u4/seller-status', { is_seller: true }, 'Bearer tok-admin'],
    ]);
    expect(t.state.fields.statusMessage).toBe('Заявка обработана');
    expect(t.state.fields.counters).toMatchObject({ applications: 1, audit: 1 });
    expect(snackbar.showSnackbar).toHaveBeenCalledWith('Заявка обработана');
  });

  it('rejecting sends no seller status; an empty comment is null', async () => {
    const t = decisionSetup();
    await reviewApplication(t.state, '3', 'rejected', '');
    expect(t.paths('POST')).toEqual(['/seller-applications/3/review']);
    expect(t.s.log.find((r) => r.method === 'POST')?.body).toEqual({ status: 'rejected', admin_comment: null });
    expect(t.paths('PUT')).toEqual([]);
  });

  it('a failed read decides nothing; a failed seller status says the approval stands', async () => {
    const t = decisionSetup();
    t.s.on('GET /seller-applications/3', () => new Failure(404));
    await reviewApplication(t.state, '3', 'approved', '');
    expect(t.paths('POST')).toEqual([]);
    expect(t.state.fields.statusMessage).toBe('Данные не найдены');
    expect(t.state.fields.counters.applications).toBe(0);

    // Now the read and the review succeed and only the seller status fails. The review is already
    // stored, so the counter still goes up, and the message reports both halves.
    t.s.on('GET /seller-applications/3', () => ({ id: 3, user_id: 'u4' }));
    t.s.on('PUT /auth/users/u4/seller-status', () => new Failure(500));
    await reviewApplication(t.state, '3', 'approved', 'ок');
    const text = 'Заявка одобрена, но статус продавца не выдан: Ошибка загрузки данных';
    expect(t.state.fields.statusMessage).toBe(text);
    expect(snackbar.showSnackbar).toHaveBeenLastCalledWith(text);
    expect(t.state.fields.counters.applications).toBe(1);
  });

  // URL handling resolves '.' and '..' as path steps, and percent-encoding leaves dots as they
  // are. Such ids would change which address is called, so they have to be refused.
  it.each(['', '.', '..'])('an application or applicant id %j never goes into a path', async (bad) => {
    const t = decisionSetup();
    await reviewApplication(t.state, bad, 'approved', '');
    // The application's own id is good this time; the bad one arrives in the server's reply as the
    // applicant's id.
    t.s.on('GET /seller-applications/3', () => ({ id: 3, user_id: bad }));
    await reviewApplication(t.state, '3', 'approved', '');
    expect(t.paths('PUT')).toEqual([]);
    expect(t.s.log.every((r) => !r.path.endsWith('/') && !r.path.includes('/./') && !r.path.includes('/../'))).toBe(true);
  });

  it('writing to an applicant creates the conversation on the main API and opens it', async () => {
    const t = decisionSetup();
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    t.s.on('POST /conversations', () => ({ room_id: 'room/7' }));
    await messageApplicant(t.state, 'u4');
    expect(t.s.log.find((r) => r.method === 'POST')).toMatchObject({ body: { seller_id: 'u4' }, authorization: 'Bearer tok-admin' });
    // The slash in the room id is encoded, so the id stays a single segment of the route.
    expect(push).toHaveBeenCalledWith('/conversation/room%2F7', { otherUserId: 'u4' });

    t.s.on('POST /conversations', () => new Failure(403));
    await messageApplicant(t.state, 'u4');
    expect(snackbar.showSnackbar).toHaveBeenLastCalledWith('Не удалось открыть чат: Недостаточно прав');
    t.s.on('POST /conversations', () => ({ room_id: '..' }));
    await messageApplicant(t.state, 'u4');
    // Three attempts, one navigation: the 403 and the room id '..' both end without opening a
    // conversation.
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('complaint decisions', () => {
  beforeEach(() => {
    vi.spyOn(snackbar, 'showSnackbar').mockImplementation(() => {});
  });

  it('sends the trimmed comment and the reviewer, then reloads the complaints', async () => {
    const t = setup(admin);
    answerLists(t.s);
    t.s.on('PUT /reports/5', () => ({}));
    t.state.attach();
    await decideReport(t.state, { id: 5 }, 'reviewed', '  подделка ');
    await decideReport(t.state, { id: 5 }, 'dismissed', '   ');
    // Blanks around the comment are cut, and one of blanks only becomes null. The reviewer is the
    // user id of the current session.
    expect(t.s.log.filter((r) => r.method === 'PUT').map((r) => [r.body, r.authorization])).toEqual([
      [{ status: 'reviewed', admin_comment: 'подделка', reviewed_by: 'u6' }, 'Bearer tok-admin'],
      [{ status: 'dismissed', admin_comment: null, reviewed_by: 'u6' }, 'Bearer tok-admin'],
    ]);
    // Each decision raises the counter once. The overview is selected here, so no list is
    // requested yet; the complaints tab would load under the key 'reports-2'.
    expect(t.state.fields.counters.reports).toBe(2);
    expect(snackbar.showSnackbar).toHaveBeenNthCalledWith(1, 'Жалоба принята');
    expect(snackbar.showSnackbar).toHaveBeenNthCalledWith(2, 'Жалоба отклонена');
  });

  it('a failed decision shows its text and reloads nothing', async () => {
    const t = setup(admin);
    t.s.on('PUT /reports/5', () => new Failure(403));
    t.state.attach();
    await decideReport(t.state, { id: 5 }, 'reviewed', '');
    expect(snackbar.showSnackbar).toHaveBeenCalledWith('Ошибка: Недостаточно прав');
    expect(t.state.fields.counters.reports).toBe(0);
  });

  // An empty id, the word null in either case and the dot segments count as no product. An id with
  // slashes is still opened, encoded into one segment.
  it.each([
    ['1001', '/product/1001'],
    ['../auth/users', '/product/..%2Fauth%2Fusers'],
    ['', null],
    ['null', null],
    ['NULL', null],
    ['..', null],
    ['.', null],
  ])('the product %j opens %s', (id, route) => {
    const push = vi.spyOn(AppNavigator, 'push').mockResolvedValue(undefined);
    openReportProduct(id);
    if (route) expect(push).toHaveBeenCalledWith(route);
    else {
      expect(push).not.toHaveBeenCalled();
      expect(snackbar.showSnackbar).toHaveBeenCalledWith('У жалобы нет привязанного товара');
    }
  });
});
