import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import './screenParts.css';

/** How far a pull must go before letting go refreshes. */
const TRIGGER = 72;

interface PullToRefreshProps {
  /** Starts the refresh; the indicator spins while `refreshing` holds. */
  onRefresh: () => unknown;
  /** The scrolling element, for a list inside that uses it as its viewport; the area keeps its own otherwise. */
  scrollRef?: RefObject<HTMLDivElement | null>;
  /** Spins while a refresh runs, the one a pull started or one started elsewhere (the app bar's button). */
  refreshing: boolean;
  children: ReactNode;
  className?: string;
}

/**
 * A scrolling area that a pull down from its top edge refreshes, as on a phone; a pull while a refresh
 * runs starts no second one. The finger's travel is halved, so the pull feels held back. The indicator
 * sits 40 below the top edge while it spins. Remote users refresh with the screen's refresh button.
 */
export function PullToRefresh({ onRefresh, scrollRef, refreshing, children, className }: PullToRefreshProps) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollRef ?? ownScroller;
  const [pull, setPull] = useState(0);
  const startY = useRef<number | null>(null);
  // the last move's pull, read on release: the state may not have been drawn yet
  const pulled = useRef(0);

  // touch events keep coming while the browser scrolls, where pointer events would be cancelled
  const onTouchStart = (event: TouchEvent) => {
    const top = (scroller.current?.scrollTop ?? 0) <= 0;
    startY.current = top ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (startY.current === null || touch === undefined) return;
    const dy = touch.clientY - startY.current;
    pulled.current = dy > 0 ? Math.min(dy * 0.5, TRIGGER * 1.5) : 0;
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    if (startY.current !== null && pulled.current >= TRIGGER && !refreshing) void onRefresh();
    startY.current = null;
    pulled.current = 0;
    setPull(0);
  };

  const showing = refreshing || pull > 0;
  const offset = refreshing ? 40 : Math.min(pull, TRIGGER) * (40 / TRIGGER);
  return (
    <div className={['vm-pull', className ?? ''].filter(Boolean).join(' ')}>
      <div
        ref={scroller}
        className="vm-pull__scroller"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        {children}
      </div>
      {showing && (
        <span
          className="vm-pull__indicator"
          style={{ transform: `translate(-50%, ${offset}px)`, opacity: refreshing ? 1 : Math.min(1, pull / TRIGGER) }}
          role="progressbar"
          aria-label="جارٍ التحديث"
          data-refreshing={refreshing}
        >
          <span className="vm-pull__ring" style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }} />
        </span>
      )}
    </div>
  );
}
