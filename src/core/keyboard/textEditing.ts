import { MAX_TEXT_LENGTH } from './keyboardLayout.ts';

/** A key press that edits the text. */
export type EditKey = { readonly type: 'char'; readonly char: string } | { readonly type: 'backspace' } | { readonly type: 'clearAll' };

/**
 * The text after a key press, or null when the press changes nothing and must not be reported.
 * Clear all always yields a text (the empty one), so the screen hears about it even when empty.
 */
export function applyEditKey(text: string, key: EditKey): string | null {
  switch (key.type) {
    case 'char':
      return text.length < MAX_TEXT_LENGTH ? text + key.char : null;
    case 'backspace':
      // One UTF-16 code unit, like the platform's own delete of the last character.
      return text.length > 0 ? text.slice(0, -1) : null;
    case 'clearAll':
      return '';
  }
}
