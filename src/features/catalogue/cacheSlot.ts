import { Observable } from '../../core/observable.ts';
import type { Clock } from '../../platform/ports/clock.ts';

/**
 * One cached list with a freshness window and at most one download at a time. A forced request that
 * arrives while a download runs joins it rather than starting a second one. A failed download reaches
 * every waiter and leaves the previous list and its time untouched.
 */
export class CacheSlot<T> {
  private held: { value: T; at: number } | undefined;
  private pending: Promise<T> | undefined;
  // counts clears: a download started before one is not kept when it lands after it
  private generation = 0;
  /** Counts the lists this slot has kept; whoever shows one can listen for a newer one. */
  private readonly arrivals = new Observable(0);

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
    private readonly fetch: () => Promise<T>,
  ) {}

  /** The last successfully loaded value, fresh or not. */
  get value(): T | undefined {
    return this.held?.value;
  }

  load(force = false): Promise<T> {
    if (!force && this.held !== undefined && this.isFresh(this.held.at)) return Promise.resolve(this.held.value);
    this.pending ??= this.start();
    return this.pending;
  }

  /** Runs `listener` every time a downloaded list is kept; returns the function that stops it. */
  onArrival(listener: () => void): () => void {
    return this.arrivals.subscribe(listener);
  }

  /** Forgets the list; a download already running still answers its waiters but is not kept. */
  clear(): void {
    this.held = undefined;
    this.pending = undefined;
    this.generation += 1;
  }

  private isFresh(at: number): boolean {
    const age = this.clock.now() - at;
    // A device clock set back makes the age negative; such a list is not trusted.
    return age >= 0 && age < this.windowMs;
  }

  private async start(): Promise<T> {
    // Yield once so that `pending` is set before the download can settle.
    await Promise.resolve();
    const generation = this.generation;
    try {
      const value = await this.fetch();
      if (generation === this.generation) {
        this.held = { value, at: this.clock.now() };
        this.arrivals.set(this.arrivals.value + 1);
      }
      return value;
    } finally {
      if (generation === this.generation) this.pending = undefined;
    }
  }
}
