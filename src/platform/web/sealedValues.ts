import { createStore, get, type UseStore } from 'idb-keyval';

/** A value as stored when sealed: AES-GCM ciphertext and its nonce. */
export interface SealedValue {
  readonly sealed: 1;
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

export function isSealedValue(value: unknown): value is SealedValue {
  return typeof value === 'object' && value !== null && (value as { sealed?: unknown }).sealed === 1;
}

const KEY_NAME = 'preferences-key';

/**
 * Seals secrets (the session token) before they reach IndexedDB. The AES key is generated on the
 * device as non-extractable, so what sits on disk cannot be read back as plain text, yet the page and
 * the service worker, which share the origin's key, can both open it.
 */
export class SealedValues {
  private key: Promise<CryptoKey> | undefined;
  private keyStore: UseStore | undefined;

  constructor(private readonly dbName = 'velmor-keys') {}

  async seal(text: string): Promise<SealedValue> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.cryptoKey(), new TextEncoder().encode(text));
    return { sealed: 1, iv, data };
  }

  /** The plain text, or undefined when the value cannot be opened (a lost or replaced key). */
  async open(value: SealedValue): Promise<string | undefined> {
    try {
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: value.iv as Uint8Array<ArrayBuffer> }, await this.cryptoKey(), value.data);
      return new TextDecoder().decode(plain);
    } catch {
      return undefined;
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreate().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const keyStore = (this.keyStore ??= createStore(this.dbName, 'keys'));
    const stored = await get<CryptoKey>(KEY_NAME, keyStore);
    if (stored !== undefined) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // The page and the service worker may both get here on first use. Read-and-store in one read-write
    // transaction: IndexedDB runs those one after the other, so the second finds the first one's key.
    return keyStore('readwrite', (store) => {
      const read = store.get(KEY_NAME);
      return new Promise<CryptoKey>((resolve, reject) => {
        let chosen = created;
        read.onsuccess = () => {
          if (read.result instanceof CryptoKey) chosen = read.result;
          else store.put(created, KEY_NAME);
        };
        store.transaction.oncomplete = () => resolve(chosen);
        store.transaction.onabort = () => reject(store.transaction.error ?? new Error('key store aborted'));
      });
    });
  }
}
