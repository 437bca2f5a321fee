/*
 * Checks countText on two groups of rows: counts whose form follows from the Arabic plural class,
 * and counts whose agreed wording overrides that class.
 */
import { describe, expect, it } from 'vitest';
import { countText, type CountNoun } from './arabicCounts.ts';

describe('counts in Arabic', () => {
  // The class follows the last two digits: 103 ends in 03 and takes the plural like 3, 111 ends in
  // 11 and takes the form of 11, 200 ends in 00 and takes the plain singular.
  it.each<[CountNoun, number, string]>([
    // each class of number once
    ['episode', 0, '0 حلقة'],
    ['episode', 1, 'حلقة واحدة'],
    ['episode', 2, 'حلقتان'],
    ['episode', 6, '6 حلقات'],
    ['episode', 12, '12 حلقة'],
    ['episode', 103, '103 حلقات'],
    ['episode', 111, '111 حلقة'],
    ['episode', 200, '200 حلقة'],
    ['season', 3, '3 مواسم'],
    ['season', 11, '11 موسماً'],
    ['series', 2, 'مسلسلان'],
    ['series', 6, '6 مسلسلات'],
    ['series', 20, '20 مسلسلاً'],
    ['channel', 2, 'قناتان'],
    ['channel', 9, '9 قنوات'],
    ['channel', 40, '40 قناة'],
    ['movie', 3, '3 أفلام'],
    ['movie', 1, 'فيلم واحد'],
    ['day', 1, 'يوم واحد'],
    ['day', 3, '3 أيام'],
    ['day', 30, '30 يوماً'],
    ['character', 4, '4 أحرف'],
    // the copy's own texts stay as written
    ['episode', 10, '10 حلقة'],
    ['season', 2, '2 مواسم'],
    ['series', 5, '5 مسلسل'],
    ['channel', 1, '1 قناة'],
    ['movie', 7, '7 فيلم'],
    ['day', 2, '2 يوم'],
  ])('%s × %i reads %s', (noun, count, text) => {
    expect(countText(noun, count)).toBe(text);
  });
});
