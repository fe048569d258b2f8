import { atom } from 'jotai';
import { appConfigProvider, kUnconfiguredApiBaseUrl } from '../app_config';
import { ApiClient } from '../utils/api_client';
import { parseServerJson } from '../utils/server_json';
import { RetryInterceptor } from './retry_interceptor';

/**
 * One time-out for the whole exchange, so the 12 s send/receive limit is the one we set;
 * a browser gives no separate hook for the 8 s connect.
 */
export const kRequestTimeoutMs = 12_000;

/** JSON replies keep which numbers the server wrote with a fraction (see `numberText`). */
export function createApiClient(baseUrl: string): ApiClient {
  const client = new ApiClient({ baseUrl, timeout: kRequestTimeoutMs }, parseServerJson);
  RetryInterceptor.attach(client, 4);
  return client;
}

const clientsByBase = new Map<string, ApiClient>();

/** One client per base address, so the provider is rebuilt only when the address changes. */
export function apiClientFor(baseUrl: string): ApiClient {
  let client = clientsByBase.get(baseUrl);
  if (!client) {
    client = createApiClient(baseUrl);
    clientsByBase.set(baseUrl, client);
  }
  return client;
}

/** The main REST client; it carries no credentials of its own. */
export const apiProvider = atom<ApiClient>((get) => {
  const config = get(appConfigProvider);
  return apiClientFor(config?.apiBaseUrl ?? kUnconfiguredApiBaseUrl);
});

// Services below the providers build the header too, so it lives in utils.
export { bearer } from '../utils/bearer';
