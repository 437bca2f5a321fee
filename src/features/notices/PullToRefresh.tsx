import { useRef, useState } from 'react';
import type { ReactNode, TouchEvent } from 'react';

/** How far a finger drags down from the top of the list before letting go refreshes it. */
const TRIGGER_PX = 72;

interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  children: ReactNode;
}

/**
 * A scrolling list that refreshes when pulled down at its top edge, showing the spinner until the
 * refresh completes. Remote users refresh with the screen's refresh button.
 */
export function PullToRefresh({ refreshing, onRefresh, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  // touch events keep coming while the browser scrolls, where pointer events would be cancelled
  const onTouchStart = (event: TouchEvent) => {
    const touch = event.touches[0];
    start.current = touch === undefined || (scroller.current?.scrollTop ?? 0) > 0 ? null : touch.clientY;
  };
  const onTouchMove = (event: TouchEvent) => {
    const touch = event.touches[0];
    if (start.current === null || touch === undefined) return;
    pulled.current = Math.max(0, Math.min(TRIGGER_PX * 1.5, touch.clientY - start.current));
    setPull(pulled.current);
  };
  const onTouchEnd = () => {
    if (start.current !== null && pulled.current >= TRIGGER_PX) onRefresh();
    start.current = null;
    pulled.current = 0;
    setPull(0);
  };

  return (
    <div
      ref={scroller}
      className="vm-pull-to-refresh"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-refreshing={refreshing ? 'true' : 'false'}
    >
      {(refreshing || pull > 0) && (
        <div className="vm-pull-indicator" style={{ opacity: refreshing ? 1 : pull / TRIGGER_PX }}>
          <span className="vm-progress-ring" role="progressbar" aria-label="جارٍ التحديث" />
        </div>
      )}
      {children}
    </div>
  );
}
