/*
 * Checks the joined-text search index against a plain per-record `includes`, then checks the list
 * search built on top of it against filtering a whole catalogue. The first group feeds a small set
 * of awkward texts in differing batch sizes, since a batch boundary decides which records share
 * one joined string. The second uses a large list whose order differs from the index's, so
 * ordinals and list positions cannot be confused.
 */
import { describe, expect, it } from 'vitest';
import { ItemSearch } from './itemSearch.ts';
import { filterBySearch } from '../../testing/catalogueReference.ts';
import { MediaItem } from './records.ts';
import { SearchIndex } from './searchIndex.ts';
import { normaliseSearchText } from './textMatching.ts';

/**
 * "ab" and "cd" are neighbours on purpose: joined in one batch they become "ab\ncd", where a match
 * must not run from one record into the next.
 */
const texts = [
  'قناة دجلة', 'ab', 'cd', '', 'الحب الأول', 'abc\nd', 'a', 'ليلى', '24 ساعة', 'mbc مصر', 'x'.repeat(40), 'ال', 'é', '٣ أيام',
];
const records = texts.map((searchText) => ({ searchText: normaliseSearchText(searchText) }));

/** The index over the records in batches of `size`, as pages arrive. */
function indexed(size: number) {
  const index = new SearchIndex<{ searchText: string }>();
  for (let i = 0; i < records.length; i += size) index.append(records.slice(i, i + size));
  return index;
}

/**
 * One 1 or 0 per record in append order, the same shape as the marks from `matches`.
 */
const naive = (q: string) => records.map((r) => (r.searchText.includes(q) ? 1 : 0));

describe('SearchIndex', () => {
  // ق, a, 2 and ٣ are answered from the presence flags; é has no flag and goes through the text
  // scan, as do the longer queries.
  it.each([
    ['a single Arabic letter', 'ق'],
    ['a single Latin letter', 'a'],
    ['a digit', '2'],
    ['an Arabic-Indic digit', '٣'],
    ['a letter outside the common set', 'é'],
    ['two letters at a record boundary', 'bc'],
    ['text spanning two records', 'abcd'],
    ['a query with a line break', 'c\nd'],
    ['a common pair', 'ال'],
    ['a rare letter inside', 'الحب'],
    ['a whole record', 'x'.repeat(40)],
    ['longer than any record', 'x'.repeat(41)],
    ['a space', 'a ج'],
    ['nothing', 'zz'],
  ])('finds exactly the records that contain %s', (_, query) => {
    // Size 1 gives each record its own chunk, 3 leaves a short last chunk of two, and 14 puts them
    // all in one.
    for (const size of [1, 3, records.length]) {
      expect(Array.from(indexed(size).matches(query)), `batches of ${size}`).toEqual(naive(query));
    }
  });

  it('numbers records in the order appended', () => {
    const index = indexed(4);
    expect(index.size).toBe(records.length);
    // With batches of four, record 5 is the second of the second batch: 4 + 1.
    expect(index.ordinalOf(records[5]!)).toBe(5);
    // Lookup goes by object identity, so an equal text in a new object is unknown.
    expect(index.ordinalOf({ searchText: 'ab' })).toBeUndefined();
  });
});

describe('ItemSearch over an indexed catalogue', () => {
  // Enough records for the index to be used, with the section list in an order of its own.
  const titles = ['قناة دجلة', 'أحمد شو', 'MBC مصر', 'ليلى', 'الحب الأول', 'Sport HD'];
  const catalogue = Array.from({ length: 9_000 }, (_, i) => new MediaItem({ id: String(i), title: `${titles[i % titles.length]} ${i % 97}` }));
  const index = new SearchIndex<MediaItem>();
  for (let i = 0; i < catalogue.length; i += 500) index.append(catalogue.slice(i, i + 500));
  // Reversed, the record with ordinal 0 sits at position 8999, so marks read by list position
  // would pick the wrong records.
  const section = [...catalogue].reverse();

  it('gives the same answers as filtering each record', () => {
    const search = new ItemSearch(section, index);
    for (const query of ['ا', 'ال', 'الح', '1', '12', 'ق', 'قناة د', 'm', 'mbc', '', 'ليلي', 'x']) {
      expect(search.search(query), query).toEqual(filterBySearch(section, query));
    }
  });

  it('scans when the list holds records the index does not know', () => {
    // The added record has no ordinal, so the index alone could not report it.
    const extra = [...section, new MediaItem({ id: 'new', title: 'ليلى الجديدة' })];
    expect(new ItemSearch(extra, index).search('الجديد').map((i) => i.id)).toEqual(['new']);
  });
});
