import type { CapacitorKV } from '@capacitor/background-runner';
import type { KeyValueStorage, StoredValue } from '../../ports/storage.ts';
import { decodeStoredValue, encodeStoredValue } from '../storedValueCodec.ts';

/**
 * The runner's key-value store: the same SharedPreferences file as the app's Preferences group, values
 * in the same JSON encoding. It cannot list its keys, so it reads the keys it is told the app keeps.
 * Its calls are synchronous and land in order.
 */
export class RunnerStorage implements KeyValueStorage {
  constructor(
    private readonly kv: CapacitorKV,
    private readonly keys: readonly string[],
  ) {}

  async loadAll(): Promise<Map<string, StoredValue>> {
    const result = new Map<string, StoredValue>();
    for (const key of this.keys) {
      // an absent key comes back without a value (or as nothing at all, depending on the engine)
      const entry = this.kv.get(key) as { value?: string | null } | null | undefined;
      const value = decodeStoredValue(entry?.value);
      if (value !== undefined) result.set(key, value);
    }
    return result;
  }

  async set(key: string, value: StoredValue): Promise<void> {
    this.kv.set(key, encodeStoredValue(value));
  }

  async remove(key: string): Promise<void> {
    this.kv.remove(key);
  }
}
