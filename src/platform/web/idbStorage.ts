import { createStore, entries, set, del, type UseStore } from 'idb-keyval';
import type { KeyValueStorage, StoredValue } from '../ports/storage.ts';

/** IndexedDB storage; the page and the service worker open the same database and read the same keys. */
export class IdbStorage implements KeyValueStorage {
  private store: UseStore | undefined;

  constructor(
    private readonly dbName = 'velmor',
    private readonly storeName = 'preferences',
  ) {}

  private db(): UseStore {
    // idb-keyval opens lazily; creating the handle here keeps a missing IndexedDB from failing construction
    this.store ??= createStore(this.dbName, this.storeName);
    return this.store;
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    const rows = await entries<string, StoredValue>(this.db());
    const result = new Map<string, StoredValue>();
    for (const [key, value] of rows) if (isStoredValue(value)) result.set(String(key), value);
    return result;
  }

  set(key: string, value: StoredValue): Promise<void> {
    return set(key, Array.isArray(value) ? [...(value as string[])] : value, this.db());
  }

  remove(key: string): Promise<void> {
    return del(key, this.db());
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
