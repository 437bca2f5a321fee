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

export class Sessions {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {}

  issue(customerId: string): string {
    const token = newToken();
    const now = this.clock();
    this.db
      .prepare('INSERT INTO tokens (hash, customer_id, expires_at, created) VALUES (?, ?, ?, ?)')
      .run(tokenDigest(token), customerId, now + this.ttlMs, now);
    return token;
  }

  /** The customer holding this token, or a 401 for a missing, unknown, expired or revoked one. */
  authenticate(header: string | undefined): { customer: CustomerRow; digest: string } {
    const token = header?.replace(/^Bearer\s+/i, '').trim();
    if (!token) throw new HttpError(401, 'The request requires valid record authorization token.');
    const digest = tokenDigest(token);
    const row = this.db
      .prepare(
        `SELECT c.* FROM tokens t JOIN customers c ON c.id = t.customer_id
         WHERE t.hash = ? AND t.revoked = 0 AND t.expires_at > ?`,
      )
      .get(digest, this.clock()) as CustomerRow | undefined;
    if (!row) throw new HttpError(401, 'The token is invalid or has expired.');
    return { customer: row, digest };
  }

  /** A new token for the same customer; the old one expires shortly after. */
  refresh(oldDigest: string, customerId: string): string {
    const now = this.clock();
    this.db
      .prepare('UPDATE tokens SET expires_at = MIN(expires_at, ?) WHERE hash = ?')
      .run(now + REFRESH_GRACE_MS, oldDigest);
    return this.issue(customerId);
  }

  revokeAll(customerId: string): number {
    return this.db.prepare('UPDATE tokens SET revoked = 1 WHERE customer_id = ? AND revoked = 0').run(customerId)
      .changes;
  }
}

const MAX_TRACKED = 10_000;

/** Failed logins per identity in a sliding window; the sixth try within it is refused. */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly maxFailures = 5,
    private readonly windowMs = MINUTE,
  ) {}

  private recent(identity: string): number[] {
    const since = this.clock() - this.windowMs;
    const list = (this.failures.get(identity) ?? []).filter((t) => t > since);
    if (list.length === 0) this.failures.delete(identity);
    else this.failures.set(identity, list);
    return list;
  }

  isBlocked(identity: string): boolean {
    return this.recent(identity).length >= this.maxFailures;
  }

  fail(identity: string): void {
    // Bounded, so a flood of made-up names cannot grow it without end.
    if (this.failures.size >= MAX_TRACKED && !this.failures.has(identity)) {
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
    this.failures.set(identity, [...this.recent(identity), this.clock()]);
  }

  succeed(identity: string): void {
    this.failures.delete(identity);
  }
}
