/** The keys of the on-screen keyboard. */

/** Longest text the keyboard types; presses beyond it are ignored. */
export const MAX_TEXT_LENGTH = 80;

/** Both pages, laid out left to right. */
export const DIGIT_ROW: readonly string[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0'];

/** The Latin page's letter rows, each laid out left to right. */
export const LATIN_ROWS: readonly (readonly string[])[] = [
  ['q', 'w', 'e', 'r', 't', 'y', 'u', 'i', 'o', 'p'],
  ['a', 's', 'd', 'f', 'g', 'h', 'j', 'k', 'l', '@'],
  ['z', 'x', 'c', 'v', 'b', 'n', 'm', '.', '-', '_'],
];

/** The Arabic page's letter rows, each laid out right to left (the first key is the rightmost). */
export const ARABIC_ROWS: readonly (readonly string[])[] = [
  ['ض', 'ص', 'ث', 'ق', 'ف', 'غ', 'ع', 'ه', 'خ', 'ح', 'ج'],
  ['ش', 'س', 'ي', 'ب', 'ل', 'ا', 'ت', 'ن', 'م', 'ك', 'ط'],
  ['ئ', 'ء', 'ؤ', 'ر', 'أ', 'ى', 'ة', 'و', 'ز', 'ظ', 'د', 'ذ'],
];

export type CommandKey = 'space' | 'backspace' | 'pageSwitch' | 'clearAll' | 'done';

/** The bottom row, right to left, with each key's share of the row's width (a letter key is 1). */
export const BOTTOM_ROW: readonly { readonly key: CommandKey; readonly width: number }[] = [
  { key: 'space', width: 3 },
  { key: 'backspace', width: 2 },
  { key: 'pageSwitch', width: 2 },
  { key: 'clearAll', width: 2 },
  { key: 'done', width: 2 },
];

/** The text on a command key; null for backspace, which shows only an icon. */
export function commandLabel(key: CommandKey, latin: boolean): string | null {
  switch (key) {
    case 'space':
      return 'مسافة';
    case 'backspace':
      return null;
    case 'pageSwitch':
      return latin ? 'عربي' : 'ABC';
    case 'clearAll':
      return 'مسح الكل';
    case 'done':
      return 'تم';
  }
}

// Read aloud by their Arabic names: a screen reader says nothing useful for a bare mark.
const SPOKEN_MARKS: Readonly<Record<string, string>> = { '.': 'نقطة', '-': 'شرطة', '_': 'شرطة سفلية', '@': 'آت' };

/** How a screen reader names a character key: its mark's Arabic name, else the character itself. */
export function spokenKeyName(char: string): string | undefined {
  return SPOKEN_MARKS[char];
}

/** A Latin letter, read in English. */
export const isLatinLetter = (char: string): boolean => /^[a-z]$/i.test(char);

export function letterRows(latin: boolean): readonly (readonly string[])[] {
  return latin ? LATIN_ROWS : ARABIC_ROWS;
}
