import ky from 'ky';
import { takeFirstReply } from './first_replies';
import { writeJson } from './json_writer';

/** A query value: null and undefined leave the key out. */
export type QueryValue = string | number | boolean | null | undefined;
/** Query parameters; a list repeats its key as "key[]". */
export type QueryParams = Readonly<Record<string, QueryValue | readonly QueryValue[]>>;

export interface RequestOptions {
  params?: QueryParams;
  headers?: Readonly<Record<string, string>>;
  /** Milliseconds for the whole exchange, reply body included; 0 for none. The client's own when absent. */
  timeout?: number;
  signal?: AbortSignal;
  /** Which reply statuses count as success; 200 to 299 when absent. */
  validateStatus?: (status: number) => boolean;
  /** Data that travels with the request through its repeats. */
  extra?: Record<string, unknown>;
}

export interface RequestConfig extends RequestOptions {
  method: string;
  /** A path under the base address, or a whole address. */
  url: string;
  /** A JSON value, or FormData, a Blob, bytes or a text sent as they are. */
  data?: unknown;
}

export interface ApiReply<T = unknown> {
  /** A JSON reply decoded; any other body as its text ("" for none). */
  data: T;
  status: number;
  headers: Headers;
}

export type RequestFailure = 'http' | 'timeout' | 'connection' | 'cancelled';

/**
 * A failed request: a reply refused by its status (with the status and the reply's data),
 * a time-out, a broken connection or a cancellation. Its message is only that kind and
 * status; the request it failed for rides along out of sight (no message, log or JSON
 * form shows its address, headers or body), for the error steps that repeat it.
 */
export class RequestError extends Error {
  declare readonly request: RequestConfig | undefined;
  readonly kind: RequestFailure;
  readonly status: number | undefined;
  readonly data: unknown;
  readonly headers: Headers | undefined;

  constructor(kind: RequestFailure, reply?: { status: number; data?: unknown; headers?: Headers }, request?: RequestConfig) {
    super(kind === 'http' ? `http ${reply?.status ?? 0}` : kind);
    this.name = 'RequestError';
    this.kind = kind;
    this.status = reply?.status;
    this.data = reply?.data;
    this.headers = reply?.headers;
    Object.defineProperty(this, 'request', { value: request, enumerable: false });
  }

  /** An error reply, as the client reports it. */
  static http(status: number, data: unknown = null, request?: RequestConfig): RequestError {
    return new RequestError('http', { status, data, headers: new Headers() }, request);
  }

  toJSON(): { name: string; kind: RequestFailure; status: number | undefined } {
    return { name: this.name, kind: this.kind, status: this.status };
  }
}

/** What the next error step makes of a failure: a reply, or a failure thrown on. */
export type ErrorStep = (error: unknown) => Promise<ApiReply>;

export interface ClientDefaults {
  baseUrl: string;
  /** Milliseconds for a whole exchange; 0 for none. */
  timeout: number;
  /** The transport; the platform's fetch when absent. */
  fetch?: typeof fetch;
}

const kAccept = 'application/json, text/plain, */*';

const isSuccess = (status: number) => status >= 200 && status < 300;

/** Keeps ":", "$" and "," readable and writes a space as "+". */
function encodeQueryPart(text: string): string {
  return encodeURIComponent(text).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

/** "a=1&b=x+y&ids[]=1&ids[]=2" (brackets encoded), leaving out null and undefined values. */
export function queryString(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    const name = Array.isArray(value) ? `${key}[]` : key;
    for (const item of Array.isArray(value) ? value : [value]) {
      if (item === null || item === undefined) continue;
      pairs.push(`${encodeQueryPart(name)}=${encodeQueryPart(String(item))}`);
    }
  }
  return pairs.join('&');
}

/** The address of a request: a path under the base, or an address of its own. */
export function requestAddress(baseUrl: string, url: string, params?: QueryParams): string {
  const whole = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url) || baseUrl === '' ? url : `${baseUrl.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
  const query = params ? queryString(params) : '';
  if (query === '') return whole;
  const hash = whole.indexOf('#');
  const address = hash === -1 ? whole : whole.slice(0, hash);
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}

/** The body to send; a JSON value is written by the one writer of request bodies. */
function bodyOf(data: unknown, headers: Headers): BodyInit | undefined {
  if (data === undefined || data === null) return undefined;
  if (typeof data === 'string' || data instanceof FormData || data instanceof Blob || data instanceof URLSearchParams) return data;
  if (data instanceof ArrayBuffer || ArrayBuffer.isView(data)) return data as BodyInit;
  if (!headers.has('content-type')) headers.set('content-type', 'application/json');
  return writeJson(data);
}

/** A JSON body decoded; anything else (an empty body too) handed on as its text. */
function replyData(text: string, parseJson: (text: string) => unknown): unknown {
  if (text.trim() === '') return text;
  try {
    return parseJson(text);
  } catch {
    return text;
  }
}

/** Waits for `pending` until `signal` aborts, then fails as fetch does when it is aborted. */
function untilAborted<T>(pending: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new DOMException('aborted', 'AbortError'));
  return new Promise<T>((resolve, reject) => {
    const abort = () => reject(new DOMException('aborted', 'AbortError'));
    signal.addEventListener('abort', abort, { once: true });
    pending.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

/**
 * The app's HTTP client, on ky over fetch: a base address, a time-out for the whole
 * exchange, JSON bodies both ways, and error steps that see every failure in the order
 * they were added (each may answer with a reply or pass a failure on).
 */
export class ApiClient {
  readonly defaults: ClientDefaults;
  private readonly parseJson: (text: string) => unknown;
  private readonly errorSteps: ErrorStep[] = [];

  constructor(defaults: ClientDefaults, parseJson: (text: string) => unknown = JSON.parse) {
    this.defaults = { ...defaults };
    this.parseJson = parseJson;
  }

  addErrorStep(step: ErrorStep): void {
    this.errorSteps.push(step);
  }

  request<T = unknown>(config: RequestConfig): Promise<ApiReply<T>> {
    let outcome = this.send(config);
    for (const step of this.errorSteps) outcome = outcome.catch(step);
    return outcome as Promise<ApiReply<T>>;
  }

  get<T = unknown>(url: string, options?: RequestOptions): Promise<ApiReply<T>> {
    return this.request<T>({ ...options, method: 'GET', url });
  }

  delete<T = unknown>(url: string, options?: RequestOptions): Promise<ApiReply<T>> {
    return this.request<T>({ ...options, method: 'DELETE', url });
  }

  post<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<ApiReply<T>> {
    return this.request<T>({ ...options, method: 'POST', url, data });
  }

  put<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<ApiReply<T>> {
    return this.request<T>({ ...options, method: 'PUT', url, data });
  }

  patch<T = unknown>(url: string, data?: unknown, options?: RequestOptions): Promise<ApiReply<T>> {
    return this.request<T>({ ...options, method: 'PATCH', url, data });
  }

  /** One attempt; a failure is always a RequestError, except a fault in building the request. */
  private async send(config: RequestConfig): Promise<ApiReply> {
    const headers = new Headers(config.headers);
    if (!headers.has('accept')) headers.set('accept', kAccept);
    const body = bodyOf(config.data, headers);
    const timeout = config.timeout ?? this.defaults.timeout;

    // One deadline for the whole exchange: ky's own time-out ends when the reply's headers come.
    const abort = new AbortController();
    let timedOut = false;
    const timer = timeout > 0 ? setTimeout(() => ((timedOut = true), abort.abort()), timeout) : undefined;
    const cancel = () => abort.abort();
    config.signal?.addEventListener('abort', cancel);
    if (config.signal?.aborted) abort.abort();

    try {
      const address = requestAddress(this.defaults.baseUrl, config.url, config.params);
      const method = config.method.toUpperCase();
      const exchange = () =>
        ky(address, {
          method,
          headers,
          body,
          signal: abort.signal,
          timeout: false,
          retry: 0,
          throwHttpErrors: false,
          fetch: this.defaults.fetch,
        });
      // The page's first script may have sent this very request (a plain GET without
      // credentials) already: its reply is taken, and the request sent after all when that
      // failed. That reply is not bound to this exchange's signal, so it is waited for until then.
      const early = method === 'GET' && body === undefined && !headers.has('authorization') ? takeFirstReply(address) : null;
      // Built before the exchange starts: a request that cannot be built is a fault, not a failure.
      const pending =
        early === null ? exchange() : untilAborted(early.catch(() => null), abort.signal).then((taken) => (taken?.ok ? taken : exchange()));
      let response: Response;
      let text: string;
      try {
        response = await pending;
        text = await (early === null ? response.text() : untilAborted(response.text(), abort.signal));
      } catch (error) {
        if (timedOut) throw new RequestError('timeout', undefined, config);
        if (abort.signal.aborted) throw new RequestError('cancelled', undefined, config);
        // fetch reports a connection that failed or broke as a TypeError.
        if (error instanceof TypeError) throw new RequestError('connection', undefined, config);
        throw error;
      }
      const reply: ApiReply = { data: replyData(text, this.parseJson), status: response.status, headers: response.headers };
      if (!(config.validateStatus ?? isSuccess)(reply.status)) throw new RequestError('http', reply, config);
      return reply;
    } finally {
      clearTimeout(timer);
      config.signal?.removeEventListener('abort', cancel);
    }
  }
}
