/*
 * Checks which rows VirtualList keeps in the page as focus, keys, scrolling and new items reach
 * it, judged by the data-index attributes and the focused element. The lists sit in a 540 px
 * scroller with rows of 100 px, so the expected indexes follow from real layout. VirtualList puts
 * off part of its mounting to later frames and timers, so the number of frames a test waits
 * decides whether it sees the list before or after it settles.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountShell, type MountedShell } from '../../testing/navigation.tsx';
import { VirtualList } from './VirtualList.tsx';

let shell: MountedShell | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const rows = Array.from({ length: 200 }, (_, i) => `row ${i}`);

function Rows() {
  const scroller = useRef<HTMLDivElement>(null);
  const [mounted, setMounted] = useState(false);
  // VirtualList needs its scroller already mounted: scrollRef is still null in the first render,
  // so the list joins in the render after this effect.
  useEffect(() => setMounted(true), []);
  return createElement(
    'div',
    { ref: scroller, style: { height: '540px', overflow: 'auto' } },
    mounted &&
      createElement(VirtualList<string>, {
        items: rows,
        getKey: (row) => row,
        estimateSize: () => 100,
        scrollRef: scroller,
        // The 90 px button and its 10 px margin add up to the 100 px estimate.
        renderItem: (row) => createElement('button', { type: 'button', style: { display: 'block', height: '90px', marginBottom: '10px' } }, row),
      }),
  );
}

it('arrows faster than the rows settle still find each next row drawn, one row a press', async () => {
  shell = mountShell(createElement(Rows));
  const m = shell;
  await m.run(frame);
  const first = m.container.querySelector<HTMLElement>('[data-index="0"] button');
  m.focus.focus(first!);
  // one frame a press: the scroll is seen, but the rows beyond the view are not mounted yet
  for (let i = 0; i < 25; i++) {
    // The settling pass needs two frames and a timer, so with one frame between presses the list's
    // key handler has to draw the missing rows itself. A press that found no next row would leave
    // the final count short of 25.
    m.press('ArrowDown');
    await m.run(frame);
  }
  expect(document.activeElement?.textContent).toBe('row 25');
  for (let i = 0; i < 5; i++) {
    m.press('ArrowUp');
    await m.run(frame);
  }
  expect(document.activeElement?.textContent).toBe('row 20');
});

describe('a list drawing its rows beyond the view only once used', () => {
  const others = Array.from({ length: 200 }, (_, i) => `other ${i}`);
  // Results puts its state setter here on mount, so a test can swap the items from outside, as
  // typing in a search field would.
  let showItems: (items: string[]) => void = () => {};

  function Results() {
    const scroller = useRef<HTMLDivElement>(null);
    const [items, setItems] = useState(rows);
    const [mounted, setMounted] = useState(false);
    useEffect(() => {
      setMounted(true);
      showItems = setItems;
    }, []);
    return createElement(
      'div',
      null,
      createElement('button', { type: 'button', id: 'field' }, 'field'),
      createElement(
        'div',
        { ref: scroller, style: { height: '540px', overflow: 'auto' } },
        mounted &&
          createElement(VirtualList<string>, {
            items,
            getKey: (row) => row,
            estimateSize: () => 100,
            scrollRef: scroller,
            overscanOnUse: true,
            renderItem: (row) => createElement('button', { type: 'button', style: { display: 'block', height: '90px', marginBottom: '10px' } }, row),
          }),
      ),
    );
  }

  // The focused row stays drawn even out of view and counts here too; the tests focus rows 0 and
  // 1, which cannot raise the maximum.
  const lastDrawn = () => Math.max(...[...shell!.container.querySelectorAll<HTMLElement>('[data-index]')].map((row) => Number(row.dataset.index)));
  // Outlasts both delays in the list: two frames and a timer for a settling pass, one frame and a
  // timer for releasing held rows.
  const settled = async () => {
    for (let i = 0; i < 3; i++) await shell!.run(frame);
    await shell!.run(() => new Promise((resolve) => setTimeout(resolve, 0)));
  };

  // 540 px of 100 px rows: rows 0 to 5 are in view, and the overscan of 3 draws up to row 8
  async function typedWithFocusOutside() {
    shell = mountShell(createElement(Results));
    await settled();
    expect(lastDrawn()).toBe(8);
    shell.focus.focus(shell.container.querySelector<HTMLElement>('#field')!);
    // The active element is the field, outside the list, so the range callback drops the overscan
    // from 3 to 0 for the new items.
    await shell.run(() => showItems(others));
    await settled();
    expect(lastDrawn()).toBe(5);
  }

  it.each([
    ['focus comes into the list', () => shell!.focus.focus(shell!.container.querySelector<HTMLElement>('[data-index="1"] button')!)],
    ['the list scrolls', () => shell!.container.querySelector<HTMLElement>('[data-index]')!.closest<HTMLElement>('div[style*="overflow"]')!.scrollBy(0, 50)],
  ])('new items while focus is outside draw the rows in view; the rest come once %s', async (_, use) => {
    await typedWithFocusOutside();
    await shell!.run(use);
    await settled();
    // Scrolling by 50 px shows 50 to 590 px, which still ends in row 5, so reaching row 8 takes
    // the released overscan.
    expect(lastDrawn()).toBeGreaterThanOrEqual(8);
  });

  it('new items while focus is in the list draw the rows beyond the view at once', async () => {
    await typedWithFocusOutside();
    shell!.focus.focus(shell!.container.querySelector<HTMLElement>('[data-index="0"] button')!);
    await settled();
    await shell!.run(() => showItems(rows));
    // Read without settling first: the range is worked out during the render, while the old
    // focused button is still in the list, so nothing is held back.
    expect(lastDrawn()).toBe(8);
  });
});
