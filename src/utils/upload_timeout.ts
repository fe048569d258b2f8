import type { ApiClient } from './api_client';

/**
 * Time a slow phone connection needs for a big file: the client's own time-out covers the
 * exchange as a whole, so it is stretched by the size at a floor rate of 64 KB/s.
 */
export function uploadTimeoutMs(client: ApiClient, size: number): number {
  const base = client.defaults.timeout;
  return base === 0 ? 0 : base + Math.ceil(size / 64);
}
