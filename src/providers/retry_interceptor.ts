import { RequestError, type ApiClient, type ApiReply } from '../utils/api_client';

const kRetryAttemptKey = 'retry_attempt';
const kRepeatableStatuses = new Set([502, 503, 504]);

/**
 * Repeats a failed read: only GET, only after a time-out, a broken connection or a
 * 502/503/504, at most `maxRetries` times, each 250 ms after the failure.
 */
export class RetryInterceptor {
  static readonly delayMs = 250;
  readonly client: ApiClient;
  readonly maxRetries: number;

  constructor(client: ApiClient, maxRetries = 4) {
    this.client = client;
    this.maxRetries = maxRetries;
  }

  /** Installs the rule as the client's last error step. */
  static attach(client: ApiClient, maxRetries = 4): RetryInterceptor {
    const interceptor = new RetryInterceptor(client, maxRetries);
    client.addErrorStep((error: unknown) => interceptor.onError(error));
    return interceptor;
  }

  static isRepeatable(error: RequestError): boolean {
    switch (error.kind) {
      case 'http':
        return kRepeatableStatuses.has(error.status ?? 0);
      case 'timeout':
      case 'connection':
        return true;
      case 'cancelled':
        return false;
    }
  }

  async onError(error: unknown): Promise<ApiReply> {
    if (!(error instanceof RequestError) || !error.request) throw error;
    const config = error.request;
    if (config.method.toUpperCase() !== 'GET') throw error;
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
