/*
 * Keeps key-value pairs in a map and hands out copies, so a caller changing a loaded list does not
 * change the stored one. Two flags make loading and writing fail separately.
 */
import type { KeyValueStorage, StoredValue } from '../ports/storage.ts';

/** In-memory storage; `failOpen`/`failWrites` make it behave like storage that is unavailable. */
export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, StoredValue>();
  loadCount = 0;
  failOpen = false;
  failWrites = false;

  constructor(initial: Record<string, StoredValue> = {}) {
    for (const [key, value] of Object.entries(initial)) this.data.set(key, value);
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    // Counted before the failure check, so failed loads count too.
    this.loadCount += 1;
    await Promise.resolve();
    if (this.failOpen) throw new Error('storage unavailable');
    return new Map([...this.data].map(([k, v]) => [k, copy(v)]));
  }

  async set(key: string, value: StoredValue): Promise<void> {
    // The flag is read after this pause, so the failure is decided a microtask after the call, and
    // the map is still unchanged when `set` returns.
    await Promise.resolve();
    if (this.failWrites) throw new Error('storage write failed');
    this.data.set(key, copy(value));
  }

  async remove(key: string): Promise<void> {
    await Promise.resolve();
    if (this.failWrites) throw new Error('storage write failed');
    this.data.delete(key);
  }
}

const copy = (v: StoredValue): StoredValue => (Array.isArray(v) ? [...(v as string[])] : v);
