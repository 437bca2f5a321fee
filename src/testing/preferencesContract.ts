// Shared contract of PreferencesStore over a storage adapter; run in Node (memory) and in Chromium (IndexedDB).
import { expect, it } from 'vitest';
import type { KeyValueStorage } from '../platform/ports/storage.ts';
import { PrefKeys } from '../core/preferenceKeys.ts';
import { Preferences } from '../core/preferences.ts';

/**
 * Registers the tests when called. Each test asks `makeStorage` for its own storage, and the await
 * accepts an adapter that is ready at once as well as one that opens asynchronously.
 */
export function preferencesContract(makeStorage: () => Promise<KeyValueStorage> | KeyValueStorage): void {
  it('keeps every value type across a fresh load', async () => {
    const storage = await makeStorage();
    const store = await new Preferences(storage).open();
    // The four writes overlap on purpose: none may undo another.
    await Promise.all([
      store.setString(PrefKeys.token, 'tok'),
      store.setInt(PrefKeys.noticesSeenAt, 1_766_000_000_123),
      store.setBool(PrefKeys.historyHidden, true),
      store.setStringList(PrefKeys.favourites, ['a', 'b']),
    ]);
    // A second `Preferences` over the same storage has nothing in memory from the first, so these
    // values must have reached the storage.
    const again = await new Preferences(storage).open();
    expect(again.getString(PrefKeys.token)).toBe('tok');
    // Larger than 2,147,483,647, so a store that cut integers to 32 bits would fail here.
    expect(again.getInt(PrefKeys.noticesSeenAt)).toBe(1_766_000_000_123);
    expect(again.getBool(PrefKeys.historyHidden)).toBe(true);
    expect(again.getStringList(PrefKeys.favourites)).toEqual(['a', 'b']);
  });

  it('answers a read at once after an unawaited write, and a removal likewise', async () => {
    const store = await new Preferences(await makeStorage()).open();
    const write = store.setString(PrefKeys.uid, 'u1');
    // The write is still pending here, so the answer cannot depend on the storage having finished.
    expect(store.getString(PrefKeys.uid)).toBe('u1');
    await write;
    const removal = store.remove(PrefKeys.uid);
    expect(store.getString(PrefKeys.uid)).toBeUndefined();
    await removal;
    // Removing a key that was never set resolves quietly instead of failing.
    await expect(store.remove(PrefKeys.bgReminded)).resolves.toBeUndefined();
  });

  it('raises a type error for a read of the wrong type', async () => {
    const store = await new Preferences(await makeStorage()).open();
    // Text that looks like a number is still text: '12' must not be read as 12, and the failed
    // reads must leave it in place.
    await store.setString(PrefKeys.noticesSeenAt, '12');
    expect(() => store.getInt(PrefKeys.noticesSeenAt)).toThrow(TypeError);
    expect(() => store.getStringList(PrefKeys.noticesSeenAt)).toThrow(TypeError);
    expect(store.getString(PrefKeys.noticesSeenAt)).toBe('12');
  });

  it('copies lists both ways', async () => {
    const store = await new Preferences(await makeStorage()).open();
    const mine = ['x'];
    await store.setStringList(PrefKeys.favourites, mine);
    // Shows up in the last read if the store kept the caller's array; the push on `read` does so
    // if the store handed out its own.
    mine.push('changed by caller');
    const read = store.getStringList(PrefKeys.favourites);
    read?.push('changed by reader');
    expect(store.getStringList(PrefKeys.favourites)).toEqual(['x']);
  });

  it('shares one load between concurrent opens', async () => {
    const preferences = new Preferences(await makeStorage());
    // Both opens start before either has finished, and must give the same object; the third comes
    // after the load is done.
    const [first, second] = await Promise.all([preferences.open(), preferences.open()]);
    expect(first).toBe(second);
    expect(await preferences.open()).toBe(first);
  });
}
