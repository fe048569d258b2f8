/*
 * Holds the table of backend services and turns their health checks into what the screen shows.
 * `probeService` makes one `HealthResult` from a path. The caller keeps the results in a map by
 * service key, from which `healthSummary` takes the counters and `tileStatus` gets one entry at a
 * time. The functions share no changing state, and totals are derived from the table, so a service
 * added there is counted without further edits.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import PhotoOutlined from '@mui/icons-material/PhotoOutlined';
import RecommendOutlined from '@mui/icons-material/RecommendOutlined';
import ReportOutlined from '@mui/icons-material/ReportOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import Telegram from '@mui/icons-material/Telegram';
import { green, grey, orange, red } from '@mui/material/colors';
import type { ApiClient } from '../../utils/api_client';
import { isJsonMap } from '../../utils/json';
import { getErrorMessage } from './admin_errors';

/**
 * `key` must be unique: results are looked up by it. `hasDb` decides whether the `db` text of a
 * result is shown, coloured and counted.
 */
export interface HealthService {
  readonly hasDb: boolean;
  readonly icon: SvgIconComponent;
  readonly key: string;
  readonly label: string;
  readonly path: string;
}

/**
 * Covers the regular case: the key "order" gives the path `/healthz/order` and a database. The
 * gateway differs in both and is therefore written out in full.
 */
const service = (key: string, label: string, icon: SvgIconComponent): HealthService => ({
  hasDb: true,
  icon,
  key,
  label,
  path: `/healthz/${key}`,
});

/** The backend's services in the order of their tiles; all but the gateway report their database. */
export const kHealthServices: readonly HealthService[] = [
  { hasDb: false, icon: DnsOutlined, key: 'gateway', label: 'Gateway (Caddy)', path: '/health' },
  service('auth', 'Авторизация', LockOutlined),
  service('organization', 'Организации и рынки', StoreMallDirectoryOutlined),
  service('catalog', 'Каталог товаров', Inventory2Outlined),
  service('order', 'Заказы и корзина', ShoppingCartOutlined),
  service('recommendation', 'Рекомендации', RecommendOutlined),
  service('notification', 'Уведомления', NotificationsOutlined),
  service('compliance', 'Жалобы и комплаенс', ReportOutlined),
  service('chat', 'Чат', ChatBubbleOutlineOutlined),
  service('photo', 'Фотосервис', PhotoOutlined),
  service('telegram-support', 'Telegram-бот поддержки', Telegram),
];

export const kDbServiceCount = kHealthServices.filter((s) => s.hasDb).length;

/**
 * As `probeService` builds it, `error` is null exactly when `up` is true. `db` is "unknown" when
 * the reply named no database state or no reply came.
 */
export interface HealthResult {
  readonly db: string;
  /** Why the service counts as down; null when it is up. */
  readonly error: string | null;
  readonly ms: number;
  readonly up: boolean;
}

/**
 * Since timed-out reads are repeated, the `ms` of a result can be larger than this.
 */
const kProbeTimeoutMs = 5000;

/**
 * A string is kept as it is, because `JSON.stringify` would put quotes around "ok" and the
 * comparisons with 'ok' would fail. Other values become JSON, such as true to "true". The caller
 * rules out undefined, for which `JSON.stringify` gives no string.
 */
function textForm(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * One probe: a plain GET without credentials that takes any reply status; 2xx is up.
 * Through the main client, so a time-out or a broken connection is repeated like any read,
 * and the time covers every attempt.
 */
export async function probeService(client: ApiClient, path: string, now: () => number = () => performance.now()): Promise<HealthResult> {
  const started = now();
  const elapsed = () => Math.round(now() - started);
  try {
    // Taking every status keeps a 503 out of the catch branch, so its body can still tell the
    // state of the database.
    const reply = await client.get(path, { timeout: kProbeTimeoutMs, validateStatus: () => true });
    // A status of 0 or none at all is treated as 500, which reads as down.
    const status = reply.status || 500;
    const up = status >= 200 && status < 300;
    const data: unknown = reply.data;
    const db = isJsonMap(data) && data.db !== undefined && data.db !== null ? textForm(data.db) : 'unknown';
    return { db, error: up ? null : `HTTP ${status}`, ms: elapsed(), up };
  } catch (error) {
    return { db: 'unknown', error: getErrorMessage(error), ms: elapsed(), up: false };
  }
}

export interface HealthSummary {
  upCount: number;
  dbOkCount: number;
  servicesGreen: boolean;
  dbGreen: boolean;
}

export function healthSummary(results: ReadonlyMap<string, HealthResult>): HealthSummary {
  const upCount = [...results.values()].filter((r) => r.up).length;
  // A database that said "ok" counts even when its service answered with an error.
  const dbOkCount = kHealthServices.filter((s) => s.hasDb && results.get(s.key)?.db === 'ok').length;
  // The size check matters if the map ever holds a key outside the table: with twelve entries,
  // eleven of them up, `upCount` alone would still look complete.
  return {
    upCount,
    dbOkCount,
    servicesGreen: upCount === kHealthServices.length && results.size === kHealthServices.length,
    dbGreen: dbOkCount === kDbServiceCount,
  };
}

export interface TileStatus {
  text: string;
  color: string;
}

/** What a service's tile says, and in which colour. */
export function tileStatus(
  svc: HealthService,
  result: HealthResult | undefined,
  busy: boolean,
  pingingAll: boolean,
): TileStatus {
  // The order of these checks matters: a busy service hides even a good old result, while
  // `pingingAll` changes only a tile that has none.
  if (busy || (!result && pingingAll)) return { text: 'Проверка…', color: grey[500] };
  if (!result) return { text: 'Не проверено', color: grey[500] };
  if (result.up) {
    const db = svc.hasDb ? ` · БД: ${result.db === 'ok' ? 'работает' : result.db}` : '';
    // The gateway's `db` is "unknown", so without the `hasDb` test it would be orange even when it
    // answers.
    const color = svc.hasDb && result.db !== 'ok' ? orange[500] : green[500];
    return { text: `Работает${db} · ${result.ms} мс`, color };
  }
  return { text: result.error ? `Недоступен · ${result.error}` : 'Недоступен', color: red[500] };
}
