import { ApiClient, RequestError } from '../utils/api_client';
import { parseServerJson } from '../utils/server_json';

/** One request as the scripted backend saw it. */
export interface SeenRequest {
  method: string;
  /** Path and query, as the client put them together (without the origin). */
  url: string;
  path: string;
  /** A JSON body decoded, a multipart body as FormData, else null. */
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

/** A failed request as the client reports a reply with an error status. */
export function httpFailure(status: number): RequestError {
  return RequestError.http(status);
}

/** A success with a status of its own (201, 204…). */
export class Reply {
  constructor(
    readonly status: number,
    readonly data: unknown = null,
  ) {}
}

type Handler = (request: SeenRequest) => unknown;

/** The address a scripted client sends to; the origin never reaches the script's log. */
const kScriptedBaseUrl = 'http://scripted.test';

/**
 * A reply body as the server would write it: a text as it is (so it is decoded as a
 * JSON text would be), anything else as JSON; statuses that carry no body get none.
 */
export function replyResponse(status: number, data: unknown): Response {
  const noBody = status === 204 || status === 205 || status === 304;
  const text = typeof data === 'string' ? data : JSON.stringify(data);
  return new Response(noBody || text === undefined ? null : text, { status, headers: { 'Content-Type': 'application/json' } });
}

async function seenBody(request: Request): Promise<unknown> {
  if ((request.headers.get('content-type') ?? '').startsWith('multipart/form-data')) return request.formData();
  const text = await request.text();
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The request as logged the moment it reaches the transport; its body is read just after. */
function seenRequest(request: Request): SeenRequest {
  // Without the origin, so a client with a base address is scripted the same way.
  const url = request.url.replace(/^[a-z]+:\/\/[^/]+/i, '');
  return {
    method: request.method.toUpperCase(),
    url,
    path: url.split('?')[0],
    body: null,
    authorization: request.headers.get('authorization') ?? undefined,
  };
}

const requestOf = (input: RequestInfo | URL, init?: RequestInit) => (input instanceof Request ? input : new Request(input, init));

/**
 * Lets the requests already started reach the transport: the client hands a request to
 * fetch a few microtasks after the call, never at once.
 */
export async function dispatched(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** A transport that answers every request with the status and data `answer` gives for it. */
export function answeringFetch(answer: (request: SeenRequest) => { status: number; data?: unknown } | Promise<{ status: number; data?: unknown }>): typeof fetch {
  return async (input, init) => {
    const request = requestOf(input, init);
    const seen = seenRequest(request);
    seen.body = await seenBody(request);
    const { status, data } = await answer(seen);
    return replyResponse(status, data ?? null);
  };
}

/**
 * A real client whose transport is a script: routes are keyed "METHOD /path" (without
 * query), every request is logged, and a held route answers only when released, so a test
 * decides in which order replies arrive. `fetch` is the script alone, to put under
 * another client (`client.defaults.fetch = scripted.fetch`).
 */
export function scriptedClient() {
  const log: SeenRequest[] = [];
  const routes = new Map<string, Handler>();
  const gates = new Set<{ key: string; match: (request: SeenRequest) => boolean; open: Promise<void> }>();

  const script = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const request = requestOf(input, init);
    const seen = seenRequest(request);
    log.push(seen);
    seen.body = await seenBody(request);
    const key = `${seen.method} ${seen.path}`;
    await Promise.all([...gates].filter((g) => g.key === key && g.match(seen)).map((g) => g.open));
    const handler = routes.get(key);
    const data = handler ? handler(seen) : new Failure(404);
    if (data instanceof Failure) {
      if (data.status === undefined) throw new TypeError('fetch failed');
      return replyResponse(data.status, data.body);
    }
    if (data instanceof Reply) return replyResponse(data.status, data.data);
    return replyResponse(200, data);
  };

  return {
    client: new ApiClient({ baseUrl: kScriptedBaseUrl, timeout: 0, fetch: script }, parseServerJson),
    fetch: script as typeof fetch,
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
