import axios, { type AxiosInstance } from 'axios';
import { atom } from 'jotai';
import { appConfigProvider, kUnconfiguredApiBaseUrl } from '../app_config';
import { RetryInterceptor } from './retry_interceptor';

/**
 * axios has a single time-out for the whole exchange, so the 12 s send/receive
 * limit is the one we set; a browser gives no separate hook for the 8 s connect.
 */
export const kRequestTimeoutMs = 12_000;

export function createApiClient(baseURL: string): AxiosInstance {
  const client = axios.create({ baseURL, timeout: kRequestTimeoutMs });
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
