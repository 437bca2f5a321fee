import { createStore, entries, set, del, type UseStore } from 'idb-keyval';
import type { KeyValueStorage, StoredValue } from '../ports/storage.ts';
import { isSealedValue, SealedValues } from './sealedValues.ts';

/** Keys whose values are credentials and are kept sealed at rest. */
const SECRET_KEYS: ReadonlySet<string> = new Set(['velmor_token']);

/** IndexedDB storage; the page and the service worker open the same database and read the same keys. */
export class IdbStorage implements KeyValueStorage {
  private store: UseStore | undefined;
  private readonly sealer: SealedValues;
  private readonly pending = new Map<string, Promise<void>>();

  constructor(
    private readonly dbName = 'velmor',
    private readonly storeName = 'preferences',
  ) {
    this.sealer = new SealedValues(`${dbName}-keys`);
  }

  private db(): UseStore {
    // idb-keyval opens lazily; creating the handle here keeps a missing IndexedDB from failing construction
    this.store ??= createStore(this.dbName, this.storeName);
    return this.store;
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    const rows = await entries<string, unknown>(this.db());
    const result = new Map<string, StoredValue>();
    for (const [key, value] of rows) {
      // a sealed value that no longer opens counts as absent, like any unreadable entry
      const plain = isSealedValue(value) ? await this.sealer.open(value) : value;
      if (isStoredValue(plain)) result.set(String(key), plain);
    }
    return result;
  }

  set(key: string, value: StoredValue): Promise<void> {
    const copy = Array.isArray(value) ? [...(value as string[])] : value;
    return this.inOrder(key, async () => {
      const stored = SECRET_KEYS.has(key) && typeof copy === 'string' ? await this.sealer.seal(copy) : copy;
      await set(key, stored, this.db());
    });
  }

  remove(key: string): Promise<void> {
    return this.inOrder(key, () => del(key, this.db()));
  }

  /** Changes to one key land in the order they were made, even when sealing makes one of them slower. */
  private inOrder(key: string, change: () => Promise<void>): Promise<void> {
    const previous = this.pending.get(key) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(change);
    this.pending.set(key, next);
    void next.finally(() => {
      if (this.pending.get(key) === next) this.pending.delete(key);
    }).catch(() => undefined);
    return next;
  }
}

function isStoredValue(value: unknown): value is StoredValue {
  return (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'boolean' ||
    (Array.isArray(value) && value.every((v) => typeof v === 'string'))
  );
}
