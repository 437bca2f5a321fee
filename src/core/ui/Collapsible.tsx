import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import './collapsible.css';

interface CollapsibleProps {
  open: boolean;
  /** Opening scrolls the panel into view: one opened on purpose must not unfold out of sight. */
  revealWhenOpened?: boolean;
  children: ReactNode;
}

/** Animates its height over 220 ms as content comes and goes, anchored to the top. */
export function Collapsible({ open, revealWhenOpened = false, children }: CollapsibleProps) {
  const ref = useRef<HTMLDivElement>(null);
  const reveal = open && revealWhenOpened;
  useEffect(() => {
    if (reveal) ref.current?.scrollIntoView?.({ block: 'nearest' });
  }, [reveal]);
  return (
    <div
      ref={ref}
      className="vm-collapsible"
      data-open={open}
      // the scroller keeps the content below in place while the panel grows above it: once unfolded,
      // the whole panel is brought into view
      onTransitionEnd={(event) => {
        if (reveal && event.target === event.currentTarget) event.currentTarget.scrollIntoView?.({ block: 'nearest' });
      }}
    >
      {/* folded content is neither read out nor reachable */}
      <div className="vm-collapsible__inner" inert={!open} aria-hidden={!open}>
        {children}
      </div>
    </div>
  );
}
