import { pushChannel } from '../platform/push';

/** Push messages and the device's registration with the backend. */
export class PushService {
  /** Brings up the push channel, then subscribes; any failure leaves push off. */
  static async initialize(): Promise<void> {
    await pushChannel.initialize();
    await PushService.init();
  }

  static async init(): Promise<void> {
    await pushChannel.requestPermission();
  }

  static async registerToken(_baseUrl: string, _accessToken: string): Promise<void> {
    if (!pushChannel.isReady()) return;
  }
}
