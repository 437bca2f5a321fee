/*
 * Checks the ranking, ordering and query folding of catalogue titles against tables of literal
 * expectations. The first two groups are linked: itemSortRank supplies the number a record keeps
 * as its sortRank, and compareItems orders records by that stored number before it looks at the
 * titles. The last group covers the folding of search text on its own.
 */
import { describe, expect, it } from 'vitest';
import { MediaItem } from './records.ts';
import { compareItems, itemSortRank, normaliseSearchText, UNRANKED } from './textMatching.ts';

/**
 * The title doubles as the id, and extra is spread last, so a case can override any default,
 * including the kind.
 */
const live = (title: string, extra: Partial<ConstructorParameters<typeof MediaItem>[0]> = {}) =>
  new MediaItem({ id: title, title, kind: 'live', ...extra });

describe('itemSortRank', () => {
  // The near misses pin the pattern's edges. The name followed by "من كلباء" is refused by the
  // lookahead and falls through to 2 for its Arabic letters. "My_UTV" stays unranked because an
  // underscore is a word character, so no boundary precedes the U.
  it.each([
    ['Dijlah TV', 1],
    ['قناة دجلة', 1],
    ['DIJLAH', 1],
    ['الشرقية من كلباء', 2],
    ['الشرقية نيوز', 1],
    ['Al Sharqiya', 1],
    ['آسيا', 1],
    ['قناة آسيا', 2],
    ['العهد الفضائية', 1],
    ['قناة العهد', 2],
    ['UTV HD', 1],
    ['utv', 1],
    ['UTVX', UNRANKED],
    ['My_UTV', UNRANKED],
    ['NRT 2', 1],
    ['Imam Hussein TV', 1],
    ['BBC عربي', 2],
    ['24 ساعة', 2],
    ['CNN', UNRANKED],
    ['', UNRANKED],
  ])('live channel %j ranks %i', (title, rank) => {
    expect(itemSortRank(live(title))).toBe(rank);
  });

  // An explicit order is read before anything else: the channel with order 5 ranks 5 although its
  // title alone would give 1. Titles count for live items only, so the movie stays unranked.
  it.each([
    ['live_iraqi subcategory whatever the title', live('CNN', { subcategory: 'live_iraqi' }), 1],
    ['explicit order on a channel', live('دجلة', { order: 5 }), 5],
    ['explicit order on a movie', new MediaItem({ id: 'm', title: 'فيلم', kind: 'movies', order: 3 }), 3],
    ['movie with an Iraqi title', new MediaItem({ id: 'm', title: 'بغداد', kind: 'movies' }), UNRANKED],
    ['negative order is no order', live('CNN', { order: -4 }), UNRANKED],
  ])('%s', (_, item, rank) => {
    expect(itemSortRank(item)).toBe(rank);
    // The record's own sortRank must agree with the function, since sorting reads the stored
    // value.
    expect(item.sortRank).toBe(rank);
  });
});

describe('compareItems', () => {
  const titles = (items: MediaItem[]) => [...items].sort(compareItems).map((i) => i.title);

  it('lists explicit orders, Iraqi, Arabic, then the rest', () => {
    const items = [
      live('CNN'),
      live('Ordered five', { order: 5 }),
      live('BBC عربي'),
      live('Dijlah TV'),
      live('Ordered one', { order: 1 }),
      live('Al Jazeera'),
    ];
    // "Dijlah TV" and "Ordered one" both rank 1 and neither starts in Arabic, so D before O
    // decides. Ranks 2 and 5 follow, then the two unranked titles by code unit.
    expect(titles(items)).toEqual(['Dijlah TV', 'Ordered one', 'BBC عربي', 'Ordered five', 'Al Jazeera', 'CNN']);
  });

  it('puts Arabic-first titles first within a rank, each group in code-unit order', () => {
    const movies = ['zeta', 'ب فيلم', 'Alpha', '24 ساعة', 'أ فيلم', 'beta'].map(
      (title) => new MediaItem({ id: title, title, kind: 'movies' }),
    );
    // Code-unit order: digits before Arabic letters; capitals before lower case.
    expect(titles(movies)).toEqual(['24 ساعة', 'أ فيلم', 'ب فيلم', 'Alpha', 'beta', 'zeta']);
  });

  // Two separate records are compared, so the zero comes from equal keys and not from identity.
  it('treats equal keys as equal', () => {
    expect(compareItems(live('قناة'), live('قناة'))).toBe(0);
  });
});

describe('normaliseSearchText', () => {
  it.each([
    ['hamza above', 'أحمد', 'احمد'],
    ['hamza below', 'إسلام', 'اسلام'],
    ['madda', 'آسيا', 'اسيا'],
    ['wasla', 'ٱلله', 'الله'],
    ['alef maqsura', 'مصطفى', 'مصطفي'],
    ['vowel marks and shadda', 'مُحَمَّد', 'محمد'],
    ['tanween and sukun', 'كتابًا مِنْ', 'كتابا من'],
    ['superscript alef', 'هٰذا', 'هذا'],
    ['tatweel', 'قنـــاة', 'قناة'],
    ['Latin capitals', 'MBC Drama', 'mbc drama'],
    ['spaces around', '  دجلة  ', 'دجلة'],
    ['spaces only', '   ', ''],
    ['ta marbuta kept', 'قناة', 'قناة'],
    ['ha kept', 'قناه', 'قناه'],
    ['hamza on waw and ya kept', 'مؤمن ئ ء', 'مؤمن ئ ء'],
  ])('%s: %j → %j', (_, text, expected) => {
    expect(normaliseSearchText(text)).toBe(expected);
  });

  it('is idempotent', () => {
    const once = normaliseSearchText(' أَحْمَـد ALİ مصطفى ');
    expect(normaliseSearchText(once)).toBe(once);
  });
});
