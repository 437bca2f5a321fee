import type { ReactNode } from 'react';
import './collapsible.css';

/** Animates its height over 220 ms as content comes and goes, anchored to the top. */
export function Collapsible({ open, children }: { open: boolean; children: ReactNode }) {
  return (
    <div className="vm-collapsible" data-open={open}>
      {/* folded content is neither read out nor reachable */}
      <div className="vm-collapsible__inner" inert={!open} aria-hidden={!open}>
        {children}
      </div>
    </div>
  );
}
