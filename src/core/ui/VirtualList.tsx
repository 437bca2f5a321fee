import { defaultRangeExtractor, observeElementRect, useVirtualizer, type Range, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useReducer, useRef, useState, type FocusEvent, type ReactNode, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { LIST_ATTRIBUTE } from '../dom/focusEngine.ts';
import { useKeepFocusInView } from '../focus/useKeepFocusInView.tsx';
import './ui.css';

/**
 * The scroller's size as the resize observer reports it after the frame's layout, never read at once:
 * read in the commit, it would lay out the rows just mounted there, and again for the frame.
 */
function observeRectWhenLaidOut(instance: Virtualizer<HTMLElement, HTMLDivElement>, report: (rect: Rect) => void): (() => void) | undefined {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (element === null || Observer === undefined) return observeElementRect(instance, report);
  const observer = new Observer(([entry]) => {
    if (entry !== undefined) report({ width: Math.round(entry.target.clientWidth), height: Math.round(entry.target.clientHeight) });
  });
  observer.observe(element, { box: 'content-box' });
  return () => observer.disconnect();
}

interface VirtualListProps<T> {
  items: readonly T[];
  getKey: (item: T, index: number) => string;
  /** A first guess of a row's height (including the gap after it); rows are measured once drawn. */
  estimateSize: (index: number) => number;
  renderItem: (item: T, index: number) => ReactNode;
  /** The scrolling element the list lives in; it must already be mounted when the list mounts (a parent's element). */
  scrollRef: RefObject<HTMLElement | null>;
  /** Space after the last row. */
  paddingEnd?: number;
  /** Rows drawn beyond each edge of the view, so the next row is there before an arrow reaches it. */
  overscan?: number;
  /**
   * A new list of items that comes while focus is outside the list (results as a search field is typed
   * in) draws only the rows in view: the rows beyond the edges come once the list is used (focus, a key
   * or a scroll in it), after that frame, instead of with every keystroke that would replace them.
   */
  overscanOnUse?: boolean;
  className?: string;
}

/**
 * A vertical list that draws only the rows in view, whatever its length. Rows are keyed, so a row
 * keeps its element while it stays drawn; the focused row is always drawn, so recycling never drops
 * focus to the page, and the focus engine's own scroll-into-view brings it back in view on the next
 * arrow.
 */
export function VirtualList<T>({
  items,
  getKey,
  estimateSize,
  renderItem,
  scrollRef,
  paddingEnd = 0,
  overscan = 3,
  overscanOnUse = false,
  className,
}: VirtualListProps<T>) {
  // Read by the range callback; changing it needs no redraw while the row is in view anyway.
  const focused = useRef<{ index: number; key: string } | null>(null);
  // rows measured taller or shorter than guessed move the rows below them
  const list = useRef<HTMLDivElement>(null);
  useKeepFocusInView(list);
  const keyAt = useCallback((index: number) => getKey(items[index] as T, index), [items, getKey]);

  // A row that mounts is taken at its last size (or the guess) instead of being read at once, which would
  // lay the page out in the middle of the render; the resize observer reports its real size after the
  // frame's own layout, and only a row that is not as guessed moves anything.
  const measureRow = useCallback(
    (element: HTMLDivElement, entry: ResizeObserverEntry | undefined, instance: Virtualizer<HTMLElement, HTMLDivElement>) => {
      const box = entry?.borderBoxSize?.[0];
      if (box !== undefined) return Math.round(box.blockSize);
      const index = instance.indexFromElement(element);
      return instance.measurementsCache[index]?.size ?? estimateSize(index);
    },
    [estimateSize],
  );

  // The first render draws only the rows the window's guess puts in view: the rows beyond its edges come
  // once the scroller is measured, after the first rows have been painted, instead of in the one task
  // that renders, lays out and shows the list.
  const [measured, setMeasured] = useState(false);
  const observeRect = useCallback(
    (instance: Virtualizer<HTMLElement, HTMLDivElement>, report: (rect: Rect) => void) =>
      observeRectWhenLaidOut(instance, (rect) => {
        report(rect);
        setMeasured(true);
      }),
    [],
  );

  // A scroll (an arrow moving focus down the list) draws its frame with the rows already there: those in
  // view were drawn ahead, as the overscan. Mounting the next ones and taking down those that left waits
  // until that frame has been painted (a settling pass), so a press mounts nothing before its focus shows.
  const [settles, settle] = useReducer((count: number) => count + 1, 0);
  const drawn = useRef<{ items: readonly T[]; settles: number; indexes: number[] } | null>(null);
  const unsettled = useRef(false);
  const scroller = useRef<Virtualizer<HTMLElement, HTMLDivElement> | null>(null);
  // The rows beyond the view are held back (overscanOnUse) until the list is used.
  const overscanHeld = useRef(false);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const last = drawn.current;
      if (overscanOnUse && last !== null && last.items !== items) {
        const active = list.current?.ownerDocument.activeElement;
        overscanHeld.current = !(active != null && list.current?.contains(active) === true);
      }
      const wanted = defaultRangeExtractor(overscanHeld.current ? { ...range, overscan: 0 } : range);
      const held = focused.current;
      if (held !== null && held.index < items.length && keyAt(held.index) === held.key && !wanted.includes(held.index)) {
        wanted.push(held.index);
        wanted.sort((a, b) => a - b);
      }
      // new rows (a search, a first draw), a change of the scroller's size or a settling pass: every row
      // wanted, at once; only a scroll waits
      if (last === null || last.items !== items || last.settles !== settles || scroller.current?.isScrolling !== true) {
        drawn.current = { items, settles, indexes: wanted };
        unsettled.current = false;
        return wanted;
      }
      const indexes = new Set(last.indexes);
      for (let index = range.startIndex; index <= range.endIndex; index += 1) indexes.add(index);
      if (held !== null && wanted.includes(held.index)) indexes.add(held.index);
      const now = [...indexes].filter((index) => index < items.length).sort((a, b) => a - b);
      unsettled.current = now.length !== wanted.length || now.some((index, at) => index !== wanted[at]);
      return now;
    },
    [items, keyAt, settles, overscanOnUse],
  );
  // In use (focus, a key or a scroll in the list), the rows held back come: in the task after the frame
  // that shows the focus or the scroll, or at once for a key.
  const releaseTimer = useRef<{ frame: number; timer?: ReturnType<typeof setTimeout> } | null>(null);
  const releaseOverscan = useCallback((now: boolean) => {
    if (!overscanHeld.current) return;
    if (now) {
      overscanHeld.current = false;
      flushSync(settle);
      return;
    }
    if (releaseTimer.current !== null) return;
    const pending: { frame: number; timer?: ReturnType<typeof setTimeout> } = { frame: 0 };
    pending.frame = requestAnimationFrame(() => {
      pending.timer = setTimeout(() => {
        releaseTimer.current = null;
        if (!overscanHeld.current) return;
        overscanHeld.current = false;
        settle();
      }, 0);
    });
    releaseTimer.current = pending;
  }, []);
  useLayoutEffect(
    () => () => {
      const pending = releaseTimer.current;
      if (pending === null) return;
      cancelAnimationFrame(pending.frame);
      clearTimeout(pending.timer);
      releaseTimer.current = null;
    },
    [],
  );
  useLayoutEffect(() => {
    if (!unsettled.current) return undefined;
    // after the frame that paints this draw and the one after it: the settling pass never delays the first
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        frame = 0;
        timer = setTimeout(settle, 0);
      });
    });
    let timer: ReturnType<typeof setTimeout> | undefined;
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
  // The scroller is handed to the virtualizer once the first rows have been laid out for a frame. On
  // taking it, the virtualizer writes its offset and reads its height: inside the commit that mounts a
  // screen, that lays the whole screen out there, in one long task with the render on a TV box; after the
  // frame the same reads find the layout done. An offset it had meanwhile is kept.
  const [attached, setAttached] = useState(false);
  const attach = useCallback(() => {
    const element = scrollRef.current;
    const instance = scroller.current;
    if (element !== null && instance !== null && element.scrollTop !== 0) instance.scrollOffset = element.scrollTop;
    setAttached(true);
  }, [scrollRef]);
  useLayoutEffect(() => {
    const element = list.current;
    const Observer = element?.ownerDocument.defaultView?.ResizeObserver;
    if (attached) return undefined;
    if (element === null || Observer === undefined) {
      attach();
      return undefined;
    }
    const observer = new Observer(() => {
      observer.disconnect();
      attach();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [attached, attach]);
  useLayoutEffect(() => {
    const element = attached && overscanOnUse ? scrollRef.current : null;
    if (element === null) return undefined;
    const onScroll = () => releaseOverscan(false);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [attached, overscanOnUse, scrollRef, releaseOverscan]);

  // A key that comes before the settling pass ran (a remote's repeat) finds the next row drawn, and one
  // that comes before the first frame finds the scroller followed.
  const onKeyDown = () => {
    if (!attached) flushSync(attach);
    if (overscanHeld.current) releaseOverscan(true);
    else if (unsettled.current) flushSync(settle);
  };

  // The scroller (a parent's element) was laid out for the frame before the list came, so this one read
  // finds the layout done; the window's height only when it has none yet. Fewer rows than the window
  // holds then make the list's first frame.
  const [guessedHeight] = useState(() => scrollRef.current?.clientHeight || globalThis.innerHeight || 0);

  // The virtualizer hands out new functions on every render; nothing memoised here depends on them.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: items.length,
    getScrollElement: () => (attached ? scrollRef.current : null),
    estimateSize,
    getItemKey: keyAt,
    overscan: measured ? overscan : 0,
    paddingEnd,
    rangeExtractor,
    measureElement: measureRow,
    // Until the scroller is measured (after the first commit) the rows in view are guessed from its
    // height as the list first renders: with no guess the first render draws no rows, and the rows then
    // mount in a render forced inside the commit, one long task on a TV box, instead of in the render
    // React slices.
    initialRect: { width: 0, height: guessedHeight },
    observeElementRect: observeRect,
  });

  useLayoutEffect(() => {
    scroller.current = virtualizer;
  }, [virtualizer]);

  const onFocus = (event: FocusEvent<HTMLDivElement>) => {
    const row = (event.target as Element).closest<HTMLElement>('[data-index]');
    const index = Number(row?.dataset.index ?? -1);
    if (index >= 0 && index < items.length) {
      focused.current = { index, key: keyAt(index) };
    }
    releaseOverscan(false);
  };

  return (
    <div
      ref={list}
      className={['vm-virtual-list', className ?? ''].filter(Boolean).join(' ')}
      style={{ height: virtualizer.getTotalSize() }}
      onFocus={onFocus}
      onKeyDownCapture={onKeyDown}
      {...{ [LIST_ATTRIBUTE]: '' }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className="vm-virtual-row"
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ transform: `translateY(${row.start}px)` }}
        >
          {renderItem(items[row.index] as T, row.index)}
        </div>
      ))}
    </div>
  );
}
