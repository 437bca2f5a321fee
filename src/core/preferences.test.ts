/*
 * Runs the shared contract on memory storage, then covers loading and failure cases, using the
 * storage's load counter and failure switches to observe what Preferences does.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStorage } from '../platform/memory/memoryStorage.ts';
import { preferencesContract } from '../testing/preferencesContract.ts';
import { Preferences } from './preferences.ts';
import { PrefKeys } from './preferenceKeys.ts';

describe('preferences over memory storage', () => {
  preferencesContract(() => new MemoryStorage());

  it('reads storage once for concurrent opens', async () => {
    const storage = new MemoryStorage();
    const preferences = new Preferences(storage);
    // The first call sets the pending promise before any await, so the other two receive that same
    // promise.
    await Promise.all([preferences.open(), preferences.open(), preferences.open()]);
    expect(storage.loadCount).toBe(1);
  });

  it('does not cache a failed open', async () => {
    const storage = new MemoryStorage({ velmor_token: 't' });
    storage.failOpen = true;
    const preferences = new Preferences(storage);
    await expect(preferences.open()).rejects.toThrow('storage unavailable');
    // The rejection cleared the pending promise, so the next open loads again; the count of 2
    // includes the failed attempt.
    storage.failOpen = false;
    expect((await preferences.open()).getString(PrefKeys.token)).toBe('t');
    expect(storage.loadCount).toBe(2);
  });

  it('keeps a value in memory when its write fails', async () => {
    const storage = new MemoryStorage();
    const store = await new Preferences(storage).open();
    storage.failWrites = true;
    // The store updates its map before calling storage, so the rejection leaves true in memory and
    // nothing in the backing data.
    await expect(store.setBool(PrefKeys.historyHidden, true)).rejects.toThrow();
    expect(store.getBool(PrefKeys.historyHidden)).toBe(true);
    expect(storage.data.has(PrefKeys.historyHidden)).toBe(false);
  });
});
