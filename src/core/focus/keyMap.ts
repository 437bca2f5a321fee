/**
 * What a key press means to the app, independent of the screen. One row per key a device may send;
 * the first row that matches wins. A row matches on `key`, on `code` or on the legacy `keyCode`
 * (older TV browsers report only that one). The Android back button is not a key here: the Android
 * shell hands it to the navigator's handleBack() directly.
 */
export type Direction = 'left' | 'right' | 'up' | 'down';
export type KeyAction = Direction | 'activate' | 'back';

/** The parts of a KeyboardEvent the table reads. */
export interface KeyLike {
  readonly key: string;
  readonly code?: string;
  readonly keyCode?: number;
}

interface KeyRow {
  readonly key?: string;
  readonly code?: string;
  readonly keyCode?: number;
  readonly action: KeyAction;
  /** Inside an editable text input the key keeps its editing meaning (caret, delete). */
  readonly editsText?: boolean;
}

const KEY_TABLE: readonly KeyRow[] = [
  // Arrows: keyboards, Android TV d-pads (the WebView reports them as arrows) and TV browsers.
  // Left and right move the caret while a text input is being edited.
  { key: 'ArrowLeft', keyCode: 37, action: 'left', editsText: true },
  { key: 'ArrowRight', keyCode: 39, action: 'right', editsText: true },
  { key: 'ArrowUp', keyCode: 38, action: 'up' },
  { key: 'ArrowDown', keyCode: 40, action: 'down' },
  // Enter and the numeric keypad's Enter (same key, other code); Android's d-pad centre arrives as Enter.
  { key: 'Enter', code: 'NumpadEnter', keyCode: 13, action: 'activate' },
  // The OK / select key of remotes that do not map it to Enter (some TV browsers), and legacy keyCode 23.
  { key: 'Select', keyCode: 23, action: 'activate' },
  { key: 'Accept', action: 'activate' },
  // Escape: desktop keyboards; many TV browsers also send it for the remote's back key.
  { key: 'Escape', keyCode: 27, action: 'back' },
  // Browser and Android back keys as DOM keys (Chromium: BrowserBack; some Android WebViews: GoBack).
  { key: 'BrowserBack', keyCode: 166, action: 'back' },
  { key: 'GoBack', action: 'back' },
  // Smart-TV browsers' return keys that have no key name: webOS 461, Tizen 10009.
  { keyCode: 461, action: 'back' },
  { keyCode: 10009, action: 'back' },
  // Backspace means back everywhere except while a text input is being edited.
  { key: 'Backspace', keyCode: 8, action: 'back', editsText: true },
];

function matches(row: KeyRow, event: KeyLike): boolean {
  if (row.key !== undefined && row.key === event.key) return true;
  if (row.code !== undefined && row.code === event.code) return true;
  // keyCode alone only decides when the browser gave no usable key name.
  const unnamed = event.key === '' || event.key === 'Unidentified';
  return row.keyCode !== undefined && unnamed && row.keyCode === event.keyCode;
}

/**
 * The action of a key press, or null when the key means nothing to navigation (letters, digits...).
 * `inTextInput` is true while focus is in an editable text input.
 */
export function keyAction(event: KeyLike, inTextInput = false): KeyAction | null {
  const row = KEY_TABLE.find((candidate) => matches(candidate, event));
  if (row === undefined) return null;
  if (inTextInput && row.editsText === true) return null;
  return row.action;
}

/** The direction of an arrow key, for screens that handle some arrows themselves. */
export function arrowDirection(event: KeyLike): Direction | null {
  const action = keyAction(event);
  return action === 'left' || action === 'right' || action === 'up' || action === 'down' ? action : null;
}

/** The legacy keyCode of a direction, the form the geometric engine takes. */
export const DIRECTION_KEY_CODES: Readonly<Record<Direction, number>> = { left: 37, up: 38, right: 39, down: 40 };
