import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

/** One request as the scripted backend saw it. */
export interface SeenRequest {
  method: string;
  /** Address and query, as axios put them together. */
  url: string;
  path: string;
  body: unknown;
  authorization: string | undefined;
}

/** An answer that fails: an error status, or no connection at all. */
export class Failure {
  constructor(
    readonly status?: number,
    readonly body: unknown = { detail: 'failed' },
  ) {}
}

/** A failed request as axios reports a reply with an error status. */
export function httpFailure(status: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, { data: null, status, statusText: '', headers: {}, config });
}

/** A success with a status of its own (201, 204…). */
export class Reply {
  constructor(
    readonly status: number,
    readonly data: unknown = null,
  ) {}
}

type Handler = (request: SeenRequest) => unknown;

/**
 * A real axios client whose adapter is a script: routes are keyed "METHOD /path"
 * (without query), every request is logged, and a held route answers only when
 * released, so a test decides in which order replies arrive.
 */
export function scriptedClient() {
  const log: SeenRequest[] = [];
  const routes = new Map<string, Handler>();
  const gates = new Set<{ key: string; match: (request: SeenRequest) => boolean; open: Promise<void> }>();

  const adapter = async (config: InternalAxiosRequestConfig) => {
    const url = axios.getUri(config);
    // Without the origin, so a client with a base address is scripted the same way.
    const path = url.split('?')[0].replace(/^[a-z]+:\/\/[^/]+/i, '');
    const method = (config.method ?? 'get').toUpperCase();
    const header = config.headers?.Authorization;
    const seen: SeenRequest = {
      method,
      url,
      path,
      body: typeof config.data === 'string' ? JSON.parse(config.data) : (config.data ?? null),
      authorization: typeof header === 'string' ? header : undefined,
    };
    log.push(seen);
    const key = `${method} ${path}`;
    await Promise.all([...gates].filter((g) => g.key === key && g.match(seen)).map((g) => g.open));
    const handler = routes.get(key);
    const data = handler ? handler(seen) : new Failure(404);
    if (data instanceof Failure) {
      if (data.status === undefined) throw new AxiosError('connection failed', 'ERR_NETWORK', config);
      const response = { data: data.body, status: data.status, statusText: '', headers: {}, config };
      // A request that accepts this status gets it as a reply.
      if (config.validateStatus?.(data.status)) return response;
      throw new AxiosError('failed', 'ERR_BAD_RESPONSE', config, null, response);
    }
    if (data instanceof Reply) return { data: data.data, status: data.status, statusText: '', headers: {}, config };
    return { data, status: 200, statusText: 'OK', headers: {}, config };
  };

  return {
    client: axios.create({ adapter }) as AxiosInstance,
    log,
    /** Answers "METHOD /path" with the handler's value; a `Failure` fails the request. */
    on(key: string, handler: Handler) {
      routes.set(key, handler);
    },
    /** Holds the requests of "METHOD /path" (those that match, when given) until the returned call. */
    hold(key: string, match: (request: SeenRequest) => boolean = () => true): () => void {
      let resolve = () => {};
      const gate = { key, match, open: new Promise<void>((r) => (resolve = r)) };
      gates.add(gate);
      return () => {
        gates.delete(gate);
        resolve();
      };
    },
  };
}
