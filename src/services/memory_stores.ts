/*
 * Keeps preferences and secure values in plain maps behind the two store interfaces, and connects
 * a pair of such stores to a storage service. The maps are public, so a test can seed them through
 * the constructor and later look at what was written, without going through the async methods.
 */
import type { PreferencesStore } from '../platform/preferences';
import type { SecureStore } from '../platform/secure_store';
import type { StorageService } from './storage_service';

/** In-memory stand-ins for the device stores, for tests of the code above them. */
export class MemoryPreferences implements PreferencesStore {
  readonly data: Map<string, string>;
  constructor(seed: Record<string, string> = {}) {
    this.data = new Map(Object.entries(seed));
  }
  async keys() {
    return [...this.data.keys()];
  }
  async get(key: string) {
    // An absent key reads as null, while a stored empty string comes back as it is, because `??`
    // replaces only null and undefined.
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class MemorySecureStore implements SecureStore {
  readonly data: Map<string, string>;
  constructor(seed: Record<string, string> = {}) {
    this.data = new Map(Object.entries(seed));
  }
  async read(key: string) {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async delete(key: string) {
    this.data.delete(key);
  }
}

/** Opens the given storage service over the given stores, as start-up would. */
export async function openStorage(
  service: typeof StorageService,
  prefs: PreferencesStore,
  secure: SecureStore,
): Promise<void> {
  service.useStores(prefs, secure);
  await service.init();
}
