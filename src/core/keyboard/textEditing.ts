import { MAX_TEXT_LENGTH } from './keyboardLayout.ts';

/** A key press that edits the text. */
export type EditKey = { readonly type: 'char'; readonly char: string } | { readonly type: 'backspace' } | { readonly type: 'clearAll' };

// Grapheme clusters where the runtime has them (an emoji with its modifiers, a letter with its marks).
const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;

/** The characters a reader sees: grapheme clusters, or code points where the runtime has no segmenter. */
export function visibleCharacters(text: string): string[] {
  if (graphemes === null) return [...text];
  return Array.from(graphemes.segment(text), (part) => part.segment);
}

/** How many characters a reader sees, e.g. the bullets of a hidden password. */
export function characterCount(text: string): number {
  return visibleCharacters(text).length;
}

/**
 * The text after a key press, or null when the press changes nothing and must not be reported.
 * Clear all always yields a text (the empty one), so the screen hears about it even when empty.
 * The length limit counts UTF-16 code units; backspace removes a whole character, never half an emoji.
 */
export function applyEditKey(text: string, key: EditKey): string | null {
  switch (key.type) {
    case 'char':
      return text.length < MAX_TEXT_LENGTH ? text + key.char : null;
    case 'backspace': {
      if (text.length === 0) return null;
      const last = visibleCharacters(text).at(-1) ?? '';
      return text.slice(0, text.length - last.length);
    }
    case 'clearAll':
      return '';
  }
}
