import { copyFileSync, mkdirSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Store } from '../db.js';
import { HttpError } from '../errors.js';
import { isSafeFileName } from '../routes/files.js';
import { newId } from '../ids.js';
import { hashPassword } from '../passwords.js';
import { Sessions, type CustomerRow } from '../sessions.js';
import { DAY, formatDateTime, MINUTE, type Clock } from '../time.js';

/**
 * Customer-sent text as one printable line: control characters (C0, DEL, C1) and the bidirectional
 * overrides are written as \uXXXX (a backslash as two), so a report can neither forge lines nor drive the terminal.
 */
export function printable(text: string): string {
  // eslint-disable-next-line no-control-regex
  return text.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029\u202a-\u202e\u2066-\u2069\\]/g, (c) =>
    c === '\\' ? '\\\\' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export const PLANS = ['1day', '1month', '3months', '6months', '1year'] as const;

/** Administration of the demo service; every operation says what it changed. */
export class Admin {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    /** Off when the command came in a request: only an operator's own command line names local files. */
    private readonly options: { readsFiles: boolean } = { readsFiles: true },
  ) {}

  private get db() {
    return this.store.db;
  }

  private customer(username: string): CustomerRow {
    const row = this.db.prepare('SELECT * FROM customers WHERE username = ?').get(username) as CustomerRow | undefined;
    if (!row) throw new HttpError(404, `No customer "${username}".`);
    return row;
  }

  private update(username: string, sql: string, ...params: unknown[]): CustomerRow {
    const row = this.customer(username);
    this.db.prepare(`UPDATE customers SET ${sql}, updated = ? WHERE id = ?`).run(...params, this.clock(), row.id);
    return this.customer(username);
  }

  private describe(row: CustomerRow): string {
    const status = row.active ? (row.expires_at < this.clock() ? 'expired' : 'active') : 'suspended';
    return `${row.username} (${row.id}) plan ${row.plan}, ${status}, expires ${formatDateTime(row.expires_at)}, device ${row.device_id ?? 'none'}`;
  }

  addCustomer(o: { username: string; password: string; plan: string; days: number; email?: string }): string {
    if (!/^[\w.@-]{2,64}$/.test(o.username)) throw new HttpError(400, 'A user name is 2-64 letters, digits or ._@-');
    if (o.password.length < 6) throw new HttpError(400, 'A password has at least 6 characters.');
    if (this.db.prepare('SELECT 1 FROM customers WHERE username = ?').get(o.username)) {
      throw new HttpError(409, `Customer "${o.username}" already exists.`);
    }
    const now = this.clock();
    this.db
      .prepare(`INSERT INTO customers (id, username, email, password_hash, plan, expires_at, active, created, updated)
        VALUES (?, ?, ?, ?, ?, ?, 1, ?, ?)`)
      .run(newId(), o.username, o.email ?? '', hashPassword(o.password), o.plan, now + o.days * DAY, now, now);
    return `Added ${this.describe(this.customer(o.username))}`;
  }

  listCustomers(): string {
    const rows = this.db.prepare('SELECT * FROM customers ORDER BY username').all() as CustomerRow[];
    return rows.map((row) => this.describe(row)).join('\n') || 'No customers.';
  }

  setPlan(username: string, plan: string): string {
    return `Plan set: ${this.describe(this.update(username, 'plan = ?', plan))}`;
  }

  /** Expiry `days` from now (negative for the past). */
  setExpiry(username: string, days: number): string {
    return `Expiry set: ${this.describe(this.update(username, 'expires_at = ?', this.clock() + days * DAY))}`;
  }

  expire(username: string): string {
    return `Expired: ${this.describe(this.update(username, 'expires_at = ?', this.clock() - MINUTE))}`;
  }

  suspend(username: string): string {
    return `Suspended: ${this.describe(this.update(username, 'active = 0'))}`;
  }

  reactivate(username: string): string {
    return `Reactivated: ${this.describe(this.update(username, 'active = 1'))}`;
  }

  resetDevice(username: string): string {
    return `Device binding reset: ${this.describe(this.update(username, 'device_id = NULL'))}`;
  }

  setPassword(username: string, password: string): string {
    if (password.length < 6) throw new HttpError(400, 'A password has at least 6 characters.');
    const row = this.update(username, 'password_hash = ?', hashPassword(password));
    return `Password changed for ${row.username}; ${this.revokeTokens(username)}`;
  }

  revokeTokens(username: string): string {
    const row = this.customer(username);
    const n = new Sessions(this.db, this.clock, 0).revokeAll(row.id);
    return `revoked ${n} session(s) of ${row.username}`;
  }

  postNotice(o: { title: string; message: string; username?: string }): string {
    const customerId = o.username ? this.customer(o.username).id : null;
    const id = newId();
    this.db.prepare('INSERT INTO notices (id, title, message, customer_id, created) VALUES (?, ?, ?, ?, ?)').run(
      id, o.title, o.message, customerId, this.clock());
    return `Posted notice ${id} "${o.title}" for ${o.username ?? 'everyone'}`;
  }

  postAnnouncement(o: { text: string; media: string; image?: string }): string {
    if (!this.db.prepare('SELECT 1 FROM media WHERE id = ?').get(o.media)) {
      throw new HttpError(404, `No media record "${o.media}".`);
    }
    const id = newId();
    const image = o.image ? this.storeFile('announcements', id, o.image) : '';
    this.db.prepare('INSERT INTO announcements (id, text, media, image, created) VALUES (?, ?, ?, ?, ?)').run(
      id, o.text, o.media, image, this.clock());
    return `Posted announcement ${id} linking to ${o.media}`;
  }

  publishRelease(o: { build: number; version: string; notes?: string; force?: boolean; apk?: string; url?: string }): string {
    if (!Number.isInteger(o.build) || o.build < 1) throw new HttpError(400, 'The build number is a positive integer.');
    if (!o.apk === !o.url) throw new HttpError(400, 'Give exactly one of an APK file or a download address.');
    const id = newId();
    const apk = o.apk ? this.storeFile('releases', id, o.apk) : '';
    this.db
      .prepare('INSERT INTO releases (id, build_number, version, notes, force, apk, url, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
      .run(id, o.build, o.version, o.notes ?? '', o.force ? 1 : 0, apk, o.url ?? '', this.clock());
    return `Published release ${id}: build ${o.build}, version ${o.version}${o.force ? ', forced' : ''}, ${apk ? `file ${apk}` : `address ${o.url ?? ''}`}`;
  }

  /** Media records whose title contains the text, to find the id an announcement links to. */
  findMedia(search: string, limit = 50): string {
    const rows = this.db
      .prepare("SELECT id, kind, subcategory, title FROM media WHERE title LIKE ? ESCAPE '\\' ORDER BY seq LIMIT ?")
      .all(`%${search.replace(/[\\%_]/g, (c) => `\\${c}`)}%`, limit) as { id: string; kind: string; subcategory: string; title: string }[];
    return rows.map((r) => `${r.id}  ${r.kind.padEnd(6)} ${(r.subcategory || '-').padEnd(17)} ${r.title}`).join('\n') || 'No media records match.';
  }

  listReports(): string {
    const rows = this.db
      .prepare(`SELECT r.media_id, r.device_id, r.created, c.username, m.title FROM reports r
        LEFT JOIN customers c ON c.id = r.customer_id LEFT JOIN media m ON m.id = r.media_id ORDER BY r.seq DESC`)
      .all() as { media_id: string; device_id: string; created: number; username: string | null; title: string | null }[];
    if (rows.length === 0) return 'No broken-stream reports.';
    return rows
      .map(
        (r) =>
          `${formatDateTime(r.created)}  ${printable(r.media_id)} ${printable(r.title ?? '(episode or unknown)')}  device ${printable(r.device_id || '-')}  by ${printable(r.username ?? '-')}`,
      )
      .join('\n');
  }

  setYouTube(url: string, videoId: string | null): string {
    this.db.prepare('INSERT INTO youtube_links (url, video_id) VALUES (?, ?) ON CONFLICT(url) DO UPDATE SET video_id = excluded.video_id').run(url, videoId);
    return `YouTube address ${url} now resolves to ${videoId ?? 'nothing'}`;
  }

  /** Copies a local file into a record's stored files; answers the stored name. */
  private storeFile(collection: string, id: string, source: string): string {
    if (!this.options.readsFiles) throw new HttpError(400, 'Files can be given only on the admin command line.');
    const name = basename(source);
    const isFile = (() => {
      try {
        return statSync(source).isFile();
      } catch {
        return false;
      }
    })();
    if (!isSafeFileName(name) || !isFile) throw new HttpError(400, `Not a usable file: ${source}`);
    const dir = join(this.store.filesDir, collection, id);
    mkdirSync(dir, { recursive: true });
    copyFileSync(source, join(dir, name));
    return name;
  }
}
