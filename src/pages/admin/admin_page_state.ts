import type { ApiClient } from '../../utils/api_client';
import type { AuthState } from '../../models/auth_state';
import { apiProvider } from '../../providers/api_provider';
import { authStateProvider } from '../../providers/auth_provider';
import { appStore } from '../../providers/store';
import { ViewState } from '../../utils/view_state';
import { getErrorMessage } from './admin_errors';
import type { AdminHost, ReloadCounter, StatusNote, WorkTicket } from './admin_host';
import { counterOf, tabAt, type AdminTabId } from './admin_tabs';
import type { AuditCategory } from './audit_labels';
import { kHealthServices, probeService, type HealthResult } from './health_services';
import { kListRequests, type ListData } from './list_requests';
import type { UsersFilter } from './users_rules';


/** The latest load of a list tab. */
export interface ListLoad<T> {
  /** The tab's key text and its counter: a new key starts without the previous outcome. */
  readonly key: string;
  readonly status: 'loading' | 'failed' | 'done';
  /** The list shown: the new one, or while a load with the same key runs, the one before. */
  readonly data: T | null;
  /** The failure's text, when the latest load failed. */
  readonly error: string | null;
  /** Grows with every outcome, so rows that fetch for themselves know a new list came. */
  readonly stamp: number;
}

export type ListLoads = { readonly [C in ReloadCounter]?: ListLoad<ListData[C]> };

/** A password the server has just set, shown once; it lives only while its dialog is open. */
export interface PasswordNotice {
  readonly email: string;
  readonly password: string;
  readonly copied: boolean;
}

export interface AdminFields {
  readonly selectedTab: number;
  readonly newCityName: string;
  readonly statusMessage: string;
  /** The status message reports a success. */
  readonly statusOk: boolean;
  readonly auditCategoryFilter: ReadonlySet<AuditCategory>;
  readonly usersFilter: UsersFilter;
  readonly counters: Readonly<Record<ReloadCounter, number>>;
  readonly healthResults: ReadonlyMap<string, HealthResult>;
  readonly pingingKeys: ReadonlySet<string>;
  readonly pingingAll: boolean;
  readonly initialCheckScheduled: boolean;
  readonly loads: ListLoads;
  /** Market groups opened by the user, by "mkt-city-" and the city; kept while the page lives. */
  readonly expandedGroups: ReadonlySet<string>;
  readonly passwordNotice: PasswordNotice | null;
}

export const kInitialAdminFields: AdminFields = {
  selectedTab: 0,
  newCityName: '',
  statusMessage: '',
  statusOk: false,
  auditCategoryFilter: new Set(),
  usersFilter: 'all',
  counters: { audit: 0, reports: 0, applications: 0, cities: 0, users: 0, markets: 0 },
  healthResults: new Map(),
  pingingKeys: new Set(),
  pingingAll: false,
  initialCheckScheduled: false,
  loads: {},
  expandedGroups: new Set(),
  passwordNotice: null,
};

const kKeyText: Readonly<Record<ReloadCounter, string>> = {
  audit: 'audit-',
  reports: 'reports-',
  applications: 'apps-',
  cities: 'cities-',
  users: 'users-',
  markets: 'markets-',
};

/** These two keep their list on screen while the same key loads again; the others show a spinner. */
const kKeepsList: ReadonlySet<ReloadCounter> = new Set(['applications', 'reports']);

export interface AdminPageDeps {
  client(): ApiClient;
  session(): AuthState;
  /** Calls back when the session or the main client changes; gives the way to stop. */
  watch(onChange: () => void): () => void;
  /** Runs once the current frame has been drawn. */
  afterFrame(run: () => void): void;
  now(): number;
}

export const appAdminDeps: AdminPageDeps = {
  client: () => appStore.get(apiProvider),
  session: () => appStore.get(authStateProvider),
  watch: (onChange) => {
    const stops = [appStore.sub(authStateProvider, onChange), appStore.sub(apiProvider, onChange)];
    return () => stops.forEach((stop) => stop());
  },
  afterFrame: (run) => requestAnimationFrame(() => run()),
  now: () => performance.now(),
};

/**
 * The administrator screen's state. Loads start from the page's own changes (a tab
 * chosen, a counter raised, any other page state update, another session or client),
 * never from drawing; only the latest load of a tab counts, and nothing resumes onto a
 * page that has gone.
 */
export class AdminPageState extends ViewState<AdminFields> implements AdminHost {
  private readonly loadSeq: Record<ReloadCounter, number> = { audit: 0, reports: 0, applications: 0, cities: 0, users: 0, markets: 0 };
  private stampSeq = 0;
  private stopWatching: (() => void) | null = null;
  readonly deps: AdminPageDeps;

  constructor(deps: AdminPageDeps = appAdminDeps) {
    super(kInitialAdminFields);
    this.deps = deps;
  }

  /** Another session or client redraws the gate and reloads the selected tab. */
  protected override onShown(): void {
    this.stopWatching = this.deps.watch(() => {
      this.set({});
      this.refreshSelected();
    });
    this.refreshSelected();
  }

  protected override onHidden(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  client(): ApiClient {
    return this.deps.client();
  }

  session(): AuthState {
    return this.deps.session();
  }

  begin(): WorkTicket {
    return this.ticket();
  }

  isPageShown(ticket: WorkTicket): boolean {
    return this.shown(ticket);
  }

  /** The frame is open to this session: signed in as staff. */
  get gateOpen(): boolean {
    const session = this.session();
    return session.isAuthed && session.isAdmin;
  }

  get tab(): AdminTabId {
    return tabAt(this.session(), this.fields.selectedTab);
  }

  /** Changes that are not page state updates: load outcomes, health results. */
  private quiet(patch: Partial<AdminFields>): void {
    this.set(patch);
  }

  /** A page state update: the selected list tab loads again, as after any change of the page. */
  update(patch: Partial<AdminFields>): void {
    this.quiet(patch);
    this.refreshSelected();
  }

  /** Choosing a destination, also the selected one again. */
  selectTab(index: number): void {
    if (tabAt(this.session(), index) !== this.tab) {
      // A tab keeps nothing while another is shown; late replies of the old one are dropped.
      for (const counter of Object.keys(this.loadSeq) as ReloadCounter[]) this.loadSeq[counter]++;
      this.quiet({ loads: {} });
    }
    this.update({ selectedTab: index });
  }

  raise(...counters: readonly ReloadCounter[]): void {
    this.settle(null, counters);
  }

  settle(status: StatusNote | null, raise: readonly ReloadCounter[]): void {
    const counters = { ...this.fields.counters };
    for (const c of raise) counters[c]++;
    this.update(status === null ? { counters } : { counters, statusMessage: status.text, statusOk: status.ok });
  }

  private refreshSelected(): void {
    if (!this.isShown || !this.gateOpen) return;
    const tab = this.tab;
    if (tab === 'dashboard') {
      this.scheduleFirstCheck();
      return;
    }
    const counter = counterOf(tab);
    if (counter) this.startLoad(counter);
  }

  private startLoad<C extends ReloadCounter>(counter: C): void {
    const seq = ++this.loadSeq[counter];
    const key = kKeyText[counter] + String(this.fields.counters[counter]);
    const previous = this.fields.loads[counter] as ListLoad<ListData[C]> | undefined;
    const keep = kKeepsList.has(counter) && previous?.key === key ? previous.data : null;
    this.setLoad(counter, { key, status: 'loading', data: keep, error: null, stamp: previous?.stamp ?? 0 });
    const ticket = this.begin();
    const request = kListRequests[counter] as (client: ApiClient, session: AuthState) => Promise<ListData[C]>;
    request(this.client(), this.session()).then(
      (data) => {
        if (this.isPageShown(ticket) && this.loadSeq[counter] === seq) {
          this.setLoad(counter, { key, status: 'done', data, error: null, stamp: ++this.stampSeq });
        }
      },
      (error: unknown) => {
        if (this.isPageShown(ticket) && this.loadSeq[counter] === seq) {
          this.setLoad(counter, { key, status: 'failed', data: null, error: getErrorMessage(error), stamp: ++this.stampSeq });
        }
      },
    );
  }

  private setLoad<C extends ReloadCounter>(counter: C, load: ListLoad<ListData[C]>): void {
    this.quiet({ loads: { ...this.fields.loads, [counter]: load } });
  }

  /** Typing into the add-city field is not a page update: nothing loads. */
  setNewCityName(text: string): void {
    this.quiet({ newCityName: text });
  }

  /** A users chip, also the chosen one: a page update, so the list is read again. */
  setUsersFilter(filter: UsersFilter): void {
    this.update({ usersFilter: filter });
  }

  /** The audit chips filter the reply already shown; nothing is requested. */
  setAuditFilter(categories: ReadonlySet<AuditCategory>): void {
    this.quiet({ auditCategoryFilter: categories });
  }

  toggleGroup(key: string, open: boolean): void {
    const groups = new Set(this.fields.expandedGroups);
    if (open) groups.add(key);
    else groups.delete(key);
    this.quiet({ expandedGroups: groups });
  }

  showPasswordNotice(notice: PasswordNotice): void {
    this.quiet({ passwordNotice: notice });
  }

  /** The password is dropped with its dialog. */
  closePasswordNotice(): void {
    this.quiet({ passwordNotice: null });
  }

  /** Pull-to-refresh of a tab that raises its counter at once (audit, complaints). */
  reloadNow(counter: ReloadCounter): void {
    this.raise(counter);
  }

  /** Pull-to-refresh of a tab that first sends its request(s) again and waits, whatever they bring. */
  async refetchThenReload(counter: ReloadCounter): Promise<void> {
    const ticket = this.begin();
    await kListRequests[counter](this.client(), this.session()).catch(() => undefined);
    if (this.isPageShown(ticket)) this.raise(counter);
  }

  // Service health.

  private scheduleFirstCheck(): void {
    if (this.fields.initialCheckScheduled) return;
    this.quiet({ initialCheckScheduled: true });
    const client = this.client();
    this.deps.afterFrame(() => void this.pingAll(client));
  }

  /** Checks every service at once; a second call while one runs does nothing. */
  async pingAll(client: ApiClient = this.client()): Promise<void> {
    if (this.fields.pingingAll) return;
    const ticket = this.begin();
    this.quiet({ pingingAll: true, healthResults: new Map() });
    try {
      await Promise.all(kHealthServices.map((s) => this.pingService(client, s.key, s.path, ticket)));
    } finally {
      if (this.isPageShown(ticket)) this.quiet({ pingingAll: false });
    }
  }

  /** Re-checks one service; it may run beside a check of all, the result stored last wins. */
  async pingOne(key: string, path: string): Promise<void> {
    const ticket = this.begin();
    this.quiet({ pingingKeys: new Set([...this.fields.pingingKeys, key]) });
    await this.pingService(this.client(), key, path, ticket);
    if (!this.isPageShown(ticket)) return;
    const keys = new Set(this.fields.pingingKeys);
    keys.delete(key);
    this.quiet({ pingingKeys: keys });
  }

  private async pingService(client: ApiClient, key: string, path: string, ticket: WorkTicket): Promise<void> {
    const result = await probeService(client, path, () => this.deps.now());
    if (!this.isPageShown(ticket)) return;
    this.quiet({ healthResults: new Map(this.fields.healthResults).set(key, result) });
  }
}
