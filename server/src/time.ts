/** Milliseconds since the epoch; injectable so tests can move time. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

/** The wire form of a point in time: "2026-12-19 20:35:51.123Z". */
export function formatDateTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ');
}

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
