import { useRef, useState, type ReactNode, type RefObject, type TouchEvent } from 'react';
import './screenParts.css';

/** How far a pull must go before letting go refreshes. */
const TRIGGER = 72;

interface PullToRefreshProps {
  /** Starts the refresh; the indicator spins until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The scrolling element; a list inside may use it as its viewport. */
  scrollRef: RefObject<HTMLDivElement | null>;
  /** Spins while a refresh started elsewhere (the app bar's button) runs. */
  refreshing: boolean;
  children: ReactNode;
  className?: string;
}

/**
 * A scrolling area that a pull down from its top edge refreshes, as on a phone. The indicator sits 40
 * below the top edge while it spins.
 */
export function PullToRefresh({ onRefresh, scrollRef, refreshing, children, className }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const startY = useRef<number | null>(null);

  const onTouchStart = (event: TouchEvent) => {
    const scroller = scrollRef.current;
    startY.current = scroller !== null && scroller.scrollTop <= 0 ? (event.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (startY.current === null) return;
    const dy = (event.touches[0]?.clientY ?? startY.current) - startY.current;
    setPull(dy > 0 ? Math.min(dy * 0.5, TRIGGER * 1.5) : 0);
  };
  const onTouchEnd = () => {
    if (startY.current !== null && pull >= TRIGGER && !refreshing) void onRefresh();
    startY.current = null;
    setPull(0);
  };

  const showing = refreshing || pull > 0;
  const offset = refreshing ? 40 : Math.min(pull, TRIGGER) * (40 / TRIGGER);
  return (
    <div className={['vm-pull', className ?? ''].filter(Boolean).join(' ')}>
      <div
        ref={scrollRef}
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
          aria-label="تحديث"
          data-refreshing={refreshing}
        >
          <span className="vm-pull__ring" style={refreshing ? undefined : { transform: `rotate(${pull * 4}deg)` }} />
        </span>
      )}
    </div>
  );
}
