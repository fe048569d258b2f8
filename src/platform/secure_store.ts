import { isNativePlatform } from './native';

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

/**
 * Android: the plugin encrypts each value with an AES-GCM key of the Android Keystore and
 * keeps the result in the app's private shared preferences; it never wipes the store on an
 * error. The default key prefix is kept, so values written by earlier builds stay readable.
 * The plugin is loaded only here, so a browser build never carries its web part (which
 * would keep values in the clear).
 */
function keystoreStore(): SecureStore {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    // The raw item calls: no JSON or date conversion of the stored text.
    async read(key) {
      return (await plugin).getItem(key);
    },
    async write(key, value) {
      await (await plugin).setItem(key, value);
    },
    async delete(key) {
      await (await plugin).removeItem(key);
    },
  };
}

const kDbName = 'kelmar_secure';
const kKeysStore = 'keys';
const kValuesStore = 'values';
const kMasterKeyId = 'master';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage request failed'));
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('storage transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(kDbName, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(kKeysStore);
      req.result.createObjectStore(kValuesStore);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('storage cannot be opened'));
  });
}

/**
 * Browser: one AES-GCM key, generated once as non-extractable (script can use it but never
 * read it out) and kept in IndexedDB, which stores CryptoKey objects as they are. Each write
 * seals the value with a fresh 96-bit IV; the key name is bound in as additional data, so a
 * sealed value moved under another name does not open.
 */
function browserSecureStore(): SecureStore {
  let db: Promise<IDBDatabase> | null = null;
  let masterKey: Promise<CryptoKey> | null = null;

  const database = () => {
    db ??= openDb().catch((e: unknown) => {
      db = null;
      throw e;
    });
    return db;
  };

  async function loadOrCreateKey(): Promise<CryptoKey> {
    const d = await database();
    const existing = await request(d.transaction(kKeysStore).objectStore(kKeysStore).get(kMasterKeyId));
    if (existing instanceof CryptoKey) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      const tx = d.transaction(kKeysStore, 'readwrite');
      tx.objectStore(kKeysStore).add(fresh, kMasterKeyId);
      await done(tx);
      return fresh;
    } catch {
      // Another tab stored its key first: everyone uses that one.
      const stored = await request(d.transaction(kKeysStore).objectStore(kKeysStore).get(kMasterKeyId));
      if (stored instanceof CryptoKey) return stored;
      throw new Error('no storage key');
    }
  }

  const key = () => {
    masterKey ??= loadOrCreateKey().catch((e: unknown) => {
      masterKey = null;
      throw e;
    });
    return masterKey;
  };

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  return {
    async read(name) {
      const d = await database();
      const sealed: unknown = await request(d.transaction(kValuesStore).objectStore(kValuesStore).get(name));
      if (sealed === undefined) return null;
      const { iv, data } = sealed as SealedValue;
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await key(),
        data,
      );
      return decoder.decode(plain);
    },

    async write(name, value) {
      const k = await key();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, k, encoder.encode(value));
      const tx = (await database()).transaction(kValuesStore, 'readwrite');
      tx.objectStore(kValuesStore).put({ iv, data } satisfies SealedValue, name);
      await done(tx);
    },

    async delete(name) {
      const tx = (await database()).transaction(kValuesStore, 'readwrite');
      tx.objectStore(kValuesStore).delete(name);
      await done(tx);
    },
  };
}

function pickStore(): SecureStore {
  let chosen: SecureStore | null = null;
  const store = () => (chosen ??= isNativePlatform() ? keystoreStore() : browserSecureStore());
  return {
    read: (key) => store().read(key),
    write: (key, value) => store().write(key, value),
    delete: (key) => store().delete(key),
  };
}

export const secureStore: SecureStore = pickStore();
