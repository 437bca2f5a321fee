import { createElement } from 'react';
import { afterEach, expect, it, vi } from 'vitest';
import { mountShell, type MountedShell } from '../../testing/navigation.tsx';

let shell: MountedShell | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
  vi.unstubAllGlobals();
  Reflect.deleteProperty(document, 'hidden');
});

const realFrame = globalThis.requestAnimationFrame.bind(globalThis);
const layers = () => document.querySelectorAll('[data-focus-scope]').length;
const paintedFrames = (count: number) =>
  new Promise<void>((resolve) => {
    const next = (left: number) => (left === 0 ? setTimeout(resolve, 20) : realFrame(() => next(left - 1)));
    next(count);
  });

// Under a paused clock (a test's, or a page the browser throttles) animation frames and timers never
// come, and a hidden page draws no frames: a closed screen, a player among them, must go all the same.
const holdFrames = () => {
  vi.stubGlobal('requestAnimationFrame', () => 0);
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
};
it.each([
  ['animation frames and timers held', holdFrames],
  [
    'the page hidden',
    () => {
      // nothing is drawn: no animation frame, no layout to report
      holdFrames();
      vi.stubGlobal('ResizeObserver', class { observe() {} disconnect() {} });
      Object.defineProperty(document, 'hidden', { value: true, configurable: true });
    },
  ],
])('a route closed by back is taken down with %s', async (_, hold) => {
  shell = mountShell(createElement('button', { type: 'button' }, 'home'));
  await shell.run(() => void shell!.navigator.push({ view: createElement('button', { type: 'button', autoFocus: true }, 'page') }));
  hold();
  shell.press('Escape');
  // kept (not painted, not focusable) until then
  expect(layers()).toBe(2);
  await shell.run(() => paintedFrames(2));
  expect(layers()).toBe(1);
});
