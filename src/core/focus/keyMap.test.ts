/*
 * Checks how a key press is turned into a direction, 'activate', 'back' or null, and which mode
 * navigation starts in. The functions are called directly with plain object literals, so no DOM or
 * real key event is involved. Null means the key is not claimed, which is the result expected for
 * an ordinary letter.
 */
import { describe, expect, it } from 'vitest';
import { arrowDirection, keyAction } from './keyMap.ts';
import type { KeyLike } from './keyMap.ts';
import { initialNavMode } from './navMode.ts';

describe('keyAction', () => {
  // Each row is title, event, whether a text input has focus, and expected result. The flag
  // matters only for some keys: with it true, ArrowLeft and Backspace give null, while ArrowUp
  // still gives 'up' and Escape 'back'.
  it.each<[string, KeyLike, boolean, ReturnType<typeof keyAction>]>([
    ['arrow right', { key: 'ArrowRight' }, false, 'right'],
    ['arrow up in a text input', { key: 'ArrowUp' }, true, 'up'],
    ['arrow left in a text input moves the caret', { key: 'ArrowLeft' }, true, null],
    ['legacy arrow keyCode without a key name', { key: 'Unidentified', keyCode: 40 }, false, 'down'],
    ['Enter', { key: 'Enter', code: 'Enter' }, false, 'activate'],
    ['numeric keypad Enter', { key: 'Enter', code: 'NumpadEnter' }, false, 'activate'],
    ['remote select key', { key: 'Select' }, false, 'activate'],
    ['Escape', { key: 'Escape' }, false, 'back'],
    ['Escape in a text input', { key: 'Escape' }, true, 'back'],
    ['browser back key', { key: 'BrowserBack' }, false, 'back'],
    ['Android WebView back key', { key: 'GoBack' }, false, 'back'],
    ['webOS return', { key: 'Unidentified', keyCode: 461 }, false, 'back'],
    ['Tizen return', { key: '', keyCode: 10009 }, false, 'back'],
    ['Backspace outside a text input', { key: 'Backspace' }, false, 'back'],
    ['Backspace in a text input deletes', { key: 'Backspace' }, true, null],
    ['a letter', { key: 'a', keyCode: 65 }, false, null],
    // A named key is never reread through its keyCode: "(" shares 40 with ArrowDown on some layouts.
    ['a named key with an arrow keyCode', { key: '(', keyCode: 40 }, false, null],
  ])('%s', (_, event, inTextInput, expected) => {
    expect(keyAction(event, inTextInput)).toBe(expected);
  });

  it('gives screens the direction of arrows only', () => {
    // `map` also passes the index and the array, so an optional second parameter added to
    // `arrowDirection` would be filled here.
    expect([{ key: 'ArrowLeft' }, { key: 'Enter' }, { key: 'Escape' }].map(arrowDirection)).toEqual(['left', null, null]);
  });
});

describe('initialNavMode', () => {
  // The four rows cover both booleans fully: 'keys' needs both false.
  it.each([
    [{ finePointer: false, touch: false }, 'keys'],
    [{ finePointer: true, touch: false }, 'touch'],
    [{ finePointer: false, touch: true }, 'touch'],
    [{ finePointer: true, touch: true }, 'touch'],
  ] as const)('%o starts in %s mode', (capabilities, mode) => {
    expect(initialNavMode(capabilities)).toBe(mode);
  });
});
