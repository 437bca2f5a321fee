/*
 * Exercises two lookups against a fake service: finding an announced item, and resolving the ids
 * the library has stored. The service helper answers the media list and the by-id route, and
 * records the requests it sees. The tests can therefore check how many downloads were made and
 * which ids were asked for, besides the items returned.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../core/preferences.ts';
import { MemoryStorage } from '../../platform/memory/memoryStorage.ts';
import { LibraryStore } from '../library/libraryStore.ts';
import { CatalogueCache } from '../catalogue/catalogueCache.ts';
import { mediaJson, testApi, type SeenRequest } from '../../testing/testApi.ts';
import { findAnnouncedItem } from './announcementTarget.ts';
import { libraryRowItems, loadLibraryLookup } from '../library/libraryLookup.ts';

/** A service whose media list grows to hold `later` after the first download. */
function service(options: { later?: string; byIds?: 'ok' | 'fail'; mediaFails?: boolean } = {}) {
  // Counts successful media list answers alone; the by-id route and the failing case return before
  // it is raised.
  let downloads = 0;
  const { api, clock, seen } = testApi(({ path, query }: SeenRequest) => {
    if (path === '/api/velmor/series/by-ids') {
      if (options.byIds === 'fail') return { status: 500, body: { message: 'down' } };
      // Just the ids starting with "ep" exist on this route, so an unknown id is left out of the
      // answer without an error.
      return { body: { items: query['ids']!.split(',').filter((id) => id.startsWith('ep')).map((id) => mediaJson(id, { kind: 'series' })) } };
    }
    if (options.mediaFails === true) return { status: 503, body: { message: 'down' } };
    downloads += 1;
    // The later item is missing from the first download and present from the second on, which is
    // what lets a forced reload find something the cached list lacks.
    const items = [mediaJson('m1'), mediaJson('m2'), ...(downloads > 1 && options.later ? [mediaJson(options.later)] : [])];
    return { body: { items } };
  });
  return { catalogue: new CatalogueCache(api, clock), api, clock, seen };
}

describe('findAnnouncedItem', () => {
  // The last column is the total number of list downloads, including the priming one. An item
  // already in the list costs no more, so 1; a miss forces one reload, so 2, whether or not that
  // finds it.
  it.each([
    ['in the cached list', 'm2', undefined, 'm2', 1],
    ['added to the service since: found by the forced reload', 'new', 'new', 'new', 2],
    ['missing everywhere', 'gone', undefined, undefined, 2],
    ['with an empty link', '', undefined, undefined, 2],
  ])('an item %s', async (_, media, later, found, downloads) => {
    const { catalogue, seen } = service({ later });
    // Fills the cache first, so the unforced search makes no request of its own.
    await catalogue.loadMedia();
    expect((await findAnnouncedItem(catalogue, media))?.id).toBe(found);
    expect(seen.filter((r) => r.path.endsWith('/media/records'))).toHaveLength(downloads);
  });

  it('counts a failed load as not found', async () => {
    // Nothing is primed here: the cached attempt and the forced one both fail, and the caller
    // still gets undefined instead of an exception.
    const { catalogue } = service({ mediaFails: true });
    expect(await findAnnouncedItem(catalogue, 'm1')).toBeUndefined();
  });
});

describe('library rows', () => {
  async function rows(byIds: 'ok' | 'fail') {
    // The at values are deliberately out of step with the key order, so the expected row order can
    // only come from sorting by time.
    const storage = new MemoryStorage({
      velmor_favourites: ['m1', 'gone', 'm2'],
      velmor_progress: JSON.stringify({ ep1: { p: 100, d: 1000, at: 2 }, m2: { p: 100, d: 1000, at: 3 }, ep9x: { p: 100, d: 1000, at: 1 } }),
    });
    const { catalogue, api, clock, seen } = service({ byIds });
    const library = new LibraryStore(new Preferences(storage), clock);
    const lookup = await loadLibraryLookup(library, catalogue, api);
    return { ...libraryRowItems(library, lookup), seen, storage };
  }
  const ids = (items: readonly { id: string }[]) => items.map((i) => i.id);

  it('resolves watched episodes by id and skips ids nothing holds', async () => {
    const { continueItems, favouriteItems, seen } = await rows('ok');
    // Newest first by at: m2 has 3, ep1 has 2 and ep9x has 1.
    expect(ids(continueItems)).toEqual(['m2', 'ep1', 'ep9x']);
    // Favourites come out in reverse of the stored order, and "gone" drops out because the media
    // list does not hold it.
    expect(ids(favouriteItems)).toEqual(['m2', 'm1']);
    // m2 is already in the media list, so just the two remaining watched ids are requested.
    expect(seen.find((r) => r.path.endsWith('/by-ids'))?.query['ids']).toBe('ep1,ep9x');
  });

  it('keeps what the media list gave when the by-id fetch fails', async () => {
    const { continueItems } = await rows('fail');
    expect(ids(continueItems)).toEqual(['m2']);
  });
});
