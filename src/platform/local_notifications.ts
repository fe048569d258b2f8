import { ExceptionCode } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import { isNativePlatform } from './native';

/** One shown notification. */
export interface LocalNotice {
  id: number;
  title: string;
  body: string;
}

export interface NoticeChannel {
  id: string;
  name: string;
  description: string;
}

/**
 * Local notifications: Capacitor LocalNotifications on Android, the browser's
 * Notification API elsewhere.
 */
export interface LocalNotifier {
  init(channel: NoticeChannel): Promise<void>;
  requestPermission(): Promise<void>;
  show(notice: LocalNotice): Promise<void>;
}

// Android importance and lock-screen visibility, as NotificationManager numbers them.
const kImportanceMax = 5;
const kVisibilityPublic = 1;

/** The plugin's answer on Android 6 to 7.1, which have no notification channels. */
function isUnavailable(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === ExceptionCode.Unavailable;
}

/**
 * The channel is created once: Android keeps a channel's sound and importance as first
 * made, so a second creation would only rewrite its texts. No sound file is named, which
 * leaves the system's default notification sound on the channel; the small icon comes
 * from capacitor.config.ts. Before Android 8 there are no channels: the plugin refuses
 * both calls as unavailable, and notices are posted without one.
 */
function androidNotifier(): LocalNotifier {
  let channelId: string | undefined;
  return {
    async init(channel) {
      channelId = channel.id;
      let existing: readonly { id: string }[];
      try {
        existing = (await LocalNotifications.listChannels()).channels;
      } catch (e) {
        if (isUnavailable(e)) return;
        throw e;
      }
      if (existing.some((c) => c.id === channel.id)) return;
      await LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: kImportanceMax,
        visibility: kVisibilityPublic,
        vibration: true,
        lights: false,
      });
    },
    async requestPermission() {
      await LocalNotifications.requestPermissions();
    },
    async show(notice) {
      // The plugin takes a shown notice of the same id down before posting this one, so a
      // room's next message alerts anew: its alert-once only silences a notice updated in place.
      await LocalNotifications.schedule({
        notifications: [
          {
            id: notice.id,
            title: notice.title,
            body: notice.body,
            channelId,
            autoCancel: true,
          },
        ],
      });
    },
  };
}

/**
 * A browser asks for the permission once per run and shows nothing without it. The
 * `tag` makes a newer notification of the same id replace the older one, as on Android;
 * the older one is closed first, since a browser replaces a tagged notification silently.
 */
function browserNotifier(): LocalNotifier {
  let asked = false;
  const shown = new Map<number, Notification>();
  const api = (): typeof Notification | undefined =>
    typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;
  return {
    async init() {},
    async requestPermission() {
      const N = api();
      if (!N || asked) return;
      asked = true;
      if (N.permission !== 'default') return;
      // Asked, not awaited: a browser's prompt waits for the user, and start-up must not
      // keep the whole app blank until they answer it.
      try {
        void Promise.resolve(N.requestPermission()).catch(() => {});
      } catch {
        // An old browser: notifications simply stay off.
      }
    },
    async show(notice) {
      const N = api();
      if (!N || N.permission !== 'granted') return;
      shown.get(notice.id)?.close();
      shown.delete(notice.id);
      try {
        const n = new N(notice.title, { body: notice.body, tag: String(notice.id) });
        shown.set(notice.id, n);
        n.onclose = () => {
          if (shown.get(notice.id) === n) shown.delete(notice.id);
        };
      } catch {
        // Chrome on Android only shows notifications through a service worker.
      }
    },
  };
}

let chosen: LocalNotifier | undefined;
function notifier(): LocalNotifier {
  chosen ??= isNativePlatform() ? androidNotifier() : browserNotifier();
  return chosen;
}

export const localNotifier: LocalNotifier = {
  init: (channel) => notifier().init(channel),
  requestPermission: () => notifier().requestPermission(),
  show: (notice) => notifier().show(notice),
};
