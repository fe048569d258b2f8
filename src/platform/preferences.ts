import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { isNativePlatform } from './native';

/**
 * The device's plain key-value store (Android shared preferences; localStorage in a
 * browser). Only texts; nothing secret is ever written here.
 */
export interface PreferencesStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let browserPreferences: PreferencesPlugin | null = null;

/**
 * The plugin on the phone; in a browser its own browser part (localStorage under
 * "CapacitorStorage."), taken with the app's code: the plugin would load it on first use, a
 * request of its own ahead of the first screen.
 */
function plugin(): PreferencesPlugin {
  if (isNativePlatform()) return Preferences;
  browserPreferences ??= new PreferencesWeb();
  return browserPreferences;
}

export const devicePreferences: PreferencesStore = {
  async keys() {
    return (await plugin().keys()).keys;
  },
  async get(key) {
    return (await plugin().get({ key })).value;
  },
  async set(key, value) {
    await plugin().set({ key, value });
  },
  async remove(key) {
    await plugin().remove({ key });
  },
};
