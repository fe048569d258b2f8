import { pushChannel, type PushMessage } from '../platform/push';
import { ApiClient } from '../utils/api_client';
import { bearer } from '../utils/bearer';
import { roomHash } from '../utils/room_hash';
import { NotificationService } from './notification_service';

const kDefaultTitle = 'Уведомление';

/** Push messages and the device's registration with the backend. */
export class PushService {
  private static foregroundSubscribed = false;
  /** The one refresh subscription; each registration replaces it. */
  private static stopRefresh: (() => void) | null = null;

  /** Brings up the push channel, then subscribes; any failure leaves push off. */
  static async initialize(): Promise<void> {
    await pushChannel.initialize();
    await PushService.init();
  }

  static async init(): Promise<void> {
    await pushChannel.requestPermission();
    if (PushService.foregroundSubscribed) return;
    pushChannel.onForegroundMessage(showForegroundMessage);
    PushService.foregroundSubscribed = true;
  }

  /** The device token's deletion after a sign-out, while it runs. */
  private static deleting: Promise<void> | null = null;

  /**
   * Registers this device for the signed-in user; never fails. `currentToken` reads the
   * session's token at the time of asking (null when signed out).
   */
  static async registerToken(baseUrl: string, accessToken: string, currentToken: () => string | null): Promise<void> {
    try {
      if (!pushChannel.isReady()) return;
      // A token fetched while the old one is being deleted would die with it.
      await PushService.deleting;
      const deviceToken = await pushChannel.getToken();
      if (!deviceToken) return;
      // The user may have signed out, or another one in, while the device token came.
      if (currentToken() !== accessToken) return;
      await PushService._send(baseUrl, accessToken, deviceToken);

      PushService.stopRefresh?.();
      PushService.stopRefresh = pushChannel.onTokenRefresh((refreshed) => {
        // Sent under whoever is signed in when the token changes, never under an old session.
        const token = currentToken();
        if (token) void PushService._send(baseUrl, token, refreshed);
      });
    } catch {
      // No push this time; the next sign-in registers again.
    }
  }

  /**
   * After sign-out: deletes the device token, so the previous user's messages stop
   * coming to a shared phone (the next sign-in registers a fresh one). Never fails.
   */
  static unregister(): Promise<void> {
    PushService.stopRefresh?.();
    PushService.stopRefresh = null;
    if (!pushChannel.isReady()) return Promise.resolve();
    const previous = PushService.deleting;
    const deleting = (async () => {
      await previous;
      try {
        await pushChannel.deleteToken();
      } catch {
        // The backend moves the token to whoever registers it next anyway.
      }
    })();
    PushService.deleting = deleting;
    void deleting.then(() => {
      if (PushService.deleting === deleting) PushService.deleting = null;
    });
    return deleting;
  }

  /** One registration request on a client of its own: no time-out, no retry; never fails. */
  static async _send(baseUrl: string, accessToken: string, deviceToken: string): Promise<void> {
    try {
      const client = new ApiClient({ baseUrl, timeout: 0 });
      await client.post('/devices', { token: deviceToken, platform: 'android' }, { headers: bearer(accessToken) });
    } catch {
      // The reply, whatever it is, changes nothing here.
    }
  }
}

function showForegroundMessage(message: PushMessage): void {
  const notification = message.notification;
  if (!notification) return;
  const roomId = message.data['room_id'];
  const id = roomId ? roomHash(roomId) : null;
  NotificationService.showMessage(notification.body ?? '', id, notification.title ?? kDefaultTitle).catch(() => {});
}
