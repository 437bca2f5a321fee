import { createElement, useEffect, useRef, useState } from 'react';
import { afterEach, expect, it } from 'vitest';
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
