/*
 * Pins down how JSON from the service becomes records: media items, series, episodes and whole
 * lists of them. Missing or null fields get defaults, fractions are cut, and values of the wrong
 * type throw a `TypeError` instead of being converted. The image address tests fix which parts are
 * encoded. `readItems` applies a record reader to every element, so a single bad one fails the
 * list.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem, Series, episodeFromJson, mediaImageUrl, readItems } from './records.ts';
import { normaliseSearchText } from './textMatching.ts';

const BASE = 'https://tv.example';

describe('MediaItem.fromJson', () => {
  it('reads every field and fills missing or null ones', () => {
    const full = MediaItem.fromJson(
      {
        id: 'abc',
        title: 'قناة دجلة',
        description: 'بث مباشر',
        url: 'https://s/1.m3u8',
        kind: 'live',
        subcategory: 'live_iraqi',
        order: 7.9,
        image: 'logo.png',
      },
      BASE,
    );
    // An order of 7.9 becomes 7: the fraction is cut, not rounded. The image address is put
    // together from the base, the record's id and the file name.
    expect(full).toMatchObject({
      id: 'abc',
      title: 'قناة دجلة',
      description: 'بث مباشر',
      url: 'https://s/1.m3u8',
      kind: 'live',
      subcategory: 'live_iraqi',
      order: 7,
      imageUrl: 'https://tv.example/api/files/media/abc/logo.png',
    });
    // Null counts as missing, and the id is the one field without a default.
    const bare = MediaItem.fromJson({ id: 'x', title: null, order: null }, BASE);
    expect(bare).toMatchObject({ title: '', description: '', url: '', kind: '', subcategory: '', imageUrl: '', order: 0 });
  });

  // Nothing is coerced: the text `3` is not read as the number 3.
  it.each([
    ['missing id', { title: 'a' }],
    ['numeric id', { id: 12 }],
    ['numeric title', { id: 'a', title: 5 }],
    ['text order', { id: 'a', order: '3' }],
    ['list url', { id: 'a', url: [] }],
  ])('rejects a record with %s', (_, json) => {
    expect(() => MediaItem.fromJson(json, BASE)).toThrow(TypeError);
  });

  it('keeps the normalised searched text equal to normalising title and description', () => {
    const item = new MediaItem({ id: '1', title: 'أحمد  ', description: 'MBC مصطفى' });
    // Three spaces: two end the title and one joins it to the description. Searching relies on
    // this equality, since queries are normalised by the same function.
    expect(item.searchText).toBe(normaliseSearchText('أحمد   MBC مصطفى'));
  });
});

describe('mediaImageUrl', () => {
  // The file name is encoded as a single path segment, so a slash turns into %2F, while the id
  // goes in as it is. A full `imageUrl` is never re-encoded, and an empty `image` counts as none.
  it.each([
    ['plain file', 'a1', 'pic.jpg', undefined, `${BASE}/api/files/media/a1/pic.jpg`],
    ['space', 'a1', 'my pic.jpg', undefined, `${BASE}/api/files/media/a1/my%20pic.jpg`],
    ['slash', 'a1', 'dir/pic.jpg', undefined, `${BASE}/api/files/media/a1/dir%2Fpic.jpg`],
    ['unreserved marks kept', 'a1', "a-b_c.d!~*'().png", undefined, `${BASE}/api/files/media/a1/a-b_c.d!~*'().png`],
    ['Arabic name', 'a1', 'صورة.png', undefined, `${BASE}/api/files/media/a1/%D8%B5%D9%88%D8%B1%D8%A9.png`],
    ['id not encoded', 'a b', 'p.png', undefined, `${BASE}/api/files/media/a b/p.png`],
    ['image wins over imageUrl', 'a1', 'p.png', 'https://cdn/x.png', `${BASE}/api/files/media/a1/p.png`],
    ['imageUrl used unchanged', 'a1', undefined, 'https://cdn/x y.png', 'https://cdn/x y.png'],
    ['empty image falls back', 'a1', '', 'https://cdn/x.png', 'https://cdn/x.png'],
    ['neither', 'a1', undefined, undefined, ''],
  ])('%s', (_, id, image, imageUrl, expected) => {
    expect(mediaImageUrl(BASE, id, image, imageUrl)).toBe(expected);
  });
});

describe('Series.fromJson', () => {
  it('reads a series and defaults missing counts to 0', () => {
    expect(Series.fromJson({ id: 's1', name: 'باب الحارة', subcategory: 'series_arabic', imageUrl: 'u', year: 2006, episodes: 31.5, seasons: 10 }))
      .toMatchObject({ name: 'باب الحارة', subcategory: 'series_arabic', imageUrl: 'u', year: 2006, episodes: 31, seasons: 10 });
    // A missing episode count matters beyond display: `openSeries` takes 0 for a series not yet
    // available and shows a message instead of the detail.
    expect(Series.fromJson({ id: 's2', year: 0 })).toMatchObject({ name: '', year: 0, episodes: 0, seasons: 0 });
  });

  it.each([
    ['missing id', { name: 'a' }],
    ['text year', { id: 's', year: '2020' }],
  ])('rejects %s', (_, json) => {
    expect(() => Series.fromJson(json)).toThrow(TypeError);
  });
});

describe('episodeFromJson', () => {
  // An episode without a season belongs to season 1, but one without a number gets 0. Rounding
  // would turn season 3.7 into 4; cutting gives 3.
  it.each([
    ['without season or number', { id: 'e' }, 1, 0],
    ['with both', { id: 'e', season: 2, episode: 14 }, 2, 14],
    ['fractional numbers cut', { id: 'e', season: 3.7, episode: 4.2 }, 3, 4],
  ])('%s', (_, json, season, episode) => {
    expect(episodeFromJson(json, BASE)).toMatchObject({ season, episode, item: { id: 'e' } });
  });

  it('builds episode images under the media files', () => {
    // Episodes use the same address rule as media items, with the episode's own id in the path.
    expect(episodeFromJson({ id: 'e9', image: 'ep 1.jpg' }, BASE).item.imageUrl).toBe(`${BASE}/api/files/media/e9/ep%201.jpg`);
  });
});

describe('readItems', () => {
  const read = (answer: Record<string, unknown>) => readItems(answer, (json) => MediaItem.fromJson(json, BASE));

  // A missing list is an error, not an empty catalogue. In the last case the good records a and c
  // are lost with b, whose kind is a number.
  it.each([
    ['no items', {}],
    ['items not a list', { items: { id: 'a' } }],
    ['an element that is not an object', { items: [{ id: 'a' }, 'b'] }],
    ['a null element', { items: [null] }],
    ['one bad record among good ones', { items: [{ id: 'a' }, { id: 'b', kind: 1 }, { id: 'c' }] }],
  ])('fails the whole read on %s', (_, answer) => {
    // The read throws synchronously, so it is wrapped in a function for `toThrow` to catch.
    expect(() => read(answer)).toThrow(TypeError);
  });
});
