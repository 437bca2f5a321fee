// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { CARD_ICONS } from './cardIcons.ts';
import { PictureBox } from './PictureBox.tsx';

// React reads this global flag to know that act is supported here; without it the act calls below
// log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Cleanup of the latest mount only, so a test should mount one box.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

function mount(url: string) {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // act flushes the render and its effects, so the caller can query the box at once.
  act(() => root.render(<PictureBox url={url} width={80} height={80} radius={8} fit="cover" fallbackIcon={CARD_ICONS.live_tv} fallbackSize={24} />));
  unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  return container;
}

it.each([
  ['an https address', 'https://img.example/a.png', 'https://img.example/a.png'],
  ['a script address', 'javascript:alert(1)', null],
  ['a data address', 'data:image/svg+xml,<svg onload=alert(1)>', null],
  ['a relative address', '/api/files/a.png', null],
  ['no address', '', null],
])('%s', (_, url, loaded) => {
  const box = mount(url);
  // With no img the optional chain gives undefined, turned into null here to match the table's
  // "nothing loaded".
  expect(box.querySelector('img')?.getAttribute('src') ?? null).toBe(loaded);
  expect(box.querySelector('[data-fallback="true"]') !== null).toBe(loaded === null);
});
