import { describe, expect, it } from 'vitest';
import type { Direction } from './keyMap.ts';
import { clampInto, pickInDirection } from './spatialPick.ts';
import type { Box } from './spatialPick.ts';

const box = (left: number, top: number, width: number, height: number): Box => ({ left, top, right: left + width, bottom: top + height });

// A 960x540 screen: an app bar (refresh at the left, back at the right), a wide card under it, a row
// with one card at its far left end, and three kind cards side by side at the bottom.
const screen = {
  refresh: box(4, 8, 40, 40),
  back: box(916, 8, 40, 40),
  wide: box(20, 110, 920, 100),
  lone: box(20, 240, 160, 90),
  kindLeft: box(20, 360, 300, 120),
  kindMiddle: box(330, 360, 300, 120),
  kindRight: box(640, 360, 300, 120),
};
type Name = keyof typeof screen;
const names = Object.keys(screen) as Name[];

function pick(from: Name, direction: Direction, preferred?: Name): Name | null {
  const others = names.filter((name) => name !== from);
  const index = pickInDirection(screen[from], direction, others.map((name) => screen[name]), preferred === undefined ? -1 : others.indexOf(preferred));
  return others[index] ?? null;
}

describe('pickInDirection', () => {
  it.each<[Name, Direction, Name | null]>([
    // straight ahead wins over a nearer control below the line
    ['refresh', 'right', 'back'],
    ['back', 'left', 'refresh'],
    // a lone card at a row's far end lies in the beam of a wide control above and of the card under it
    ['wide', 'down', 'lone'],
    ['kindLeft', 'up', 'lone'],
    // nothing straight ahead: the nearest ahead, partial overlap allowed
    ['kindMiddle', 'up', 'wide'],
    ['lone', 'right', 'kindMiddle'],
    // never a jump sideways out of the line: the app bar is above, not to the left
    ['lone', 'left', null],
    ['kindLeft', 'left', null],
    ['kindRight', 'left', 'kindMiddle'],
    // a far corner is another direction: the player's row, right to the bar's back above it
    ['kindMiddle', 'right', 'kindRight'],
  ])('from %s, %s lands on %s', (from, direction, expected) => {
    expect(pick(from, direction)).toBe(expected);
  });

  it('keeps the row-aware choice when it is as near as the pick, and drops it when it is off the line', () => {
    // both app bar buttons lie in the wide card's beam at the same distance
    expect(pick('wide', 'up', 'refresh')).toBe('refresh');
    expect(pick('wide', 'up', 'back')).toBe('back');
    // a farther choice in the beam gives way to the nearer one
    expect(pick('kindLeft', 'up', 'wide')).toBe('lone');
    // a choice outside the beam and the cone is never taken
    expect(pick('refresh', 'right', 'wide')).toBe('back');
    expect(pick('lone', 'left', 'refresh')).toBeNull();
  });

  it('keeps left and right to the row, while up and down reach the one button of a bar far aside', () => {
    const pause = box(456, 448, 40, 40);
    const back = box(908, 8, 40, 40);
    expect(pickInDirection(pause, 'right', [back])).toBe(-1);
    expect(pickInDirection(pause, 'up', [back])).toBe(0);
    expect(pickInDirection(back, 'down', [pause])).toBe(0);
  });

  it('steps down from the end of a row onto the nearest card of a shorter row right under it', () => {
    const from = box(704, 0, 80, 40);
    expect(pickInDirection(from, 'down', [box(880, 40, 80, 40), box(792, 40, 80, 40)])).toBe(1);
  });

  it('takes a control that overlaps the focused one when its centre lies ahead', () => {
    const from = box(100, 100, 100, 40);
    const overlapping = box(150, 130, 100, 40);
    expect(pickInDirection(from, 'down', [overlapping])).toBe(0);
    expect(pickInDirection(from, 'up', [overlapping])).toBe(-1);
  });

  it('sees a control scrolled out above a list at the list top, nearer than a bar over the list', () => {
    const list = box(0, 56, 960, 484);
    const bar = box(916, 8, 40, 40);
    const scrolledOut = clampInto(box(26, -420, 908, 144), list);
    expect(scrolledOut).toEqual({ left: 26, right: 934, top: 56, bottom: 56 });
    expect(pickInDirection(box(20, 80, 900, 90), 'up', [bar, scrolledOut])).toBe(1);
  });
});
