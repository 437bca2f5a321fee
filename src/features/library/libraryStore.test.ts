/*
 * Pins down the rules by which the library store keeps, forgets and persists progress, watched
 * items, favourites and the history switch, over in-memory storage and a clock that moves only
 * when told. A test usually makes changes, then compares three views: the getters, the revision
 * counter, and the raw stored values. What must outlive a run goes through `restart`, which builds
 * a new store from the stored values alone. Since every change waits for the load, and the load
 * itself bumps the revision, counts are compared with a value taken after loading.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../core/preferences.ts';
import { ManualClock } from '../../platform/memory/manualClock.ts';
import { MemoryStorage } from '../../platform/memory/memoryStorage.ts';
import type { StoredValue } from '../../platform/ports/storage.ts';
import { LibraryStore, MAX_WATCHED_ENTRIES } from './libraryStore.ts';

/**
 * Milliseconds per second, so positions read as seconds: `60 * S` is the one-minute limit.
 */
const S = 1000;
const FILM = 5400 * S;

/**
 * `initial` only feeds the default storage; a storage passed explicitly is used as it is.
 */
function open(initial: Record<string, StoredValue> = {}, storage = new MemoryStorage(initial), clock = new ManualClock()) {
  const library = new LibraryStore(new Preferences(storage), clock);
  return { library, storage, clock };
}

/** A fresh run of the app over what the previous run left in storage. */
async function restart(storage: MemoryStorage) {
  // The values are copied into a new storage and a new store, so nothing held in the old store's
  // memory can make an assertion pass. The new clock starts over as well, which does not touch the
  // save times already stored.
  const next = open(Object.fromEntries(storage.data));
  await next.library.loadLibrary();
  return next;
}

/**
 * A missing key comes back as undefined, not as an empty object. `Object.keys` then throws, so a
 * test expecting `[]` passes only if an empty map was really written.
 */
const storedProgress = (storage: MemoryStorage): unknown => {
  const text = storage.data.get('velmor_progress');
  return typeof text === 'string' ? JSON.parse(text) : text;
};

describe('LibraryStore progress', () => {
  it('stores position and duration in whole seconds with the save time', async () => {
    const { library, storage, clock } = open();
    await library.loadLibrary();
    // Both values are cut, not rounded: 1520.9 s becomes 1520, and 5400.999 s becomes 5400.
    await library.saveProgress('abc123', 1520.9 * S, FILM + 999);
    expect(library.progressFor('abc123')).toMatchObject({ positionSeconds: 1520, durationSeconds: 5400, updatedAt: clock.now() });
    expect(storedProgress(storage)).toEqual({ abc123: { p: 1520, d: 5400, at: clock.now() } });
  });

  // Both limits work on whole seconds, so 59,999 ms counts as 59 and is forgotten while 60 s is
  // kept. At the other end 5129 / 5400 is about 0.9498 and stays, 5130 / 5400 is 0.95 and counts
  // as finished, and 6000 / 5400 is capped at 1.
  it.each([
    ['59 s forgets an existing entry', 59 * S, false],
    ['59.9 s forgets an existing entry', 59_999, false],
    ['60 s keeps it', 60 * S, true],
    ['just under 95 % keeps it', 5129 * S, true],
    ['exactly 95 % forgets it', 5130 * S, false],
    ['past the end forgets it', 6000 * S, false],
  ])('saving at %s', async (_, position, kept) => {
    const { library, storage } = open();
    await library.saveProgress('film', 600 * S, FILM);
    // Taken after the first save, so it already includes the bump of the load that save had to
    // wait for.
    const before = library.revision.value;
    await library.saveProgress('film', position, FILM);
    expect(library.progressFor('film') !== undefined).toBe(kept);
    expect(library.revision.value).toBe(before + 1);
    // Forgetting the last entry writes the key again as an empty object; it does not remove it.
    expect(Object.keys(storedProgress(storage) as object)).toEqual(kept ? ['film'] : []);
  });

  // The first four rows are turned away before the store touches its data. The last one gets past
  // that check, but 30 s is under the minimum and there is no entry to delete, so it returns
  // before the bump and the write.
  it.each([
    ['duration 0', 600 * S, 0],
    ['unknown duration', 600 * S, null],
    ['a live stream without an end', 600 * S, Number.POSITIVE_INFINITY],
    ['no position', Number.NaN, FILM],
    ['a restart of an item without an entry', 30 * S, FILM],
  ])('does nothing, not even notify, for %s', async (_, position, duration) => {
    const { library, storage } = open();
    await library.loadLibrary();
    const before = library.revision.value;
    await library.saveProgress('x', position, duration);
    expect(library.revision.value).toBe(before);
    expect(library.progressFor('x')).toBeUndefined();
    expect(storage.data.has('velmor_progress')).toBe(false);
  });

  // The clock moves one second per save, so `m1` is the oldest and the only id after the first 30
  // when `m31` arrives.
  it('keeps the 30 most recently saved when a 31st item is saved', async () => {
    const { library, clock } = open();
    for (let i = 1; i <= 31; i += 1) {
      await library.saveProgress(`m${i}`, 120 * S, FILM);
      clock.advance(S);
    }
    const ids = library.progressIdsNewestFirst();
    expect(ids).toHaveLength(30);
    expect(ids[0]).toBe('m31');
    expect(library.progressFor('m1')).toBeUndefined();
  });

  it('prunes by save time, not by insertion order', async () => {
    const { library, clock } = open();
    for (let i = 1; i <= 30; i += 1) {
      await library.saveProgress(`m${i}`, 120 * S, FILM);
      clock.advance(S);
    }
    // Setting an existing map key keeps its place, so `m1` is still first in insertion order but
    // now has the newest time. Pruning by insertion would drop it; by time, `m2` has become the
    // oldest.
    await library.saveProgress('m1', 200 * S, FILM);
    clock.advance(S);
    await library.saveProgress('m31', 120 * S, FILM);
    expect(library.progressFor('m1')?.positionSeconds).toBe(200);
    expect(library.progressFor('m2')).toBeUndefined();
  });

  it('reports watched fractions', async () => {
    const { library } = open();
    await library.saveProgress('half', 2700 * S, FILM);
    expect(library.progressFor('half')?.watchedFraction).toBe(0.5);
  });

  it('clears every entry, also across a restart', async () => {
    const { library, storage } = open();
    await library.saveProgress('a', 120 * S, FILM);
    // A position equal to the duration marks `b` as watched rather than giving it progress, so the
    // clear has both kinds of record to remove, each under its own key.
    await library.saveProgress('b', FILM, FILM);
    await library.clearProgress();
    expect(library.progressIdsNewestFirst()).toEqual([]);
    expect(library.isWatched('b')).toBe(false);
    const after = (await restart(storage)).library;
    expect(after.progressIdsNewestFirst()).toEqual([]);
    expect(after.isWatched('b')).toBe(false);
  });
});

describe('LibraryStore watched to the end', () => {
  // Without an entry there is no progress to delete, yet the item is new to the watched set, so
  // the save must still bump and write. Only an item that has no entry and is already watched
  // leaves everything unchanged.
  it.each([
    ['an item with an entry', true],
    ['an item without an entry', false],
  ])('remembers %s as watched, across a restart, and keeps no progress for it', async (_, hadEntry) => {
    const { library, storage } = open();
    await library.loadLibrary();
    if (hadEntry) await library.saveProgress('ep', 600 * S, FILM);
    const before = library.revision.value;
    // 5200 / 5400 is about 0.963, past the 0.95 limit without reaching the end.
    await library.saveProgress('ep', 5200 * S, FILM);
    expect(library.revision.value).toBe(before + 1);
    expect(library.isWatched('ep')).toBe(true);
    expect(library.progressFor('ep')).toBeUndefined();
    expect(Object.keys(storedProgress(storage) as object)).toEqual([]);
    expect((await restart(storage)).library.isWatched('ep')).toBe(true);
    // the same end saved again changes nothing
    await library.saveProgress('ep', FILM, FILM);
    expect(library.revision.value).toBe(before + 1);
  });

  it('stays watched while it is watched again, and forgets the oldest beyond its cap', async () => {
    const { library } = open();
    await library.saveProgress('ep', FILM, FILM);
    // Starting again at 600 s adds a progress entry but leaves the watched set alone, so an item
    // can be in both at once.
    await library.saveProgress('ep', 600 * S, FILM);
    expect(library.isWatched('ep')).toBe(true);
    expect(library.progressFor('ep')).toBeDefined();
    // `ep` went in first, and the set drops its oldest ids once it exceeds the cap of 500. The ids
    // `x0` to `x499` bring it to 501, so exactly `ep` goes.
    for (let i = 0; i < MAX_WATCHED_ENTRIES; i += 1) await library.saveProgress(`x${i}`, FILM, FILM);
    expect(library.isWatched('ep')).toBe(false);
    expect(library.isWatched(`x${MAX_WATCHED_ENTRIES - 1}`)).toBe(true);
  });
});

describe('LibraryStore favourites and history switch', () => {
  it('keeps favourites in order without duplicates, newest first for the row', async () => {
    const { library, storage } = open();
    // The second `b` removes it and the third adds it again at the end, giving a, c, b in storage.
    // The row shows the reverse.
    for (const id of ['a', 'b', 'c', 'b', 'b']) await library.toggleFavourite(id);
    expect(library.favouritesNewestFirst()).toEqual(['b', 'c', 'a']);
    expect(storage.data.get('velmor_favourites')).toEqual(['a', 'c', 'b']);
    expect(library.isFavourite('b')).toBe(true);
  });

  it('toggling twice restores the list and notifies twice', async () => {
    const { library, storage } = open({ velmor_favourites: ['a'] });
    await library.loadLibrary();
    const before = library.revision.value;
    await library.toggleFavourite('z');
    await library.toggleFavourite('z');
    expect(storage.data.get('velmor_favourites')).toEqual(['a']);
    expect(library.revision.value).toBe(before + 2);
  });

  it('brings favourites, the history switch and progress back after a restart', async () => {
    const { library, storage, clock } = open();
    await library.toggleFavourite('x');
    await library.toggleFavourite('y');
    await library.setHistoryHidden(true);
    await library.saveProgress('old', 100 * S, FILM);
    // The gap decides the row's order: with equal times the sort would keep insertion order and
    // put `old` first.
    clock.advance(S);
    await library.saveProgress('new', 200 * S, FILM);
    const next = (await restart(storage)).library;
    expect(next.favouritesNewestFirst()).toEqual(['y', 'x']);
    expect(next.historyHidden).toBe(true);
    expect(next.progressIdsNewestFirst()).toEqual(['new', 'old']);
    expect(next.progressFor('new')).toEqual(library.progressFor('new'));
  });

  it('keeps changes in memory when storage cannot be written', async () => {
    const { library, storage } = open();
    await library.loadLibrary();
    // Set after the load, so opening and reading have worked and only the writes fail. The store
    // swallows each failure, so none of the awaited changes rejects.
    storage.failWrites = true;
    await library.toggleFavourite('a');
    await library.setHistoryHidden(true);
    await library.saveProgress('f', 120 * S, FILM);
    await library.clearProgress();
    expect(library.isFavourite('a')).toBe(true);
    expect(library.historyHidden).toBe(true);
    expect(storage.data.size).toBe(0);
  });
});
