import type { Direction } from './keyMap.ts';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** How a candidate lies from the focused box when looking in one direction. */
interface Bearing {
  /** Distance from the focused box's edge to the candidate's near edge (negative when they overlap). */
  gap: number;
  /** How far the candidate's centre lies past the focused box's centre in the direction. */
  advance: number;
  /** How far the candidate's near edge lies past the focused box's centre in the direction. */
  ahead: number;
  /** Whether the candidate's far edge lies past the focused box's far edge. */
  reachesPast: boolean;
  /** Length shared across the direction; positive when the candidate lies in the focused box's beam. */
  overlap: number;
  /** Distance between the two boxes across the direction (0 when they overlap). */
  sideGap: number;
  /** Distance between the centres across the direction. */
  sideOffset: number;
}

function bearing(from: Box, to: Box, direction: Direction): Bearing {
  const horizontal = direction === 'left' || direction === 'right';
  const sign = direction === 'right' || direction === 'down' ? 1 : -1;
  const [fromStart, fromEnd, toStart, toEnd] = horizontal
    ? [from.left, from.right, to.left, to.right]
    : [from.top, from.bottom, to.top, to.bottom];
  const [fromSideStart, fromSideEnd, toSideStart, toSideEnd] = horizontal
    ? [from.top, from.bottom, to.top, to.bottom]
    : [from.left, from.right, to.left, to.right];
  const overlap = Math.min(fromSideEnd, toSideEnd) - Math.max(fromSideStart, toSideStart);
  return {
    gap: sign > 0 ? toStart - fromEnd : fromStart - toEnd,
    advance: (sign * (toStart + toEnd - fromStart - fromEnd)) / 2,
    ahead: sign > 0 ? toStart - (fromStart + fromEnd) / 2 : (fromStart + fromEnd) / 2 - toEnd,
    reachesPast: sign > 0 ? toEnd > fromEnd : toStart < fromStart,
    overlap,
    sideGap: Math.max(0, -overlap),
    sideOffset: Math.abs((toSideStart + toSideEnd - fromSideStart - fromSideEnd) / 2),
  };
}

/** Boxes that touch or share a pixel's rounding still count as side by side. */
const EDGE_SLACK = 1;

const inBeam = (b: Bearing): boolean => b.overlap > 0 && b.gap >= -EDGE_SLACK;
/**
 * Ahead of the focused box: its near edge past the focused one's centre, its own centre and far edge
 * past the focused one's (it may overlap the focused box partly). Screens are rows: up and down go to
 * the nearest row ahead however far aside its control lies (the one button of a bar), while left and
 * right keep to the row, taking a control only at least twice as far ahead as aside (within about 27
 * degrees): the bar's back above the player's control row is up from it, not right.
 */
const inCone = (b: Bearing, horizontal: boolean): boolean =>
  b.advance > 0 && b.reachesPast && b.ahead > 0 && (!horizontal || 2 * b.sideGap <= b.ahead);
const coneDistance = (b: Bearing): number => Math.hypot(Math.max(0, b.gap), b.sideGap);

/**
 * The box a move in `direction` lands on, as an index into `candidates`, or -1 when none lies that
 * way. First the nearest box in the focused one's beam (straight ahead, sharing some of its width or
 * height); when none, the nearest whose centre lies ahead, partial overlap allowed (for left and right
 * only within about 27 degrees).
 * `preferred` is the index the row-aware search chose: it stands whenever it is as near as the pick.
 */
export function pickInDirection(from: Box, direction: Direction, candidates: readonly Box[], preferred = -1): number {
  const bearings = candidates.map((box) => bearing(from, box, direction));
  const favourite = bearings[preferred];
  let best = -1;
  for (const [index, b] of bearings.entries()) {
    if (!inBeam(b)) continue;
    const current = bearings[best];
    if (current === undefined || b.gap < current.gap - EDGE_SLACK || (b.gap <= current.gap + EDGE_SLACK && b.sideOffset < current.sideOffset)) {
      best = index;
    }
  }
  const chosen = bearings[best];
  if (chosen !== undefined) {
    return favourite !== undefined && inBeam(favourite) && favourite.gap <= chosen.gap + EDGE_SLACK ? preferred : best;
  }
  const horizontal = direction === 'left' || direction === 'right';
  for (const [index, b] of bearings.entries()) {
    if (!inCone(b, horizontal)) continue;
    const current = bearings[best];
    if (current === undefined || coneDistance(b) < coneDistance(current)) best = index;
  }
  const near = bearings[best];
  if (near === undefined) return -1;
  return favourite !== undefined && inCone(favourite, horizontal) && coneDistance(favourite) <= coneDistance(near) ? preferred : best;
}

const clamp = (value: number, low: number, high: number): number => Math.min(Math.max(value, low), high);

/**
 * A box as the search sees it inside a scroller's visible part: a control scrolled out of view lies
 * at the edge it would scroll in from, so it is as near as that edge (and not behind a bar the
 * scroller slides under).
 */
export function clampInto(box: Box, port: Box): Box {
  return {
    left: clamp(box.left, port.left, port.right),
    right: clamp(box.right, port.left, port.right),
    top: clamp(box.top, port.top, port.bottom),
    bottom: clamp(box.bottom, port.top, port.bottom),
  };
}
