import type { KeyValueStorage, StoredValue } from '../platform/ports/storage.ts';
import type { PrefKey } from './preferenceKeys.ts';

/**
 * The device's key-value preferences, loaded once into memory. Reads answer from memory; writes change
 * memory at once and resolve when storage has them (a failed write rejects, memory keeps the value).
 */
export class PreferencesStore {
  private readonly values: Map<string, StoredValue>;

  constructor(
    private readonly storage: KeyValueStorage,
    loaded: Map<string, StoredValue>,
  ) {
    this.values = new Map(loaded);
  }

  getString(key: PrefKey): string | undefined {
    return this.read(key, 'string', (v): v is string => typeof v === 'string');
  }

  getInt(key: PrefKey): number | undefined {
    return this.read(key, 'integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  getBool(key: PrefKey): boolean | undefined {
    return this.read(key, 'boolean', (v): v is boolean => typeof v === 'boolean');
  }

  getStringList(key: PrefKey): string[] | undefined {
    const list = this.read(key, 'string list', (v): v is readonly string[] => Array.isArray(v));
    return list === undefined ? undefined : [...list];
  }

  setString(key: PrefKey, value: string): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: PrefKey, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: not an integer`));
    return this.write(key, value);
  }

  setBool(key: PrefKey, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setStringList(key: PrefKey, values: readonly string[]): Promise<void> {
    return this.write(key, [...values]);
  }

  remove(key: PrefKey): Promise<void> {
    this.values.delete(key);
    return this.storage.remove(key);
  }

  private read<T extends StoredValue>(key: string, kind: string, is: (v: StoredValue) => v is T): T | undefined {
    const value = this.values.get(key);
    if (value === undefined) return undefined;
    if (!is(value)) throw new TypeError(`${key} does not hold a ${kind}`);
    return value;
  }

  private write(key: string, value: StoredValue): Promise<void> {
    this.values.set(key, value);
    return this.storage.set(key, Array.isArray(value) ? [...value] : value);
  }
}

/**
 * Hands out the one store of this execution context. Concurrent callers share the first load; a failed
 * load is forgotten so the next call tries again.
 */
export class Preferences {
  private pending: Promise<PreferencesStore> | undefined;

  constructor(private readonly storage: KeyValueStorage) {}

  open(): Promise<PreferencesStore> {
    this.pending ??= this.storage.loadAll().then(
      (loaded) => new PreferencesStore(this.storage, loaded),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
