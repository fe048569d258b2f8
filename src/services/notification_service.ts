/*
 * Sets up one notification channel and passes chat messages on to the platform notifier, dropping
 * those that come too early instead of queueing them.
 */
import { localNotifier } from '../platform/local_notifications';

/** Local notifications for chat messages; nothing is shown before `init` has finished. */
export class NotificationService {
  private static ready = false;

  static async init(): Promise<void> {
    await localNotifier.init({
      id: 'chat_messages',
      name: 'Сообщения',
      description: 'Уведомления о новых сообщениях в чате',
    });
    await localNotifier.requestPermission();
    // Set last, so a rejected channel set-up or permission request leaves the service off.
    NotificationService.ready = true;
  }

  static async showMessage(body: string, id: number | null | undefined, title: string): Promise<void> {
    if (!NotificationService.ready) return;
    await localNotifier.show({ id: id ?? Math.floor(Date.now() / 1000), title, body });
  }
}
