/*
 * Checks the fixed section tables, the one-pass counting over them and the subtitle made from a
 * count. The counting tests centre on records with an empty subcategory, which belong to each
 * section of their kind, and on keys that differ only by case, which belong to none. One test
 * recomputes the counts with `sectionMatches`, which keeps the fast tally and the membership rule
 * in step.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem, Series } from './records.ts';
import { countSections, sectionSubtitle } from './sectionCounts.ts';
import { kindNoun, sectionMatches, sectionsFor } from './sections.ts';

const item = (kind: string, subcategory: string) => new MediaItem({ id: `${kind}/${subcategory}`, kind, subcategory });
const series = (subcategory: string, episodes: number) => new Series({ name: subcategory, subcategory, episodes });

// Length, first key and last key together catch a section dropped, added or moved at either end;
// the unknown kind must fall back to the movies table.
describe('section tables', () => {
  it.each([
    ['live', 14, 'live_sports', 'live_foreign', 'قناة'],
    ['series', 5, 'series_arabic', 'series_anime', 'مسلسل'],
    ['movies', 5, 'movies_arabic', 'movies_anime', 'فيلم'],
    ['anything else', 5, 'movies_arabic', 'movies_anime', 'فيلم'],
  ])('kind %j has %i sections from %j to %j, counted in %j', (kind, length, first, last, noun) => {
    const sections = sectionsFor(kind);
    expect(sections).toHaveLength(length);
    expect(sections[0]?.key).toBe(first);
    expect(sections.at(-1)?.key).toBe(last);
    expect(kindNoun(kind)).toBe(noun);
  });

  it.each([
    ['live_sports', 'live_sports', true],
    ['', 'live_sports', true],
    ['live_Sports', 'live_sports', false],
    ['live_news', 'live_sports', false],
  ])('subcategory %j in section %j: %s', (subcategory, key, expected) => {
    expect(sectionMatches(subcategory, key)).toBe(expected);
  });
});

describe('countSections', () => {
  // Maps each section key to [count, available], so that a test can look up a section without
  // knowing its position.
  const counts = (kind: string, media: MediaItem[], list: Series[] = []) =>
    Object.fromEntries(countSections(kind, { media, series: list }).map((c) => [c.section.key, [c.count, c.available]]));

  it('counts by exact key, only the screen kind, and records without subcategory everywhere', () => {
    const media = [
      item('live', 'live_sports'),
      item('live', 'live_sports'),
      item('live', ''),
      item('live', 'live_Sports'),
      item('movies', 'live_news'),
      item('live', 'unknown'),
    ];
    const live = counts('live', media);
    // Two records with the exact key plus the one without a subcategory; "live_Sports" and
    // "unknown" match no section.
    expect(live['live_sports']).toEqual([3, 0]);
    // The only record keyed live_news is a movie and is skipped, which leaves just the one without
    // a subcategory.
    expect(live['live_news']).toEqual([1, 0]);
    expect(Object.values(live).every(([count]) => (count ?? 0) >= 1)).toBe(true);
  });

  it('counts series with and without episodes', () => {
    const list = [
      series('series_arabic', 10),
      series('series_arabic', 0),
      series('series_arabic', 3),
      series('', 2),
      series('', 0),
    ];
    const result = counts('series', [], list);
    // Three series of its own plus two without a subcategory make 5; of these, the ones with 10, 3
    // and 2 episodes are available.
    expect(result['series_arabic']).toEqual([5, 3]);
    // No series carries this key, so both numbers come from the two without a subcategory.
    expect(result['series_turkish']).toEqual([2, 1]);
  });

  it('matches counting section by section with sectionMatches', () => {
    const subcategories = ['', 'movies_arabic', 'movies_misc', 'Movies_misc', 'live_sports'];
    // Group i holds i + 1 records and alternates between live and movies, so each group has its
    // own size and a miscounted one shows. For live, live_sports gets 5 + 1 and the other sections
    // 1; for movies, only movies_arabic gets any, 2.
    const media = subcategories.flatMap((s, i) => Array.from({ length: i + 1 }, () => item(i % 2 ? 'movies' : 'live', s)));
    for (const kind of ['live', 'movies']) {
      // The slow reference: one full pass over the media per section.
      const expected = sectionsFor(kind).map((s) => media.filter((m) => m.kind === kind && sectionMatches(m.subcategory, s.key)).length);
      expect(countSections(kind, { media, series: [] }).map((c) => c.count)).toEqual(expected);
    }
  });
});

describe('sectionSubtitle', () => {
  const [sports] = sectionsFor('live');
  const [arabic] = sectionsFor('series');
  // The text depends on the kind and the two numbers, not on the section, so a live section can
  // stand in the movies row. An undefined count gives an empty line, while a count of 0 gives the
  // "no content yet" text.
  it.each([
    ['movies', { section: sports!, count: 7, available: 0 }, '7 فيلم'],
    ['live', { section: sports!, count: 1, available: 0 }, '1 قناة'],
    ['series', { section: arabic!, count: 5, available: 3 }, '3 متوفر · 5 مسلسل'],
    ['live', { section: sports!, count: 0, available: 0 }, 'لا يوجد محتوى بعد'],
    ['live', undefined, ''],
  ])('%s %j → %j', (kind, count, expected) => {
    expect(sectionSubtitle(kind, count)).toBe(expected);
  });
});
