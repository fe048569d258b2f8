import type { ApiClient } from '../utils/api_client';
import { apiProvider } from '../providers/api_provider';
import { AuthStateNotifier } from '../providers/auth_provider';
import { appStore } from '../providers/store';
import { tryParseIsoDateTime } from '../utils/iso_time';
import { idText, isJsonMap, readId, type JsonMap } from '../utils/json';
import { ViewState } from '../utils/view_state';

export type NotifType = 'application' | 'report';

/** One row: the state of one own seller application or complaint. */
export interface NotifItem {
  readonly type: NotifType;
  readonly status: string;
  readonly date: Date;
  readonly title: string;
  /** The second line, when the record has one (an empty one is still shown). */
  readonly text: string | null;
  readonly adminComment: string | null;
}

/** A reply whose shape is not the list of records the page reads. */
export class NotificationsReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotificationsReplyError';
  }
}

/** An unreadable or missing time counts as now, so such a record sorts to the top. */
export function parseNotifDate(value: unknown, now: Date): Date {
  if (value === undefined || value === null) return now;
  return tryParseIsoDateTime(String(value)) ?? now;
}

export function applicationTitle(status: string): string {
  if (status === 'approved') return 'Заявка продавца одобрена';
  if (status === 'rejected') return 'Заявка продавца отклонена';
  return 'Заявка на рассмотрении';
}

export function reportTitle(status: string, targetType: string | null): string {
  const target = targetType === 'seller' ? 'на продавца' : 'на товар';
  const outcome = status === 'reviewed' ? ' принята' : status === 'dismissed' ? ' отклонена' : ' на рассмотрении';
  return `Жалоба ${target}${outcome}`;
}

function recordsOf(reply: unknown): JsonMap[] {
  if (!Array.isArray(reply)) throw new NotificationsReplyError('сервер прислал не список');
  return reply.map((record) => {
    if (!isJsonMap(record)) throw new NotificationsReplyError('запись списка не является объектом');
    return record;
  });
}

const whenOf = (record: JsonMap, now: Date) =>
  parseNotifDate(record.reviewed_at !== undefined && record.reviewed_at !== null ? record.reviewed_at : record.created_at, now);

/**
 * The user's own rows from the two lists (each holds every user's records), newest
 * first. A failed request is handed in as an empty list; a reply of another shape throws.
 */
export function buildNotifItems(applications: unknown, reports: unknown, userId: string | null, now: Date): NotifItem[] {
  if (userId === null || userId === '') return [];
  const items: NotifItem[] = [];
  for (const a of recordsOf(applications)) {
    if (idText(a.user_id) !== userId) continue;
    const status = readId(a, 'status') ?? 'pending';
    items.push({ type: 'application', status, date: whenOf(a, now), title: applicationTitle(status), text: readId(a, 'admin_comment'), adminComment: null });
  }
  for (const r of recordsOf(reports)) {
    if (idText(r.reporter_id) !== userId) continue;
    const status = readId(r, 'status') ?? 'pending';
    items.push({
      type: 'report',
      status,
      date: whenOf(r, now),
      title: reportTitle(status, readId(r, 'target_type')),
      text: readId(r, 'reason'),
      adminComment: readId(r, 'admin_comment'),
    });
  }
  // Array sort is stable, so records of the same time keep the lists' order.
  return items.sort((x, y) => y.date.getTime() - x.date.getTime());
}

export interface NotificationsFields {
  readonly loading: boolean;
  readonly items: readonly NotifItem[];
  readonly error: string | null;
}

export interface NotificationsDeps {
  client(): ApiClient;
  userId(): string | null;
  now(): Date;
}

const appDeps: NotificationsDeps = {
  client: () => appStore.get(apiProvider),
  userId: () => AuthStateNotifier.state.userId,
  now: () => new Date(),
};

/**
 * The notifications page's state. Each load reads both lists without credentials (the
 * page keeps the user's own records); only the latest load may change the page, and
 * nothing does once the page has gone.
 */
export class NotificationsPageState extends ViewState<NotificationsFields> {
  private loadGen = 0;

  constructor(private readonly deps: NotificationsDeps = appDeps) {
    super({ loading: true, items: [], error: null });
  }

  async load(): Promise<void> {
    const ticket = this.ticket();
    const generation = ++this.loadGen;
    this.set({ loading: true, error: null });
    const client = this.deps.client();
    const userId = this.deps.userId();
    // A failed request only takes its kind of rows away.
    const read = (path: string) => client.get<unknown>(path).then((r) => r.data, () => []);
    const [applications, reports] = await Promise.all([read('/seller-applications'), read('/reports')]);
    if (!this.shown(ticket) || generation !== this.loadGen) return;
    try {
      this.set({ items: buildNotifItems(applications, reports, userId, this.deps.now()), loading: false });
    } catch (error) {
      this.set({ error: error instanceof Error ? error.message : String(error), loading: false });
    }
  }
}
