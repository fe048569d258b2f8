/** A push message as the app reads it. */
export interface PushMessage {
  notification?: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

/**
 * Firebase Cloud Messaging on Android. In a browser, and on a build without the
 * Firebase settings, push is off: `initialize` rejects and nothing else happens.
 */
export interface PushChannel {
  initialize(): Promise<void>;
  isReady(): boolean;
  requestPermission(): Promise<void>;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

export const pushChannel: PushChannel = {
  async initialize() {
    throw new Error('push is not available');
  },
  isReady: () => false,
  async requestPermission() {},
  async getToken() {
    return null;
  },
  onTokenRefresh: () => () => {},
  onForegroundMessage: () => () => {},
};
