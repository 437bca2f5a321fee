// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryVideo, type MemoryVideoPlayer } from '../../platform/memory/memoryVideo.ts';
import { SeekBar } from './SeekBar.tsx';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
let root: Root | undefined;
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
  document.body.innerHTML = '';
});

/** A 100-second item on a bar 124 wide with 12 of inset each side, in the given direction. */
function mount(dir: 'rtl' | 'ltr', playing = true) {
  document.documentElement.dir = dir;
  const video = new MemoryVideo().create({ url: 'https://h/a.m3u8', headers: {}, live: false });
  video.succeed(100_000);
  if (playing) void video.play();
  const host = document.createElement('div');
  host.dir = dir;
  host.style.direction = dir;
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(<SeekBar video={video} value={video.value} inset={{ vertical: 12, horizontal: 12 }} seekBy={() => undefined} />));
  const bar = host.querySelector<HTMLElement>('[role="slider"]');
  if (!bar) throw new Error('no bar');
  bar.getBoundingClientRect = () => ({ left: 0, top: 0, width: 124, height: 40, right: 124, bottom: 40, x: 0, y: 0, toJSON: () => ({}) });
  bar.setPointerCapture = () => undefined;
  return { video, bar };
}

const pointer = (bar: HTMLElement, type: string, clientX: number) =>
  act(() => {
    bar.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX, pointerId: 1 }));
  });
const seeks = (video: MemoryVideoPlayer) => video.commands.filter((c) => c.startsWith('seek:'));

describe('SeekBar touch', () => {
  it('maps a tap at the right-hand end to the start in right to left, and to the end otherwise', () => {
    for (const [dir, expected] of [['rtl', 'seek:0'], ['ltr', 'seek:100000']] as const) {
      const { video, bar } = mount(dir);
      pointer(bar, 'pointerdown', 124);
      pointer(bar, 'pointerup', 124);
      expect(seeks(video)).toEqual([expected]);
      expect(video.commands).not.toContain('pause');
      act(() => root?.unmount());
      root = undefined;
    }
  });

  it('pauses a playing video for a drag and plays it again after, unless the drag ended at the end', () => {
    const { video, bar } = mount('ltr');
    pointer(bar, 'pointerdown', 12);
    pointer(bar, 'pointermove', 62);
    pointer(bar, 'pointerup', 62);
    expect(video.commands.slice(1)).toEqual(['seek:0', 'pause', 'seek:50000', 'play']);

    const toEnd = mount('ltr');
    pointer(toEnd.bar, 'pointerdown', 12);
    pointer(toEnd.bar, 'pointermove', 124);
    pointer(toEnd.bar, 'pointerup', 124);
    expect(toEnd.video.commands.slice(1)).toEqual(['seek:0', 'pause', 'seek:100000']);
  });
});
