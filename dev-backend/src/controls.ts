// State behind the test controls under /__dev/: the request log, injected faults and delays.

export interface LogEntry {
  method: string;
  path: string;
  query: Record<string, unknown>;
  /** An "Authorization: Bearer …" header (or, for a socket, the bearer subprotocol) came with it. */
  bearer: boolean;
  /** The token's user, "invalid" for an unknown token, null without one. Never the token. */
  tokenUser: string | null;
  body: unknown;
  /** The reply status; 0 when the connection was dropped. */
  status: number;
}

/** A path pattern: exact, or with "*" standing for exactly one segment. */
export function pathMatches(pattern: string, path: string): boolean {
  if (!pattern.includes('*')) return pattern === path;
  const want = pattern.split('/');
  const have = path.split('/');
  if (want.length !== have.length) return false;
  return want.every((segment, i) => segment === '*' ? have[i] !== '' : segment === have[i]);
}

/** Query values a fault or delay asks for, compared as texts; null matches any query. */
export type QueryMatch = Record<string, string> | null;

function queryMatches(wanted: QueryMatch, query: Record<string, unknown>): boolean {
  return wanted === null || Object.entries(wanted).every(([key, value]) => String(query[key] ?? '') === value);
}

function methodMatches(wanted: string | null, method: string): boolean {
  return wanted === null || wanted === '*' || wanted.toUpperCase() === method.toUpperCase();
}

const kHiddenKey = /password|token|secret/i;
export const kHiddenValue = '[hidden]';

/** A copy of a body with every value under a password- or token-like key replaced. */
export function hideSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(hideSecrets);
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = kHiddenKey.test(key) ? kHiddenValue : hideSecrets(v);
  return out;
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private static readonly limit = 5000;

  record(entry: LogEntry): void {
    this.entries.push(entry);
    if (this.entries.length > RequestLog.limit) this.entries.splice(0, this.entries.length - RequestLog.limit);
  }

  list(filter: { path?: string; method?: string } = {}): LogEntry[] {
    return this.entries.filter(
      (e) =>
        (filter.path === undefined || pathMatches(filter.path, e.path)) &&
        methodMatches(filter.method ?? null, e.method),
    );
  }

  clear(): void {
    this.entries = [];
  }
}

export interface Fault {
  method: string | null;
  path: string;
  query: QueryMatch;
  /** 0 drops the connection without a reply. */
  status: number;
  remaining: number;
  body: unknown;
}

export interface Delay {
  method: string | null;
  path: string;
  query: QueryMatch;
  ms: number;
  /** null: every matching request until the delays are cleared. */
  remaining: number | null;
}

export class Faults {
  private faults: Fault[] = [];
  private delays: Delay[] = [];

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  addDelay(delay: Delay): void {
    this.delays.push(delay);
  }

  /** The fault the next matching request gets, counting it down; null when none. */
  takeFault(method: string, path: string, query: Record<string, unknown> = {}): Fault | null {
    const fault = this.faults.find(
      (f) => f.remaining > 0 && methodMatches(f.method, method) && pathMatches(f.path, path) && queryMatches(f.query, query),
    );
    if (!fault) return null;
    fault.remaining -= 1;
    this.faults = this.faults.filter((f) => f.remaining > 0);
    return fault;
  }

  /** The milliseconds to hold a matching request back; 0 when none applies. */
  takeDelay(method: string, path: string, query: Record<string, unknown> = {}): number {
    const delay = this.delays.find(
      (d) =>
        (d.remaining === null || d.remaining > 0) &&
        methodMatches(d.method, method) &&
        pathMatches(d.path, path) &&
        queryMatches(d.query, query),
    );
    if (!delay) return 0;
    if (delay.remaining !== null) {
      delay.remaining -= 1;
      this.delays = this.delays.filter((d) => d.remaining === null || d.remaining > 0);
    }
    return delay.ms;
  }

  clear(): void {
    this.faults = [];
    this.delays = [];
  }
}
