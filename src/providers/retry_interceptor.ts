import axios, { type AxiosError, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { isConnectionFailure, isTimeout } from '../utils/http_error';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request data that travels with the request through its repeats. */
    extra?: Record<string, unknown>;
  }
}

const kRetryAttemptKey = 'retry_attempt';
const kRepeatableStatuses = new Set([502, 503, 504]);

/**
 * Repeats a failed read: only GET, only after a time-out, a broken connection or a
 * 502/503/504, at most `maxRetries` times, each 250 ms after the failure.
 */
export class RetryInterceptor {
  static readonly delayMs = 250;
  readonly client: AxiosInstance;
  readonly maxRetries: number;

  constructor(client: AxiosInstance, maxRetries = 4) {
    this.client = client;
    this.maxRetries = maxRetries;
  }

  /** Installs the rule as the client's last error step. */
  static attach(client: AxiosInstance, maxRetries = 4): RetryInterceptor {
    const interceptor = new RetryInterceptor(client, maxRetries);
    client.interceptors.response.use(undefined, (error: unknown) => interceptor.onError(error));
    return interceptor;
  }

  static isRepeatable(error: AxiosError): boolean {
    if (error.code === 'ERR_CANCELED') return false;
    const status = error.response?.status ?? 0;
    if (error.response) return kRepeatableStatuses.has(status);
    return isTimeout(error.code) || isConnectionFailure(error.code);
  }

  async onError(error: unknown): Promise<unknown> {
    if (!axios.isAxiosError(error) || !error.config) throw error;
    const config: InternalAxiosRequestConfig = error.config;
    if ((config.method ?? 'get').toUpperCase() !== 'GET') throw error;
    if (!RetryInterceptor.isRepeatable(error)) throw error;

    const extra = config.extra ?? {};
    const count = typeof extra[kRetryAttemptKey] === 'number' ? (extra[kRetryAttemptKey] as number) : 0;
    if (count >= this.maxRetries) throw error;

    config.extra = { ...extra, [kRetryAttemptKey]: count + 1 };
    await new Promise((resolve) => setTimeout(resolve, RetryInterceptor.delayMs));
    // The repeat goes through the whole chain again, this rule included; its own
    // failure is what the caller sees.
    return this.client.request(config);
  }
}
