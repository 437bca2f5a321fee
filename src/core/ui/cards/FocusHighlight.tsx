import { useCallback, type CSSProperties, type FocusEvent, type ReactNode } from 'react';
import './cards.css';

interface FocusHighlightProps {
  children: ReactNode;
  /** Corner radius of the ring. */
  radius: number;
  /** Left and right inset while key mode is on and nothing inside has focus. */
  unfocusedInset: number;
  className?: string;
}

const GROW_MS = 150;

/**
 * The card's width changes at once (one layout, in the frame that shows the new focus); what the eye sees
 * over the next 150 ms is a horizontal scale from the old width to the new, which the compositor runs on
 * its own: no frame of the list is laid out or painted again while the card grows or shrinks.
 */
function animateInset(wrapper: HTMLElement, inset: number, growing: boolean): void {
  if (inset === 0 || typeof wrapper.animate !== 'function' || wrapper.ownerDocument.documentElement.dataset['navMode'] !== 'keys') return;
  // focus has just moved, so this lays the page out once, with the new width: the frame reuses that layout
  const width = wrapper.getBoundingClientRect().width;
  if (width <= 0) return;
  const from = growing ? (width - 2 * inset) / width : (width + 2 * inset) / width;
  wrapper.animate([{ transform: `scaleX(${from})` }, { transform: 'none' }], { duration: GROW_MS, easing: 'ease-out' });
}

const crossesEdge = (event: FocusEvent<HTMLElement>) => {
  const other = event.relatedTarget;
  return !(other instanceof Node && event.currentTarget.contains(other));
};

/**
 * The gold ring of every catalogue card. In key mode the card with focus anywhere inside (its tap
 * target or a button on it) wears a 3-wide gold ring (the wrapper's outline) at full width while the others sit inset; under
 * touch there is neither. The look is CSS (`:focus-within` and the document's nav mode), so moving focus
 * re-renders nothing; the focus handlers only start the grow and shrink animations.
 */
export function FocusHighlight({ children, radius, unfocusedInset, className }: FocusHighlightProps) {
  const style = { '--vm-fh-radius': `${radius}px`, '--vm-fh-inset': `${unfocusedInset}px` } as CSSProperties;
  const onFocus = useCallback(
    (event: FocusEvent<HTMLDivElement>) => {
      if (crossesEdge(event)) animateInset(event.currentTarget, unfocusedInset, true);
    },
    [unfocusedInset],
  );
  const onBlur = useCallback(
    (event: FocusEvent<HTMLDivElement>) => {
      if (crossesEdge(event)) animateInset(event.currentTarget, unfocusedInset, false);
    },
    [unfocusedInset],
  );
  return (
    <div className={['vm-fh', className ?? ''].filter(Boolean).join(' ')} style={style} onFocus={onFocus} onBlur={onBlur}>
      {children}
    </div>
  );
}
