/** A stored value: a string, an integer (a JS number holding a whole value), a boolean or a string list. */
export type StoredValue = string | number | boolean | readonly string[];

/**
 * Persistent key-value storage behind the preferences store.
 * Values are strings, integers (JS numbers holding whole values), booleans or string lists; a key keeps
 * the JavaScript type it was written with, so the reader can tell an integer from a string.
 * - `loadAll()` reads every stored key once; it rejects when the storage cannot be opened.
 * - `set` / `remove` resolve once the change is durable and reject when it could not be written.
 *   Removing an absent key succeeds. Lists are copied on write and on read. Changes to one key land
 *   in the order they were made.
 * - Persisting adapters keep credentials (the session token) sealed at rest, never as plain text.
 */
export interface KeyValueStorage {
  loadAll(): Promise<Map<string, StoredValue>>;
  set(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
}
