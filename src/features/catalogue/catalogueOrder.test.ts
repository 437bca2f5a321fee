/*
 * Checks the precomputed catalogue order against reference functions that filter, sort and search
 * the plain way. A generated catalogue supplies many ties, so the fallback to list order is tested
 * along with the comparison. Further cases search a section through the index of the whole list
 * and drive the slicing with an artificial clock.
 */
import { describe, expect, it } from 'vitest';
import { CatalogueOrder } from './catalogueOrder.ts';
import { ItemSearch } from './itemSearch.ts';
import { filterBySearch, sectionItems } from '../../testing/catalogueReference.ts';
import { MediaItem } from './records.ts';
import { SearchIndex } from './searchIndex.ts';

const TITLES = ['قناة دجلة', 'Dijlah TV', 'MBC مصر', '24 ساعة', 'BBC عربي', 'الشرقية من كلباء', 'UTV HD', 'Sport', 'أحمد شو', 'ليلى', 'Zed', 'قناة آسيا'];
const KINDS = ['live', 'live', 'movies'];
const KEYS = ['live_news', 'live_iraqi', '', 'live_sports', 'movies_misc'];

/** A mixed catalogue with repeated titles (ties) and explicit orders, in a scrambled list order. */
function catalogue(size: number): MediaItem[] {
  return Array.from({ length: size }, (_, i) => {
    // 7919 is prime, so for the sizes used here `n` takes each value from 0 to size - 1 once, in
    // scrambled order. Titles repeat every 12 × 13 = 156 values of `n`. Multiples of 17 get an
    // explicit order from 1 to 5: 17 gives 17 % 5 + 1 = 3.
    const n = (i * 7919) % size;
    return new MediaItem({
      id: `m${i}`,
      title: `${TITLES[n % TITLES.length]} ${n % 13}`,
      kind: KINDS[n % KINDS.length],
      subcategory: KEYS[(n >> 2) % KEYS.length],
      order: n % 17 === 0 ? (n % 5) + 1 : 0,
    });
  });
}

describe('CatalogueOrder', () => {
  // The sizes surround the sorted run length of 256: 255 fits in one run, 257 merges a full run
  // with a single record, and 3,000 takes several merge passes.
  it.each([0, 1, 255, 257, 3_000])('cuts out sections exactly as filtering and sorting does (%i records)', async (size) => {
    const items = catalogue(size);
    for (const order of [await CatalogueOrder.build(items, () => performance.now()), CatalogueOrder.buildNow(items)]) {
      // No generated record has the kind "series", so the last pair covers an empty section.
      for (const [kind, key] of [['live', 'live_news'], ['live', 'live_iraqi'], ['movies', 'movies_misc'], ['series', 'x']] as const) {
        const cut = order.section(kind, key);
        expect(cut.items, `${kind} ${key}`).toEqual(sectionItems(items, kind, key));
        expect(Array.from(cut.ordinals, (o) => items[o])).toEqual(cut.items);
      }
    }
  });

  it('lets a section be searched through the whole list index, in section order', async () => {
    const items = catalogue(12_000);
    const index = new SearchIndex<MediaItem>();
    // Batches go in following the list, so a record's ordinal in the index equals its list
    // position, which `cut.ordinals` relies on.
    for (let i = 0; i < items.length; i += 500) index.append(items.slice(i, i + 500));
    const order = await CatalogueOrder.build(items, () => performance.now());
    // cut over more than one slice, and kept for the next opening
    const cut = await order.sectionInSlices('live', 'live_news');
    expect(cut).toEqual(order.section('live', 'live_news'));
    expect(await order.sectionInSlices('live', 'live_news')).toBe(cut);
    expect(cut.items.length).toBeGreaterThan(2_000);
    const search = new ItemSearch(cut.items, index, cut.ordinals);
    for (const query of ['ق', 'قن', 'قناة د', 'dij', '1', '12', 'عربي', 'ليلي', '', 'zz', 'احمد']) {
      expect(search.search(query), query).toEqual(filterBySearch(cut.items, query));
    }
  });

  it.each([
    ['a clock that moves 1 ms a look pauses for the event loop', 1, true],
    ['a clock that stands still does it all in one slice', 0, false],
  ])('sorts and cuts in slices of its clock\'s time: %s', async (_, step, pauses) => {
    const items = catalogue(20_000);
    let time = 0;
    const looks: number[] = [];
    // Every look moves the time by `step`. With 1, a 12 ms slice is up at its twelfth check; with
    // 0 it never ends. Cutting 20,000 records in steps of 1,024 makes 19 checks, enough for one
    // pause.
    const now = () => (time += step);
    const pause = () => {
      looks.push(time);
      return Promise.resolve();
    };
    const order = await CatalogueOrder.build(items, now, pause);
    // Noted before the cut, so pauses made while sorting and while cutting can be told apart.
    const sorting = looks.length;
    const cut = await order.sectionInSlices('live', 'live_news');
    expect(sorting > 0, 'sorting paused').toBe(pauses);
    expect(looks.length > sorting, 'cutting paused').toBe(pauses);
    expect(order.sorted).toEqual(CatalogueOrder.buildNow(items).sorted);
    expect(cut).toEqual(order.section('live', 'live_news'));
  });
});
