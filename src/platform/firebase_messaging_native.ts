import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { registerPlugin } from '@capacitor/core';

let plugin: FirebaseMessagingPlugin | undefined;

/**
 * The Android half of @capacitor-firebase/messaging, registered by its name only. The
 * package's own entry also wires its browser half, which imports the `firebase` package
 * that the app does not ship, so that entry is never imported.
 */
export function loadFirebaseMessaging(): FirebaseMessagingPlugin {
  plugin ??= registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  return plugin;
}
