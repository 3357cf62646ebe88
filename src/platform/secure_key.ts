import { keptUntilFailure } from '../framework/foundation/once_action';
import { isNativeHost } from './host';

/** The AES-GCM key that protects the cache's long blocks at rest. */
export interface SecureKeyService {
  /** The same key on every call and every start; created on first use. */
  blockKey(): Promise<CryptoKey>;
}

const KEY_NAME = 'velmora_cache_block_key';
const ALGORITHM = { name: 'AES-GCM', length: 256 } as const;
const USAGES: KeyUsage[] = ['encrypt', 'decrypt'];

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open('velmora_keys', 1);
    request.onupgradeneeded = () => request.result.createObjectStore('keys');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Browser host: a non-extractable WebCrypto key, kept as a structured clone in IndexedDB, so
 * script code can use it but never read its bytes.
 */
export class WebSecureKey implements SecureKeyService {
  readonly blockKey = keptUntilFailure(() => this._loadOrCreate());

  private async _loadOrCreate(): Promise<CryptoKey> {
    const db = await openKeyDb();
    try {
      const stored = await idbRequest(db.transaction('keys').objectStore('keys').get(KEY_NAME));
      if (stored instanceof CryptoKey) return stored;
      const key = await crypto.subtle.generateKey(ALGORITHM, false, USAGES);
      await idbRequest(db.transaction('keys', 'readwrite').objectStore('keys').put(key, KEY_NAME));
      return key;
    } finally {
      db.close();
    }
  }
}

/**
 * Android host: the key bytes live in the secure-storage plugin, which encrypts them with a key
 * of the Android Keystore; in memory the key is imported as non-extractable.
 */
export class CapacitorSecureKey implements SecureKeyService {
  readonly blockKey = keptUntilFailure(() => this._loadOrCreate());

  private async _loadOrCreate(): Promise<CryptoKey> {
    let raw: Uint8Array<ArrayBuffer> | undefined;
    const { SecureStoragePlugin } = await import('capacitor-secure-storage-plugin');
    try {
      const { value } = await SecureStoragePlugin.get({ key: KEY_NAME });
      raw = Uint8Array.from(atob(value), (c) => c.charCodeAt(0));
    } catch {
      raw = undefined; // the plugin rejects a missing key
    }
    if (raw?.length !== 32) {
      raw = crypto.getRandomValues(new Uint8Array(32));
      await SecureStoragePlugin.set({ key: KEY_NAME, value: btoa(String.fromCharCode(...raw)) });
    }
    return crypto.subtle.importKey('raw', raw, ALGORITHM, false, USAGES);
  }
}

let secureKey: SecureKeyService | undefined;

export function getSecureKey(): SecureKeyService {
  secureKey ??= isNativeHost() ? new CapacitorSecureKey() : new WebSecureKey();
  return secureKey;
}

export function setSecureKey(fake?: SecureKeyService): void {
  secureKey = fake;
}
