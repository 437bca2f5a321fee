/*
 * Runs the library store's one-time load over good, damaged and unreachable storage, and checks
 * what later changes write back. The raw `velmor_` values are seeded through `open`, so they pass
 * through the real preferences reading and progress decoding rather than a stub. Results are taken
 * from the store's getters, from the raw storage map, or from a second store opened over the
 * written values, which can know only what was persisted. Order matters around the load: its
 * outcome is remembered, so a storage failure has to be set up before the first `loadLibrary` or
 * change.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../core/preferences.ts';
import { ManualClock } from '../../platform/memory/manualClock.ts';
import { MemoryStorage } from '../../platform/memory/memoryStorage.ts';
import type { StoredValue } from '../../platform/ports/storage.ts';
import { LibraryStore } from './libraryStore.ts';

/**
 * 90 minutes in milliseconds, the unit `saveProgress` takes; stored entries hold seconds, so the
 * same length appears there as 5400.
 */
const FILM = 5_400_000;
const good = { velmor_favourites: ['f1', 'f2'], velmor_history_hidden: true };

/**
 * Nothing is read here: the first `loadLibrary` or change starts the load, which leaves a test
 * time to set `failOpen` or queue changes. Storage and clock are handed back because the tests
 * steer both.
 */
function open(initial: Record<string, StoredValue>) {
  const storage = new MemoryStorage(initial);
  const clock = new ManualClock();
  return { library: new LibraryStore(new Preferences(storage), clock), storage, clock };
}

/**
 * The parameters are `unknown` so that text, null or fractions can stand where the store itself
 * writes whole numbers.
 */
const entry = (p: unknown, d: unknown, at: unknown) => ({ p, d, at });

describe('loadLibrary', () => {
  // Decoding throws at the first bad entry and keeps those before it, so `c` is lost behind a
  // damaged `b` although `c` itself is sound. The first three texts fail before any entry is
  // reached and give an empty list. 8.64e15 ms is the furthest time a Date can hold, so one more
  // is refused, and `1e400` parses to Infinity.
  it.each([
    ['not JSON', '{"a":', []],
    ['a JSON list', '[1,2]', []],
    ['JSON null', 'null', []],
    ['an entry that is not an object', JSON.stringify({ a: entry(100, 200, 1), b: 5, c: entry(1, 2, 3) }), ['a']],
    ['an entry with a text position', JSON.stringify({ a: entry(100, 200, 1), b: entry('9', 200, 2) }), ['a']],
    ['a time beyond the date range', JSON.stringify({ a: entry(100, 200, 1), b: entry(1, 2, 8.64e15 + 1) }), ['a']],
    ['an overflowing number', '{"a":{"p":100,"d":200,"at":1},"b":{"p":1e400}}', ['a']],
  ])('keeps favourites and the switch when progress is %s, with entries up to the damage', async (_, text, ids) => {
    const { library } = open({ ...good, velmor_progress: text });
    await library.loadLibrary();
    expect(library.favouritesNewestFirst()).toEqual(['f2', 'f1']);
    expect(library.historyHidden).toBe(true);
    expect(library.progressIdsNewestFirst().sort()).toEqual(ids);
    // The load bumps the revision once at its end, however many keys were damaged on the way.
    expect(library.revision.value).toBe(1);
  });

  // Cutting goes toward zero: 12.7 becomes 12 and 5400.2 becomes 5400. An entry of zeros is still
  // an entry, and its fraction is 0 because a duration under one second is never divided by; 0 / 0
  // would give NaN.
  it('cuts stored numbers to integers and reads missing or null ones as 0', async () => {
    const { library } = open({ velmor_progress: JSON.stringify({ a: entry(12.7, 5400.2, 1.5e12 + 0.9), b: {}, c: entry(null, null, null) }) });
    await library.loadLibrary();
    expect(library.progressFor('a')).toMatchObject({ positionSeconds: 12, durationSeconds: 5400, updatedAt: 1.5e12 });
    expect(library.progressFor('b')).toMatchObject({ positionSeconds: 0, durationSeconds: 0, updatedAt: 0 });
    expect(library.progressFor('c')?.watchedFraction).toBe(0);
  });

  // `m0` has no `at`, which reads as 0, while `m1` to `m29` carry 1001 to 1029. The save makes 31
  // entries, and everything after the 30 newest is dropped, which is `m0`.
  it('prunes an entry without a time first', async () => {
    const stored = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`m${i}`, entry(100, 5400, 1_000 + i)]));
    const { library } = open({ velmor_progress: JSON.stringify({ ...stored, m0: { p: 100, d: 5400 } }) });
    await library.saveProgress('new', 120_000, FILM);
    expect(library.progressFor('m0')).toBeUndefined();
    expect(library.progressFor('m1')).toBeDefined();
    expect(library.progressIdsNewestFirst()).toHaveLength(30);
  });

  // The load reads each key inside its own `attempt`, so a wrong type leaves just that key at its
  // default: no favourites, or a history that is not hidden. The progress entry seeded below has
  // to arrive in both cases.
  it.each([
    ['favourites of the wrong type', { velmor_favourites: 'f1', velmor_history_hidden: true }, [], true],
    ['a history switch of the wrong type', { velmor_favourites: ['f1'], velmor_history_hidden: 'yes' }, ['f1'], false],
  ])('reads the other keys despite %s', async (_, initial, favourites, hidden) => {
    const { library } = open({ ...initial, velmor_progress: JSON.stringify({ a: entry(100, 200, 1) }) });
    await library.loadLibrary();
    expect(library.favouritesNewestFirst()).toEqual(favourites);
    expect(library.historyHidden).toBe(hidden);
    expect(library.progressFor('a')).toBeDefined();
  });

  // `loadLibrary` keeps its first promise even when opening failed. The second call therefore
  // returns that same finished load: no new read (`loadCount` stays 1), no second bump, and the
  // seeded favourites stay unseen although storage would open by then.
  it('starts empty and still notifies when storage cannot be opened, and loads only once', async () => {
    const { library, storage } = open(good);
    storage.failOpen = true;
    await library.loadLibrary();
    storage.failOpen = false;
    await library.loadLibrary();
    expect(library.favouritesNewestFirst()).toEqual([]);
    expect(library.revision.value).toBe(1);
    expect(storage.loadCount).toBe(1);
  });
});

describe('storage that would not open at the load', () => {
  const stored = {
    velmor_favourites: ['f1', 'f2'],
    velmor_history_hidden: true,
    velmor_progress: JSON.stringify({ old: entry(300, 5400, Date.UTC(2026, 0, 1)) }),
  };
  it.each([
    ['a star', (l: LibraryStore) => l.toggleFavourite('f3'), ['f3', 'f2', 'f1'], ['old'], true],
    ['a progress save', (l: LibraryStore) => l.saveProgress('new', 600_000, FILM), ['f2', 'f1'], ['new', 'old'], true],
    ['the history switch', (l: LibraryStore) => l.setHistoryHidden(false), ['f2', 'f1'], ['old'], false],
  ])('once storage opens, %s keeps what was stored beside the change', async (_, change, favourites, progress, hidden) => {
    const { library, storage, clock } = open(stored);
    storage.failOpen = true;
    await library.loadLibrary();
    storage.failOpen = false;
    clock.advance(1000);
    await change(library);
    const reread = open(Object.fromEntries(storage.data));
    await reread.library.loadLibrary();
    expect(reread.library.favouritesNewestFirst()).toEqual(favourites);
    expect(reread.library.progressIdsNewestFirst()).toEqual(progress);
    expect(reread.library.historyHidden).toBe(hidden);
  });

  // Both changes reach the store's `write`, where the failed open is swallowed, so the awaited
  // calls resolve instead of rejecting. Nothing is queued for later either, which is why the raw
  // values can be compared after `failOpen` is lifted.
  it('writes nothing while storage stays closed: memory alone keeps the change', async () => {
    const { library, storage } = open(stored);
    storage.failOpen = true;
    await library.loadLibrary();
    await library.toggleFavourite('f3');
    await library.clearProgress();
    storage.failOpen = false;
    expect(library.favouritesNewestFirst()).toEqual(['f3']);
    expect(Object.fromEntries(storage.data)).toEqual(stored);
  });

  it('reads the key again before the first change once storage opens, and keeps both', async () => {
    const { library, storage, clock } = open(stored);
    storage.failOpen = true;
    await library.loadLibrary();
    await library.toggleFavourite('f3');
    storage.failOpen = false;
    await library.toggleFavourite('f4');
    clock.advance(1000);
    await library.saveProgress('new', 600_000, FILM);
    expect(storage.data.get('velmor_favourites')).toEqual(['f1', 'f2', 'f3', 'f4']);
    expect(library.favouritesNewestFirst()).toEqual(['f4', 'f3', 'f2', 'f1']);
    expect(Object.keys(JSON.parse(storage.data.get('velmor_progress') as string) as object).sort()).toEqual(['new', 'old']);
    // the switch was not changed, so it is not read again: the rows keep what the load gave
    expect(library.historyHidden).toBe(false);
  });
});

describe('changes made before the load has finished', () => {
  // All three calls wait for the same load, which the first one starts. They then act on the
  // loaded data in call order: `f2` joins `f1`, then `f1` is toggled off, leaving `f2` alone.
  it('keep the stored library instead of replacing it', async () => {
    const { library, storage, clock } = open({
      velmor_favourites: ['f1'],
      velmor_progress: JSON.stringify({ old: entry(300, 5400, Date.UTC(2026, 0, 1)) }),
    });
    // Nothing has called loadLibrary yet: the player and a star act first, back to back.
    const saves = [library.saveProgress('new', 600_000, FILM), library.toggleFavourite('f2'), library.toggleFavourite('f1')];
    // This runs before any of the waiting saves resumes, since they continue only after the load;
    // the save time is read from the clock after that wait.
    clock.advance(1000);
    await Promise.all(saves);
    expect(library.progressIdsNewestFirst().sort()).toEqual(['new', 'old']);
    // Written order is map order: the loaded entry went in first, the new one after it. The row
    // above sorts by time instead, so its ids are sorted by name before comparing.
    expect(Object.keys(JSON.parse(storage.data.get('velmor_progress') as string) as object)).toEqual(['old', 'new']);
    expect(storage.data.get('velmor_favourites')).toEqual(['f2']);
  });
});

// The stored entries share the time 5, and a stable sort leaves ties in map order, so the row
// exposes the order in which names were read. Taking them from the parsed object would give 9,
// 123, b7. The second text puts an escaped quote, a brace and a bracket inside strings and nests
// an object, none of which may shift the depth count or add a name.
describe('the stored progress order', () => {
  // JSON.parse lists number-like names first; the order written must be the order read back.
  it.each([
    ['number-like ids after others', '{"b7":{"p":1,"d":9,"at":5},"123":{"p":2,"d":9,"at":5},"9":{"p":3,"d":9,"at":5}}', ['b7', '123', '9']],
    ['names with quotes, braces and escapes', '{"a\\"}":{"p":1,"d":9,"at":5},"2":{"p":1,"d":9,"at":5,"x":{"y":[1,"]"]}},"z\\\\":{"p":1,"d":9,"at":5}}', ['a"}', '2', 'z\\']],
  ])('survives a reload with %s', async (_, text, ids) => {
    const { library, storage, clock } = open({ velmor_progress: text });
    await library.loadLibrary();
    clock.advance(1);
    // Saving rewrites the whole key, so the older entries go through the encoder too. Their
    // positions of 1 to 3 seconds survive because the 60-second minimum is applied only to the
    // item being saved.
    await library.saveProgress('new', 600_000, FILM);
    const stored = storage.data.get('velmor_progress') as string;
    const reread = open({ velmor_progress: stored });
    await reread.library.loadLibrary();
    expect(reread.library.progressIdsNewestFirst()).toEqual(['new', ...ids]);
  });
});
