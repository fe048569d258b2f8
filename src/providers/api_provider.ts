import axios, { type AxiosInstance, type AxiosRequestTransformer } from 'axios';
import { atom } from 'jotai';
import { appConfigProvider, kUnconfiguredApiBaseUrl } from '../app_config';
import { isJsonBody, writeJson } from '../utils/json_writer';
import { parseServerJson } from '../utils/server_json';
import { RetryInterceptor } from './retry_interceptor';

/**
 * axios has a single time-out for the whole exchange, so the 12 s send/receive
 * limit is the one we set; a browser gives no separate hook for the 8 s connect.
 */
export const kRequestTimeoutMs = 12_000;

/** JSON replies keep which numbers the server wrote with a fraction (see `numberText`). */
function parseReply(data: unknown): unknown {
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return parseServerJson(data);
  } catch {
    return data; // not JSON: handed on as text, as axios does
  }
}

/** JSON bodies are written by the app's writer, so real numbers keep their fraction ("60.0"). */
const writeBody: AxiosRequestTransformer = (data: unknown, headers) => {
  const type = String(headers.getContentType() || '');
  if (!isJsonBody(data) || (type !== '' && !type.includes('application/json'))) return data;
  headers.setContentType('application/json', false);
  return writeJson(data);
};

/** axios's own steps still follow (forms, files, the JSON check of a text). */
const kTransformRequest = [writeBody, ...[axios.defaults.transformRequest ?? []].flat()];

export function createApiClient(baseURL: string): AxiosInstance {
  const client = axios.create({ baseURL, timeout: kRequestTimeoutMs, transformRequest: kTransformRequest, transformResponse: [parseReply] });
  RetryInterceptor.attach(client, 4);
  return client;
}

const clientsByBase = new Map<string, AxiosInstance>();

/** One client per base address, so the provider is rebuilt only when the address changes. */
export function apiClientFor(baseURL: string): AxiosInstance {
  let client = clientsByBase.get(baseURL);
  if (!client) {
    client = createApiClient(baseURL);
    clientsByBase.set(baseURL, client);
  }
  return client;
}

/** The main REST client; it carries no credentials of its own. */
export const apiProvider = atom<AxiosInstance>((get) => {
  const config = get(appConfigProvider);
  return apiClientFor(config?.apiBaseUrl ?? kUnconfiguredApiBaseUrl);
});

// Services below the providers build the header too, so it lives in utils.
export { bearer } from '../utils/bearer';
