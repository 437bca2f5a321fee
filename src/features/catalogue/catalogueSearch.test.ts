/*
 * Runs the search over everything against a catalogue loaded through `CatalogueCache` from canned
 * answers. `searchOver` builds the search, `shown` turns its rows into short strings, and the
 * tests compare those with the expected list. Further tests cover typing and deleting, the channel
 * list for the player, the limit per group and a failed load.
 */
import { describe, expect, it } from 'vitest';
import { mediaJson, testApi } from '../../testing/testApi.ts';
import { CatalogueCache } from './catalogueCache.ts';
import { CatalogueSearch, MAX_LISTED_PER_GROUP, type SearchRow } from './catalogueSearch.ts';

/**
 * Received out of listing order on purpose: l2 precedes l1 and a movie stands between the
 * channels. l1 matches `test` only through its description, and e1 has the kind `series`, which
 * the media half of the search leaves out.
 */
const MEDIA = [
  mediaJson('l2', { title: 'Test Card HD', subcategory: 'live_news' }),
  mediaJson('m1', { title: 'The Test Pilot', kind: 'movies', subcategory: 'movies_foreign' }),
  mediaJson('l1', { title: 'قناة الاختبار', description: 'test', subcategory: 'live_sports' }),
  mediaJson('l3', { title: 'Sports One', subcategory: 'live_sports' }),
  mediaJson('e1', { title: 'Testing episode', kind: 'series' }),
];
const SERIES = [{ id: 's1', name: 'Tested Minds', episodes: 3 }, { id: 's2', name: 'بيت العائلة', episodes: 4 }];

/**
 * Any path other than the series list gets the media answer.
 */
function searchOver(options: { seriesFail?: boolean; media?: unknown[] } = {}) {
  const { api, clock } = testApi(({ path }) => {
    if (path === '/api/velmor/series') return options.seriesFail ? { status: 500, body: { message: 'down' } } : { body: { items: SERIES } };
    return { body: { items: options.media ?? MEDIA } };
  });
  return CatalogueSearch.load(new CatalogueCache(api, clock));
}

const shown = (rows: readonly SearchRow[]) =>
  rows.map((row) => {
    if (row.type === 'heading') return `# ${row.title} ${row.count}`;
    if (row.type === 'more') return `+${row.hidden}`;
    return row.type === 'media' ? row.item.title : row.series.name;
  });

describe('CatalogueSearch', () => {
  // `sports` counts one channel although l1 is in `live_sports`: the subcategory is not part of
  // the searched text.
  it.each([
    ['an empty query lists nothing', '', []],
    ['blank space is an empty query', '   ', []],
    ['no match lists nothing', 'zzz', []],
    [
      'groups by kind, channels in section order (Arabic first), then movies, then series; episodes are not listed',
      'TEST',
      ['# القنوات 2', 'قناة الاختبار', 'Test Card HD', '# الأفلام 1', 'The Test Pilot', '# المسلسلات 1', 'Tested Minds'],
    ],
    ['a kind without a match has no heading', 'sports', ['# القنوات 1', 'Sports One']],
    ['Arabic names are matched as a section matches them (alef forms folded)', 'ألعائلة', ['# المسلسلات 1', 'بيت العائلة']],
  ])('%s', async (_, query, expected) => {
    const search = await searchOver();
    expect(shown(search.search(query).rows)).toEqual(expected);
  });

  it('narrows and widens again as the query is typed and deleted', async () => {
    const search = await searchOver();
    const steps = ['t', 'te', 'tes', 'test', 'testi', 'test', 't'].map((q) => search.search(q).rows.length);
    // Three headings and four records. `testi` then fits only the unlisted episode, so no row is
    // left.
    expect(steps[3]).toBe(7);
    expect(steps[4]).toBe(0);
    expect(steps[5]).toBe(steps[3]);
    expect(steps[6]).toBe(steps[0]);
  });

  it('hands a channel the list of channels found, for changing channel from the player', async () => {
    const search = await searchOver();
    expect(search.search('test').channels.map((item) => item.id)).toEqual(['l1', 'l2']);
    // and a record keeps its row while it stays found, so the list redraws only what changed
    const row = (q: string) => search.search(q).rows.find((r) => r.type === 'media' && r.item.id === 'l2');
    // `toBe` asks for the same object: an equal but newly made row would fail.
    expect(row('tes')).toBe(row('test'));
  });

  it('lists the first records of a large group, counts them all, and says the rest are not listed', async () => {
    // Numbers from 1000 keep the titles equally long, so text order agrees with number order.
    const titles = Array.from({ length: MAX_LISTED_PER_GROUP + 5 }, (_, i) => `Movie ${1000 + i}`);
    const many = titles.map((title, i) => mediaJson(`m${i}`, { title, kind: 'movies' }));
    const rows = shown((await searchOver({ media: [...many, mediaJson('l1', { title: 'Movie Channel' })] })).search('movie').rows);
    expect(rows.slice(0, 3)).toEqual(['# القنوات 1', 'Movie Channel', `# الأفلام ${MAX_LISTED_PER_GROUP + 5}`]);
    // The channel group takes rows 0 and 1 and the movies heading row 2, so movies start at 3 and
    // the note stands at 103.
    expect(rows.slice(3, 3 + MAX_LISTED_PER_GROUP)).toEqual(titles.slice(0, MAX_LISTED_PER_GROUP));
    expect(rows[3 + MAX_LISTED_PER_GROUP]).toBe('+5');
  });

  it('fails as a whole when the series list cannot be read', async () => {
    // Both lists are awaited together, so no search over the media alone comes out.
    await expect(searchOver({ seriesFail: true })).rejects.toThrow();
  });
});
