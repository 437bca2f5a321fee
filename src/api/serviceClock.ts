import type { Clock } from '../platform/ports/clock.ts';

/** The `Date` header counts whole seconds; a smaller difference is the header's rounding, not a clock off. */
const DATE_RESOLUTION_MS = 1_500;

/**
 * The service's time: the device clock plus the offset the service's `Date` headers show. Service
 * times (expiry, notice dates) are compared with this, so a box whose clock is wrong still sees them
 * as the service does. Until a header has been read the offset is 0.
 */
export class ServiceClock {
  private offsetMs = 0;

  constructor(private readonly device: Pick<Clock, 'now'>) {}

  now(): number {
    return this.device.now() + this.offsetMs;
  }

  get offset(): number {
    return this.offsetMs;
  }

  /**
   * An answer's `Date` header, with the device times the request was sent and its headers arrived. The
   * header's instant is taken as the middle of its second, against the middle of the round trip.
   */
  observe(dateHeader: string | null, sentAt: number, receivedAt: number): void {
    if (dateHeader === null) return;
    const serviceMs = Date.parse(dateHeader);
    if (Number.isNaN(serviceMs)) return;
    const estimate = serviceMs + 500 - (sentAt + receivedAt) / 2;
    if (Math.abs(estimate - this.offsetMs) > DATE_RESOLUTION_MS) this.offsetMs = Math.round(estimate);
  }
}
