import type { Db } from './db.js';
import { HttpError } from './errors.js';
import { newToken, tokenDigest } from './passwords.js';
import type { Clock } from './time.js';
import { MINUTE } from './time.js';

export interface CustomerRow {
  id: string;
  username: string;
  email: string;
  password_hash: string;
  plan: string;
  expires_at: number;
  active: number;
  device_id: string | null;
  created: number;
  updated: number;
}

/** After a refresh the old token keeps working this long, so requests already in flight don't fail. */
const REFRESH_GRACE_MS = MINUTE;

/**
 * `bound`: the session must be bound to the account's device (every read, refresh).
 * `any`: any live session of the customer (binding itself, which comes right after login).
 */
export type DeviceRule = 'bound' | 'any';

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {}

  issue(customerId: string, deviceId: string | null = null): string {
    const token = newToken();
    const now = this.clock();
    // Expired rows are no use to anyone; dropping them here keeps the table as small as the live sessions.
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
    this.db
      .prepare('INSERT INTO tokens (hash, customer_id, expires_at, device_id, created) VALUES (?, ?, ?, ?, ?)')
      .run(tokenDigest(token), customerId, now + this.ttlMs, deviceId, now);
    return token;
  }

  /** The customer holding this token, or a 401 for a missing, unknown, expired, revoked or unbound one. */
  authenticate(header: string | undefined, rule: DeviceRule = 'bound'): { customer: CustomerRow; digest: string; deviceId: string | null } {
    const token = header?.replace(/^Bearer\s+/i, '').trim();
    if (!token) throw new HttpError(401, 'The request requires valid record authorization token.');
    const digest = tokenDigest(token);
    const row = this.db
      .prepare(
        `SELECT c.*, t.device_id AS session_device FROM tokens t JOIN customers c ON c.id = t.customer_id
         WHERE t.hash = ? AND t.revoked = 0 AND t.expires_at > ?`,
      )
      .get(digest, this.clock()) as (CustomerRow & { session_device: string | null }) | undefined;
    if (!row) throw new HttpError(401, 'The token is invalid or has expired.');
    const { session_device: deviceId, ...customer } = row;
    if (rule === 'bound' && (deviceId === null || deviceId !== customer.device_id)) {
      throw new HttpError(401, 'This session is not bound to the device of the account.');
    }
    return { customer, digest, deviceId };
  }

  /** Ties the session to the device it has just bound, so it may read from now on. */
  bind(digest: string, deviceId: string): void {
    this.db.prepare('UPDATE tokens SET device_id = ? WHERE hash = ?').run(deviceId, digest);
  }

  /** A new token for the same customer and device; the old one expires shortly after and renews no more. */
  refresh(oldDigest: string, customerId: string, deviceId: string | null): string {
    const now = this.clock();
    const renewed = this.db
      .prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?), refreshed = 1 WHERE hash = ? AND refreshed = 0')
      .run(now + REFRESH_GRACE_MS, oldDigest);
    if (renewed.changes === 0) throw new HttpError(401, 'This token was already renewed.');
    return this.issue(customerId, deviceId);
  }

  revokeAll(customerId: string): number {
    return this.db.prepare('UPDATE tokens SET revoked = 1 WHERE customer_id = ? AND revoked = 0').run(customerId)
      .changes;
  }
}

const MAX_TRACKED = 10_000;

/** Attempts per key in a sliding window; bounded, so a flood of made-up keys cannot grow it without end. */
class AttemptWindow {
  private readonly attempts = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly windowMs: number,
  ) {}

  count(key: string): number {
    return this.recent(key).length;
  }

  add(key: string, at: number): void {
    if (this.attempts.size >= MAX_TRACKED && !this.attempts.has(key)) {
      const oldest = this.attempts.keys().next().value;
      if (oldest !== undefined) this.attempts.delete(oldest);
    }
    this.attempts.set(key, [...this.recent(key), at]);
  }

  clear(key: string): void {
    this.attempts.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.clock() - this.windowMs;
    const list = (this.attempts.get(key) ?? []).filter((t) => t > since);
    if (list.length === 0) this.attempts.delete(key);
    else this.attempts.set(key, list);
    return list;
  }
}

export interface LoginBudget {
  /** Failed tries of one account (or one unknown name) per window. */
  perAccount: number;
  /** Failed tries from one client address per window, whatever the names. */
  perAddress: number;
  /** Failed tries from everyone per window. */
  overall: number;
  windowMs: number;
}

export const DEFAULT_LOGIN_BUDGET: LoginBudget = { perAccount: 5, perAddress: 30, overall: 300, windowMs: MINUTE };

const EVERYONE = '*';
/** Tries parked for a free place at once, from everyone; beyond this a try is refused outright. */
const MAX_WAITING = 1000;

/** One login try under way. */
export interface LoginAttempt {
  account: string;
  address: string;
}

/** The login budgets as a route sees them; one process keeps them for all processes of the service. */
export interface LoginGate {
  isAddressBlocked(address: string): boolean | Promise<boolean>;
  isAccountBlocked(account: string): boolean | Promise<boolean>;
  begin(account: string, address: string): Promise<LoginAttempt | undefined>;
  finish(attempt: LoginAttempt, succeeded: boolean): void;
  /** Forgets every failure (the test switch's reset). */
  reset(): void;
}

/**
 * Failed login tries in a sliding window, per account, per client address and overall. Only a try that
 * failed counts. So that overlapping tries cannot overrun a budget (hashing takes a while), tries under
 * way hold a place of the budget that is left: a try that finds no place waits for one to come free, and
 * is refused once failures have used the budget up. A burst of right passwords behind one address thus
 * all get in, a little later; a burst of guesses gets no more tries than the budget.
 */
export class LoginLimiter implements LoginGate {
  private accounts: AttemptWindow;
  private addresses: AttemptWindow;
  private everyone: AttemptWindow;
  private readonly underWay = new Map<string, number>();
  private readonly waiting = new Set<() => void>();

  constructor(
    private readonly clock: Clock,
    private readonly budget: LoginBudget = DEFAULT_LOGIN_BUDGET,
  ) {
    this.accounts = new AttemptWindow(clock, budget.windowMs);
    this.addresses = new AttemptWindow(clock, budget.windowMs);
    this.everyone = new AttemptWindow(clock, budget.windowMs);
  }

  reset(): void {
    this.accounts = new AttemptWindow(this.clock, this.budget.windowMs);
    this.addresses = new AttemptWindow(this.clock, this.budget.windowMs);
    this.everyone = new AttemptWindow(this.clock, this.budget.windowMs);
  }

  /** True when this address, or everyone together, has used up its tries; checked before any work. */
  isAddressBlocked(address: string): boolean {
    return this.addresses.count(address) >= this.budget.perAddress || this.everyone.count(EVERYONE) >= this.budget.overall;
  }

  isAccountBlocked(account: string): boolean {
    return this.accounts.count(account) >= this.budget.perAccount;
  }

  /** A place for one try, once there is one; none when the budget ran out meanwhile (or too many wait). */
  async begin(account: string, address: string): Promise<LoginAttempt | undefined> {
    for (;;) {
      if (this.isAddressBlocked(address) || this.isAccountBlocked(account)) return undefined;
      if (this.hasPlace(account, address)) break;
      if (this.waiting.size >= MAX_WAITING) return undefined;
      await new Promise<void>((wake) => this.waiting.add(wake));
    }
    for (const key of this.keys(account, address)) this.underWay.set(key, (this.underWay.get(key) ?? 0) + 1);
    return { account, address };
  }

  /** Ends a try: a failure is counted, a success clears the account's failures; waiting tries look again. */
  finish(attempt: LoginAttempt, succeeded: boolean): void {
    for (const key of this.keys(attempt.account, attempt.address)) {
      const left = (this.underWay.get(key) ?? 1) - 1;
      if (left > 0) this.underWay.set(key, left);
      else this.underWay.delete(key);
    }
    const at = this.clock();
    if (succeeded) this.accounts.clear(attempt.account);
    else {
      this.accounts.add(attempt.account, at);
      this.addresses.add(attempt.address, at);
      this.everyone.add(EVERYONE, at);
    }
    const woken = [...this.waiting];
    this.waiting.clear();
    for (const wake of woken) wake();
  }

  private keys(account: string, address: string): string[] {
    return [`account:${account}`, `address:${address}`, EVERYONE];
  }

  private hasPlace(account: string, address: string): boolean {
    const [a, b, c] = this.keys(account, address).map((key) => this.underWay.get(key) ?? 0) as [number, number, number];
    return (
      this.accounts.count(account) + a < this.budget.perAccount &&
      this.addresses.count(address) + b < this.budget.perAddress &&
      this.everyone.count(EVERYONE) + c < this.budget.overall
    );
  }
}
