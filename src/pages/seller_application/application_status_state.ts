import type { ApiClient } from '../../utils/api_client';
import { errorText, type ErrorWording } from '../../utils/http_error';
import { idText, isJsonMap, readId, type JsonMap } from '../../utils/json';
import { ViewState } from '../../utils/view_state';

export type StatusTone = 'pending' | 'approved' | 'rejected' | 'unknown';

export interface StatusCardText {
  readonly tone: StatusTone;
  readonly title: string;
  readonly message: string;
}

/** The status card by the exact status text; another letter case is another status. */
export function statusCardOf(application: JsonMap): StatusCardText {
  switch (application['status']) {
    case 'pending':
      return { tone: 'pending', title: 'На модерации', message: 'Ваша заявка рассматривается администратором' };
    case 'approved':
      return { tone: 'approved', title: 'Одобрена!', message: '🎉 Поздравляем! Теперь вы можете размещать товары на рынке' };
    case 'rejected':
      return { tone: 'rejected', title: 'Отклонена', message: readId(application, 'admin_comment') ?? 'К сожалению, ваша заявка была отклонена' };
    default:
      return { tone: 'unknown', title: 'Неизвестный статус', message: '' };
  }
}

/** The date part of an ISO time: everything before the first "T". */
export function datePart(value: string): string {
  const t = value.indexOf('T');
  return t < 0 ? value : value.slice(0, t);
}

/** Markets by the text form of their id; a later duplicate wins. */
export function marketTable(markets: readonly JsonMap[]): Map<string, JsonMap> {
  return new Map(markets.map((m) => [idText(m['id']), m]));
}

/** "Name (City)", just the name for a market in no city, or the bare id of an unknown market. */
export function marketText(application: JsonMap, markets: ReadonlyMap<string, JsonMap>): string {
  const id = idText(application['market_id']);
  const market = markets.get(id);
  if (!market) return `ID: ${id}`;
  const name = readId(market, 'name') ?? '';
  const city = readId(market, 'city');
  return city === null ? name : `${name} (${city})`;
}

export interface DetailRow {
  readonly label: 'Рынок' | 'Место' | 'Дата подачи' | 'Дата рассмотрения';
  readonly value: string;
}

export function detailRowsOf(application: JsonMap, markets: ReadonlyMap<string, JsonMap>): DetailRow[] {
  const rows: DetailRow[] = [
    { label: 'Рынок', value: marketText(application, markets) },
    { label: 'Место', value: readId(application, 'stall_location') ?? '' },
    { label: 'Дата подачи', value: datePart(readId(application, 'created_at') ?? '') },
  ];
  const reviewed = readId(application, 'reviewed_at');
  if (reviewed !== null) rows.push({ label: 'Дата рассмотрения', value: datePart(reviewed) });
  return rows;
}

/** The first application of the user, in the server's order. */
export function ownApplication(applications: readonly JsonMap[], userId: string | null): JsonMap | null {
  if (userId === null) return null;
  return applications.find((a) => idText(a['user_id']) === userId) ?? null;
}

export interface StatusContent {
  readonly application: JsonMap | null;
  readonly markets: ReadonlyMap<string, JsonMap>;
}

export interface ApplicationStatusFields {
  /** The last complete pair of replies; it stays while a new pair loads. */
  readonly content: StatusContent | null;
  readonly error: string | null;
}

class ReplyShapeError extends Error {}

function listOf(reply: unknown): JsonMap[] {
  if (!Array.isArray(reply) || !reply.every(isJsonMap)) throw new ReplyShapeError('not a list of records');
  return reply;
}

const wording: ErrorWording = [
  [['connection'], 'Нет соединения с сервером'],
  [['timeout'], 'Сервер не отвечает'],
];

export function statusLoadError(error: unknown): string {
  return errorText(error, wording, 'Не удалось загрузить заявку');
}

/** Reads every application and market, keeps the user's own application. */
export class ApplicationStatusPageState extends ViewState<ApplicationStatusFields> {
  private loadSeq = 0;

  constructor() {
    super({ content: null, error: null });
  }

  /** Only the latest load lands; an earlier one still running is dropped. */
  async load(client: ApiClient, userId: string | null): Promise<void> {
    const seq = ++this.loadSeq;
    const ticket = this.ticket();
    this.set({ error: null });
    try {
      const [applications, markets] = await Promise.all([client.get<unknown>('/seller-applications'), client.get<unknown>('/markets')]);
      const content = { application: ownApplication(listOf(applications.data), userId), markets: marketTable(listOf(markets.data)) };
      if (this.shown(ticket) && seq === this.loadSeq) this.set({ content });
    } catch (error) {
      if (this.shown(ticket) && seq === this.loadSeq) this.set({ content: null, error: statusLoadError(error) });
    }
  }
}
