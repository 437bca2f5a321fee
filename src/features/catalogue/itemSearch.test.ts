/*
 * Checks search within one list and the choice of a section's records. Expected answers come from
 * written lists and from `naive`, which normalises every record on each query and keeps no state,
 * so it can judge the stateful `ItemSearch`. All lists here are short and no index is passed, so
 * `ItemSearch` tests each record's text directly.
 */
import { describe, expect, it } from 'vitest';
import { ItemSearch, seriesInSection } from './itemSearch.ts';
import { filterBySearch, sectionItems } from '../../testing/catalogueReference.ts';
import { MediaItem, Series } from './records.ts';
import { normaliseSearchText } from './textMatching.ts';

/**
 * The title doubles as the id, so titles in one list should differ.
 */
const live = (title: string, description = '', subcategory = '') =>
  new MediaItem({ id: title, title, description, subcategory, kind: 'live' });

const items = [
  live('أحمد شو', 'برامج منوّعة'),
  live('قناة دجلة', 'أخبار العراق'),
  live('قناة دجلة طرب'),
  live('MBC مصر', 'دراما'),
  live('ليلى', 'مسلسلات'),
  live('قناه الرياضة'),
  live('Sport HD', 'كرة القدم'),
  live('مُحَمَّد'),
];

/** Searching the way the screen describes it: normalise every record at filter time. */
const naive = (query: string) => {
  const q = normaliseSearchText(query);
  return items.filter((i) => normaliseSearchText(`${i.title} ${i.description}`).includes(q)).map((i) => i.title);
};

describe('search', () => {
  // Title and description are joined by a space, which is how `hd كرة` matches across both. Ha and
  // ta marbuta are not folded together, so `قناه` finds one channel only.
  it.each([
    ['bare alef finds hamza', 'احمد', ['أحمد شو']],
    ['ya finds alef maqsura', 'ليلي', ['ليلى']],
    ['marked query finds unmarked title', 'دِجْلَة', ['قناة دجلة', 'قناة دجلة طرب']],
    ['unmarked query finds marked title', 'محمد', ['مُحَمَّد']],
    ['capitals find lower case', 'SPORT', ['Sport HD']],
    ['description words', 'العراق', ['قناة دجلة']],
    ['across title and description', 'hd كرة', ['Sport HD']],
    ['ha does not find ta marbuta', 'قناه', ['قناه الرياضة']],
    ['no match', 'xyz', []],
  ])('%s (%j)', (_, query, expected) => {
    expect(filterBySearch(items, query).map((i) => i.title)).toEqual(expected);
    expect(naive(query)).toEqual(expected);
  });

  it('matches everything for spaces only', () => {
    expect(filterBySearch(items, '   ')).toHaveLength(items.length);
    // Blank input gives the whole list here, whereas `CatalogueSearch` lists nothing for it.
    expect(new ItemSearch(items).search('   ')).toHaveLength(items.length);
  });

  it('gives the same answers as filtering at filter time along any sequence of keystrokes', () => {
    // The sequence types, deletes, replaces a letter, clears and jumps to unrelated text. `ب`
    // contains none of the queries kept before it, so it has to scan the full list again.
    const keystrokes = ['ق', 'قن', 'قنا', 'قناة', 'قناة ', 'قناة د', 'قناة دج', 'قناة د', 'قناة', 'قن', 'قنه', '', 'M', 'MB', 'mbc م', 'ب', 'xy', 'x', 'أ', 'احمد'];
    // One instance serves the whole loop, because the trail of earlier answers is what is being
    // tested.
    const search = new ItemSearch(items);
    for (const query of keystrokes) {
      expect(search.search(query).map((i) => i.title), query).toEqual(naive(query));
    }
  });

  it('answers a longer query that keeps every result with the same list, so a screen redraws nothing', () => {
    const search = new ItemSearch(items);
    const dijlah = search.search('دجل');
    expect(search.search('دجلة')).toBe(dijlah);
    expect(search.search('دجلة ط').map((i) => i.title)).toEqual(['قناة دجلة طرب']);
    // Going back drops the entry of `دجلة ط` and finds the stored answer below it, still the same
    // array.
    expect(search.search('دجلة')).toBe(dijlah);
  });
});

describe('sectionItems', () => {
  it('keeps the section of the kind and sorts it', () => {
    const list = [
      live('CNN', '', 'live_news'),
      live('قناة الحدث', '', 'live_news'),
      live('Dijlah', '', ''),
      live('Sport', '', 'live_sports'),
      new MediaItem({ id: 'm', title: 'movie', kind: 'movies', subcategory: 'live_news' }),
    ];
    // The movie shares the subcategory but not the kind, so it stays out. `Dijlah` has no
    // subcategory and still counts as `live_news`.
    expect(sectionItems(list, 'live', 'live_news').map((i) => i.title)).toEqual(['Dijlah', 'قناة الحدث', 'CNN']);
  });

  it('keeps series in the order received', () => {
    // Only the second series gets a subcategory; the other two, left empty, fall into
    // `series_arabic`.
    const list = ['ب', 'أ', 'ج'].map((name, i) => new Series({ name, subcategory: i === 1 ? 'series_misc' : '' }));
    expect(seriesInSection(list, 'series_arabic').map((s) => s.name)).toEqual(['ب', 'ج']);
    expect(filterBySearch(list, 'ا').map((s) => s.name)).toEqual(['أ']);
  });
});
