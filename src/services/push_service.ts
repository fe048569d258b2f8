import axios from 'axios';
import { pushChannel, type PushMessage } from '../platform/push';
import { bearer } from '../providers/api_provider';
import { authStateProvider } from '../providers/auth_provider';
import { appStore } from '../providers/store';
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

  /** Registers this device for the signed-in user; never fails. */
  static async registerToken(baseUrl: string, accessToken: string): Promise<void> {
    try {
      if (!pushChannel.isReady()) return;
      const deviceToken = await pushChannel.getToken();
      if (!deviceToken) return;
      // The user may have signed out, or another one in, while the device token came.
      if (currentAccessToken() !== accessToken) return;
      await PushService._send(baseUrl, accessToken, deviceToken);

      PushService.stopRefresh?.();
      PushService.stopRefresh = pushChannel.onTokenRefresh((refreshed) => {
        // Sent under whoever is signed in when the token changes, never under an old session.
        const token = currentAccessToken();
        if (token) void PushService._send(baseUrl, token, refreshed);
      });
    } catch {
      // No push this time; the next sign-in registers again.
    }
  }

  /** One registration request on a client of its own: no time-out, no retry; never fails. */
  static async _send(baseUrl: string, accessToken: string, deviceToken: string): Promise<void> {
    try {
      const client = axios.create({ baseURL: baseUrl });
      await client.post('/devices', { token: deviceToken, platform: 'android' }, { headers: bearer(accessToken) });
    } catch {
      // The reply, whatever it is, changes nothing here.
    }
  }
}

function currentAccessToken(): string | null {
  const session = appStore.get(authStateProvider);
  return session.isAuthed ? session.token : null;
}

function showForegroundMessage(message: PushMessage): void {
  const notification = message.notification;
  if (!notification) return;
  const roomId = message.data['room_id'];
  const id = roomId ? roomHash(roomId) : null;
  NotificationService.showMessage(notification.body ?? '', id, notification.title ?? kDefaultTitle).catch(() => {});
}
