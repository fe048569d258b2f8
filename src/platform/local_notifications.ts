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

/** Filled in by the notifications work; until then nothing is shown. */
export const localNotifier: LocalNotifier = {
  async init() {},
  async requestPermission() {},
  async show() {},
};
