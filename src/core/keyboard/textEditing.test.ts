/*
 * Feeds literal inputs to the pure text functions and the layout constants and compares what comes
 * back, with no rendering and no controller. The edit cases depend on the length limit imported
 * from the layout, so both modules are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { ARABIC_ROWS, BOTTOM_ROW, DIGIT_ROW, LATIN_ROWS, MAX_TEXT_LENGTH, commandLabel } from './keyboardLayout.ts';
import { applyEditKey, characterCount } from './textEditing.ts';
import type { EditKey } from './textEditing.ts';

/**
 * Exactly at the limit, since x is one UTF-16 code unit. Dropping one leaves 79, the longest text
 * that still accepts a key: 79 < 80 appends, 80 < 80 yields null.
 */
const full = 'x'.repeat(MAX_TEXT_LENGTH);

describe('applyEditKey', () => {
  // The flag is two code points and the family emoji several, so these rows need a runtime with
  // Intl.Segmenter; the code point fallback would remove only the last part.
  it.each<[string, string, EditKey, string | null]>([
    ['appends a character', 'ab', { type: 'char', char: 'c' }, 'abc'],
    ['appends an Arabic letter', 'سلا', { type: 'char', char: 'م' }, 'سلام'],
    ['appends up to the 80th character', full.slice(1), { type: 'char', char: 'y' }, `${full.slice(1)}y`],
    ['ignores a character at 80', full, { type: 'char', char: 'a' }, null],
    ['ignores a space at 80', full, { type: 'char', char: ' ' }, null],
    ['backspace removes the 80th character', full, { type: 'backspace' }, full.slice(1)],
    ['backspace removes one character', 'ab', { type: 'backspace' }, 'a'],
    ['backspace removes a whole emoji', 'ab😀', { type: 'backspace' }, 'ab'],
    ['backspace removes a whole family emoji', 'a👨‍👩‍👧', { type: 'backspace' }, 'a'],
    ['backspace removes a flag', 'a🇮🇶', { type: 'backspace' }, 'a'],
    ['backspace removes a letter with its mark', 'سلامٌ', { type: 'backspace' }, 'سلا'],
    ['backspace on empty text changes nothing', '', { type: 'backspace' }, null],
    ['clear all empties the text', 'abc', { type: 'clearAll' }, ''],
    ['clear all on empty text still reports the empty text', '', { type: 'clearAll' }, ''],
  ])('%s', (_, text, key, expected) => {
    // toBe keeps null (nothing to report) apart from the empty text that clear all reports.
    expect(applyEditKey(text, key)).toBe(expected);
  });
});

describe('characterCount', () => {
  // The last row has five code units but four characters, because the mark joins its letter.
  it.each([
    ['', 0],
    ['abcd', 4],
    ['a😀', 2],
    ['👨‍👩‍👧b', 2],
    ['سلامٌ', 4],
  ])('%s has %i characters', (text, count) => {
    expect(characterCount(text)).toBe(count);
  });
});

describe('keyboard layout', () => {
  it('has the rows of both pages in order', () => {
    expect(DIGIT_ROW.join('')).toBe('1234567890');
    expect(LATIN_ROWS.map((row) => row.join(''))).toEqual(['qwertyuiop', 'asdfghjkl@', 'zxcvbnm.-_']);
    // Strings follow array order, so the first key, ض, shows at the right.
    expect(ARABIC_ROWS.map((row) => row.join(''))).toEqual(['ضصثقفغعهخحج', 'شسيبلاتنمكط', 'ئءؤرأىةوزظدذ']);
  });

  it('labels the bottom row, right to left, with its widths', () => {
    expect(BOTTOM_ROW.map(({ key, width }) => [commandLabel(key, true), width])).toEqual([
      ['مسافة', 3],
      [null, 2],
      ['عربي', 2],
      ['مسح الكل', 2],
      ['تم', 2],
    ]);
    expect(commandLabel('pageSwitch', false)).toBe('ABC');
  });
});
