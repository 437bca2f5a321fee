import { useRef, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';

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
  const [pull, setPull] = useState(0);

  const onPointerDown = (event: PointerEvent) => {
    if (event.pointerType === 'mouse' || (scroller.current?.scrollTop ?? 0) > 0) return;
    start.current = event.clientY;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(TRIGGER_PX * 1.5, event.clientY - start.current)));
  };
  const onPointerEnd = () => {
    if (start.current !== null && pull >= TRIGGER_PX) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <div
      ref={scroller}
      className="pull-to-refresh"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-refreshing={refreshing ? 'true' : 'false'}
    >
      {(refreshing || pull > 0) && (
        <div className="pull-indicator" style={{ opacity: refreshing ? 1 : pull / TRIGGER_PX }}>
          <span className="vm-progress-ring" role="progressbar" aria-label="جارٍ التحديث" />
        </div>
      )}
      {children}
    </div>
  );
}
