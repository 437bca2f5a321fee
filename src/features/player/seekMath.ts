/**
 * Where a point on the seek bar lands, as a fraction of the item: `x` from the bar's left edge, `width`
 * the bar's, `inset` half the sum of its start and end insets. Right to left, the start is at the right.
 */
export function pointFraction(x: number, width: number, inset: number, rtl: boolean): number {
  const span = width - 2 * inset;
  const fraction = span > 0 ? Math.min(1, Math.max(0, (x - inset) / span)) : 0;
  return rtl ? 1 - fraction : fraction;
}

/** Seconds an arrow key moves: Left goes forward in a right-to-left layout. */
export function arrowSeekSeconds(direction: 'left' | 'right', rtl: boolean): number {
  const forward = direction === (rtl ? 'left' : 'right');
  return forward ? 10 : -10;
}
