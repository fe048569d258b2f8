import type { FirebaseMessagingPlugin, Notification as FcmNotification } from '@capacitor-firebase/messaging';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './native';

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
  /** Ends this device's registration: messages for the token stop, the next getToken makes a new one. */
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  onForegroundMessage(listener: (message: PushMessage) => void): () => void;
}

/** The Firebase project a build is made for. */
export interface FirebaseOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
}

type BuildSettings = Record<string, string | boolean | undefined>;

/**
 * The five options are build settings (VITE_FIREBASE_*), never committed. A build
 * that lacks any of them has no push at all.
 */
export function firebaseOptionsFrom(env: BuildSettings): FirebaseOptions | null {
  const read = (key: string): string | null => {
    const value = env[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
  };
  const apiKey = read('VITE_FIREBASE_API_KEY');
  const appId = read('VITE_FIREBASE_APP_ID');
  const messagingSenderId = read('VITE_FIREBASE_MESSAGING_SENDER_ID');
  const projectId = read('VITE_FIREBASE_PROJECT_ID');
  const storageBucket = read('VITE_FIREBASE_STORAGE_BUCKET');
  if (!apiKey || !appId || !messagingSenderId || !projectId || !storageBucket) return null;
  return { apiKey, appId, messagingSenderId, projectId, storageBucket };
}

/**
 * The plugin reports every foreground message with a `notification` object; only a
 * message that had a notification part carries any of these keys in it.
 */
export function toPushMessage(received: FcmNotification): PushMessage {
  const data: Record<string, string> = {};
  const raw = received.data;
  if (typeof raw === 'object' && raw !== null) {
    for (const [key, value] of Object.entries(raw)) {
      if (typeof value === 'string') data[key] = value;
      else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
    }
  }
  const hasNotificationPart = [received.title, received.body, received.clickAction, received.tag, received.link].some(
    (v) => v !== undefined && v !== null,
  );
  if (!hasNotificationPart) return { notification: null, data };
  return {
    notification: {
      title: typeof received.title === 'string' ? received.title : undefined,
      body: typeof received.body === 'string' ? received.body : undefined,
    },
    data,
  };
}

/** Subscribes through a listener handle that arrives later; the returned call ends it either way. */
function listen(pending: Promise<PluginListenerHandle>): () => void {
  let ended = false;
  let handle: PluginListenerHandle | undefined;
  pending.then(
    (h) => {
      handle = h;
      if (ended) void h.remove();
    },
    () => {},
  );
  return () => {
    if (ended) return;
    ended = true;
    if (handle) void handle.remove();
  };
}

/**
 * On Android the native Firebase app is configured by google-services.json. The plugin
 * is loaded only here: its browser half needs the `firebase` package, which the app
 * does not ship.
 */
function firebasePushChannel(env: BuildSettings): PushChannel {
  let plugin: FirebaseMessagingPlugin | null = null;
  const ready = (): FirebaseMessagingPlugin => {
    if (!plugin) throw new Error('push is not initialised');
    return plugin;
  };
  return {
    async initialize() {
      if (plugin) return;
      if (!isNativePlatform()) throw new Error('push is off in a browser');
      if (!firebaseOptionsFrom(env)) throw new Error('push is not configured');
      const loaded = (await import('./firebase_messaging_native')).loadFirebaseMessaging();
      if (!(await loaded.isSupported()).isSupported) throw new Error('push is not supported');
      plugin = loaded;
    },
    isReady: () => plugin !== null,
    async requestPermission() {
      await ready().requestPermissions();
    },
    async getToken() {
      const { token } = await ready().getToken();
      return token ? token : null;
    },
    async deleteToken() {
      await ready().deleteToken();
    },
    onTokenRefresh(listener) {
      if (!plugin) return () => {};
      return listen(plugin.addListener('tokenReceived', (event) => listener(event.token)));
    },
    onForegroundMessage(listener) {
      if (!plugin) return () => {};
      return listen(plugin.addListener('notificationReceived', (event) => listener(toPushMessage(event.notification))));
    },
  };
}

export const pushChannel: PushChannel = firebasePushChannel(import.meta.env);
