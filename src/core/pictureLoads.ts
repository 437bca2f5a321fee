import type { Clock } from '../platform/ports/clock.ts';

/**
 * Pictures come from the host the API also uses, and a browser opens only six connections to one host
 * over HTTP/1.1: pictures that never answer would hold them all, and the API's reads would wait behind
 * them. So at most `maxLoads` pictures load at once (the rest wait their turn, in the order asked), and
 * each gets `timeLimitMs`, after which it counts as failed, gives its place up and shows its fallback.
 */
export interface PictureLoadOptions {
  maxLoads: number;
  timeLimitMs: number;
}

/** Four of the six connections at most, so two stay free for the API; a picture is small or broken by 10 s. */
export const PICTURE_LOADS: PictureLoadOptions = { maxLoads: 4, timeLimitMs: 10_000 };

/** One picture's place in the queue. */
export interface PictureTicket {
  /** The load ended (loaded, failed) or is no longer wanted (unmounted, another address): the place is free. */
  done(): void;
}

interface Waiting {
  start: () => void;
  timedOut: () => void;
  loading: boolean;
  timer?: unknown;
}

export class PictureLoads {
  private readonly queue: Waiting[] = [];
  private loading = 0;
  private hold: unknown;

  constructor(
    private readonly clock: Clock,
    private readonly options: PictureLoadOptions = PICTURE_LOADS,
  ) {}

  /**
   * Asks to load one picture: `start` is called once it may (at once when a place is free); `timedOut`
   * when it has not ended within the time limit, which also frees its place.
   */
  request(start: () => void, timedOut: () => void): PictureTicket {
    const entry: Waiting = { start, timedOut, loading: false };
    this.queue.push(entry);
    this.startWaiting();
    let ended = false;
    return {
      done: () => {
        if (ended) return;
        ended = true;
        this.end(entry);
      },
    };
  }

  /**
   * No picture starts until `ms` have gone by without another hold; those asked for meanwhile then start
   * in their turn. Loads already running go on. A list that redraws on every keystroke draws its texts at
   * once and loads the pictures of the results typing stops at, not of every result on the way.
   */
  holdFor(ms: number): void {
    this.clock.clearTimeout(this.hold);
    this.hold = this.clock.setTimeout(() => {
      this.hold = undefined;
      this.startWaiting();
    }, ms);
  }

  /** Pictures loading now, and waiting for a place. */
  counts(): { loading: number; waiting: number } {
    return { loading: this.loading, waiting: this.queue.length };
  }

  private end(entry: Waiting): void {
    if (entry.loading) {
      entry.loading = false;
      this.loading -= 1;
      this.clock.clearTimeout(entry.timer);
    } else {
      const at = this.queue.indexOf(entry);
      if (at >= 0) this.queue.splice(at, 1);
    }
    this.startWaiting();
  }

  private startWaiting(): void {
    while (this.hold === undefined && this.loading < this.options.maxLoads) {
      const next = this.queue.shift();
      if (!next) return;
      next.loading = true;
      this.loading += 1;
      next.timer = this.clock.setTimeout(() => {
        if (!next.loading) return;
        next.loading = false;
        this.loading -= 1;
        // the picture lets its request go before the next one starts
        next.timedOut();
        this.startWaiting();
      }, this.options.timeLimitMs);
      next.start();
    }
  }
}
