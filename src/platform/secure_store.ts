/**
 * An encrypted key-value store for secrets (the access token).
 * Android: Keystore-backed plugin. Browser: values encrypted with a non-extractable
 * WebCrypto key kept in IndexedDB, so no secret is ever in the clear on disk.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Filled in by the device-state work; until then nothing is kept. */
export const secureStore: SecureStore = {
  async read() {
    return null;
  },
  async write() {},
  async delete() {},
};
