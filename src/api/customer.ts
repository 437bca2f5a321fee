/*
 * Turns a backend record into a `Customer` and tells its plan label, whether it has expired and
 * how many days are left. The constructor is private, so `fromJson` is the one way in; callers
 * pass `now`, so no clock is read here.
 */
import type { JsonObject } from './apiClient.ts';
import { optionalString, optionalBool, parseBackendTime } from './json.ts';

const PLAN_LABELS: Readonly<Record<string, string>> = {
  '1day': 'يوم واحد',
  '1month': 'شهر واحد',
  '3months': '3 أشهر',
  '6months': '6 أشهر',
  '1year': 'سنة',
};

const MINUTE_MS = 60_000;
const DAY_MINUTES = 1440;

/** The logged-in customer's record; immutable. */
export class Customer {
  private constructor(
    readonly id: string,
    readonly username: string,
    /** Milliseconds since the epoch; 0 when missing or unparsable. */
    readonly expiresAt: number,
    readonly active: boolean,
    readonly plan: string,
  ) {}

  static fromJson(json: JsonObject): Customer {
    // Read for the type check alone: a number here throws a TypeError, though neither value is
    // kept.
    optionalString(json, 'email');
    optionalString(json, 'created');
    return new Customer(
      optionalString(json, 'id') ?? '',
      optionalString(json, 'username') ?? '',
      parseBackendTime(optionalString(json, 'expiresAt')) ?? 0,
      optionalBool(json, 'active') ?? false,
      optionalString(json, 'plan') ?? '',
    );
  }

  get planLabel(): string {
    return PLAN_LABELS[this.plan] ?? '—';
  }

  /**
   * The instant of expiry itself still counts as valid. A missing date is 0, so it is expired at
   * any present-day time.
   */
  isExpired(now: number): boolean {
    return now > this.expiresAt;
  }

  /** Whole days left, counting a started day; under one minute counts as none. */
  daysLeft(now: number): number {
    const left = this.expiresAt - now;
    if (left < 0) return 0;
    // Minutes are cut first, then days rounded up: 86,460,000 ms is 1441 minutes, just over one
    // day, and gives 2.
    return Math.ceil(Math.floor(left / MINUTE_MS) / DAY_MINUTES);
  }
}
