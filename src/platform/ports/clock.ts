/**
 * Wall clock and timers. `now()` is milliseconds since the Unix epoch. Timers are the scheduler's
 * own so tests can drive time; `setTimeout` returns a handle for `clearTimeout`.
 */
export interface Clock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}
