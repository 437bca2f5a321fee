import type { CSSProperties, ReactNode } from 'react';
import { QUIET_TRANSITIONS_ATTRIBUTE } from '../../dom/focusEngine.ts';
import './cards.css';

interface FocusHighlightProps {
  children: ReactNode;
  /** Corner radius of the ring. */
  radius: number;
  /** Left and right inset while key mode is on and nothing inside has focus. */
  unfocusedInset: number;
  className?: string;
}

/**
 * The gold ring of every catalogue card. In key mode the card with focus anywhere inside (its tap
 * target or a button on it) wears a 3-wide gold ring (the wrapper's outline) at full width while the others sit inset; under
 * touch there is neither. Pure CSS (`:focus-within` and the document's nav mode), so moving focus
 * re-renders nothing.
 */
export function FocusHighlight({ children, radius, unfocusedInset, className }: FocusHighlightProps) {
  const style = { '--vm-fh-radius': `${radius}px`, '--vm-fh-inset': `${unfocusedInset}px` } as CSSProperties;
  return (
    <div className={['vm-fh', className ?? ''].filter(Boolean).join(' ')} style={style} {...{ [QUIET_TRANSITIONS_ATTRIBUTE]: '' }}>
      {children}
    </div>
  );
}
