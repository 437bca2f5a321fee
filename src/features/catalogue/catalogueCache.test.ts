/*
 * Exercises the catalogue cache against an in-memory API, a clock the tests move by hand, and
 * answers they can hold back or make fail. Each answer carries the current version number, so a
 * returned list tells which download it came from, while the recorded requests tell a download
 * from an answer out of memory. The cases cover the freshness window, shared and failed downloads,
 * clearing, the combined sections data and the retry of a failed sort order.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MemoryAnswer } from '../../platform/memory/memoryHttp.ts';
import { CatalogueCache } from './catalogueCache.ts';
import { CatalogueOrder } from './catalogueOrder.ts';
import { mediaJson, testApi, type SeenRequest } from '../../testing/testApi.ts';

const MINUTE = 60_000;

/** A peer whose answers are released by the test; `version` changes what each download returns. */
function setup() {
  let version = 1;
  let failNext = false;
  const gates: Array<() => void> = [];
  let held = false;
  // The version and the failure flag are read after the gate opens, so a held request answers with
  // whatever the test has set by the time it is released.
  const answer = async ({ path }: SeenRequest): Promise<MemoryAnswer> => {
    if (held) await new Promise<void>((release) => gates.push(release));
    if (failNext) {
      // Reset before answering, so one `failNext` fails a single request and the next one
      // succeeds.
      failNext = false;
      return { status: 503, body: { message: 'down' } };
    }
    if (path === '/api/velmor/series') return { body: { items: [{ id: 's', name: `series v${version}` }] } };
    return { body: { items: [mediaJson(`v${version}`)] } };
  };
  const { api, clock, seen } = testApi(answer);
  const cache = new CatalogueCache(api, clock);
  return {
    cache,
    clock,
    seen,
    setVersion: (v: number) => (version = v),
    failNext: () => (failNext = true),
    hold: () => (held = true),
    release: () => {
      // Cleared before the gates open, so requests that arrive later pass straight through.
      // `splice(0)` also empties the list, so no gate is opened twice.
      held = false;
      for (const open of gates.splice(0)) open();
    },
  };
}

const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

describe('CatalogueCache media slot', () => {
  // Each row gives the elapsed time, the total number of requests including the first, and the
  // expected item. The window excludes its end: at 1,799,999 ms the first list still answers, at
  // 1,800,000 ms a second download runs.
  it.each([
    [29 * MINUTE, 1, 'v1'],
    [30 * MINUTE - 1, 1, 'v1'],
    [30 * MINUTE, 2, 'v2'],
  ])('after %i ms answers with %i download(s)', async (elapsed, downloads, expected) => {
    const t = setup();
    await t.cache.loadMedia();
    t.setVersion(2);
    t.clock.advance(elapsed);
    expect(ids(await t.cache.loadMedia())).toEqual([expected]);
    expect(t.seen).toHaveLength(downloads);
  });

  // The calls follow one another without an await, so the second and third find the first one's
  // pending promise and join it.
  it('shares one download between simultaneous callers, forced or not', async () => {
    const t = setup();
    t.hold();
    const first = t.cache.loadMedia();
    const second = t.cache.loadMedia();
    const forced = t.cache.loadMedia({ force: true });
    t.release();
    const lists = await Promise.all([first, second, forced]);
    expect(t.seen).toHaveLength(1);
    // Identity matters, not just equal contents: the cache looks up the search index and the sort
    // order by the list object itself.
    expect(lists[1]).toBe(lists[0]);
    expect(lists[2]).toBe(lists[0]);
  });

  it('downloads again when forced while fresh, and a later caller gets the new list', async () => {
    const t = setup();
    await t.cache.loadMedia();
    t.setVersion(2);
    expect(ids(await t.cache.loadMedia({ force: true }))).toEqual(['v2']);
    expect(ids(await t.cache.loadMedia())).toEqual(['v2']);
    expect(t.seen).toHaveLength(2);
  });

  it('answers a fresh unforced call from memory while a forced reload runs', async () => {
    const t = setup();
    await t.cache.loadMedia();
    t.hold();
    t.setVersion(2);
    const forced = t.cache.loadMedia({ force: true });
    // The held list is still fresh, so this call returns it without looking at the pending
    // download.
    expect(ids(await t.cache.loadMedia())).toEqual(['v1']);
    t.release();
    expect(ids(await forced)).toEqual(['v2']);
  });

  it('keeps the earlier list and its time after a failed forced reload', async () => {
    const t = setup();
    await t.cache.loadMedia();
    t.clock.advance(10 * MINUTE);
    t.failNext();
    await expect(t.cache.loadMedia({ force: true })).rejects.toMatchObject({ statusCode: 503 });
    expect(ids(await t.cache.loadMedia())).toEqual(['v1']);
    // The failed request is counted too; the read after it came from memory.
    expect(t.seen).toHaveLength(2);
    // Freshness still counts from the first load, not from the failure.
    t.setVersion(2);
    // The list is now 10 + 20 = 30 minutes old, the first stale age. Counted from the failure it
    // would be only 20, and v1 would come back.
    t.clock.advance(20 * MINUTE);
    expect(ids(await t.cache.loadMedia())).toEqual(['v2']);
  });

  it('gives the failure to every waiter and tries again on the next call', async () => {
    const t = setup();
    t.hold();
    t.failNext();
    const a = t.cache.loadMedia();
    const b = t.cache.loadMedia({ force: true });
    t.release();
    await expect(a).rejects.toMatchObject({ statusCode: 503 });
    await expect(b).rejects.toMatchObject({ statusCode: 503 });
    expect(ids(await t.cache.loadMedia())).toEqual(['v1']);
    // One failed request shared by both waiters, plus the retry. The retry is possible because the
    // slot drops its pending promise when a download fails.
    expect(t.seen).toHaveLength(2);
  });

  it('keeps a search index for each list it delivers', async () => {
    const t = setup();
    const first = await t.cache.loadMedia();
    const second = await t.cache.loadMedia({ force: true });
    expect(t.cache.searchIndexFor(first)?.size).toBe(1);
    expect(t.cache.searchIndexFor(second)).not.toBe(t.cache.searchIndexFor(first));
    // A copy holds the same items but is a different object, so no index is found for it.
    expect(t.cache.searchIndexFor([...second])).toBeUndefined();
  });

  it('clear forgets both lists, and a download running across it is not kept', async () => {
    const t = setup();
    await t.cache.loadMedia();
    await t.cache.loadSeries();
    t.cache.clear();
    t.setVersion(2);
    expect(ids(await t.cache.loadMedia())).toEqual(['v2']);
    expect((await t.cache.loadSeries()).map((s) => s.name)).toEqual(['series v2']);
    t.hold();
    const old = t.cache.loadMedia({ force: true });
    // Lets the download pass its initial yield and note the slot's generation before `clear`
    // raises it. Without this step it would read the raised number, count as current, and its list
    // would be kept.
    await Promise.resolve();
    t.cache.clear();
    t.release();
    await old;
    t.setVersion(3);
    // Had the download that ran across `clear` been kept, this would answer v2 from memory.
    expect(ids(await t.cache.loadMedia())).toEqual(['v3']);
  });

  it('does not trust a list when the device clock has been set back', async () => {
    const t = setup();
    await t.cache.loadMedia();
    t.setVersion(2);
    // The age becomes -60,000 ms, which is below the window's length, so only the slot's check for
    // a negative age forces the new download.
    t.clock.advance(-MINUTE);
    expect(ids(await t.cache.loadMedia())).toEqual(['v2']);
  });
});

describe('CatalogueCache series slot and sections data', () => {
  // Series go stale after one minute, not thirty, again with the end of the window excluded.
  it.each([
    [59_999, 'series v1'],
    [60_000, 'series v2'],
  ])('the series list after %i ms is %j', async (elapsed, expected) => {
    const t = setup();
    await t.cache.loadSeries();
    t.setVersion(2);
    t.clock.advance(elapsed);
    expect((await t.cache.loadSeries()).map((s) => s.name)).toEqual([expected]);
  });

  it.each([
    ['series', ['series v1']],
    ['live', []],
    ['movies', []],
  ])('kind %j gets the media list and series %j', async (kind, series) => {
    const t = setup();
    const data = await t.cache.loadSectionsData(kind);
    expect(ids(data.media)).toEqual(['v1']);
    expect(data.series.map((s) => s.name)).toEqual(series);
    // An empty series list alone would not prove that nothing was fetched, so the request paths
    // are checked as well.
    expect(t.seen.some((r) => r.path === '/api/velmor/series')).toBe(kind === 'series');
  });

  it('fails the sections data when the series list fails', async () => {
    const t = setup();
    // With the media list already fresh, the prepared failure is left for the series request.
    await t.cache.loadMedia();
    t.failNext();
    await expect(t.cache.loadSectionsData('series')).rejects.toMatchObject({ statusCode: 503 });
  });
});

describe('CatalogueCache sort order', () => {
  it('shares one order per list, and a failed one is worked out again on the next call', async () => {
    const t = setup();
    const media = await t.cache.loadMedia();
    // Only the first call is replaced by a rejection; later calls reach the real `build`.
    const build = vi.spyOn(CatalogueOrder, 'build').mockRejectedValueOnce(new Error('code not fetched'));
    try {
      await expect(t.cache.orderFor(media)).rejects.toThrow('code not fetched');
      const order = await t.cache.orderFor(media);
      expect(await t.cache.orderFor(media)).toBe(order);
      // The failed build and its retry make two; the third `orderFor` call shares the retry's
      // result.
      expect(build).toHaveBeenCalledTimes(2);
    } finally {
      // The spy sits on the class itself, so it is removed even when an expectation fails, or it
      // would carry over into later tests.
      build.mockRestore();
    }
  });
});
