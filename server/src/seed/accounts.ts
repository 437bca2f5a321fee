/*
 * Writes the customer side of the demo data: accounts, notices, an announcement with its banner, a
 * release with a filler package, and the YouTube links. seedAccounts runs straight through and
 * draws its ids from the generator it is handed, so the order of the inserts decides which record
 * gets which id. Accounts come first because notices find their customer through the ids collected
 * there. Times are offsets from the single now passed in.
 */
import type { Db } from '../db.js';
import type { Prng } from '../ids.js';
import { hashPassword } from '../passwords.js';
import { DAY, HOUR, MINUTE } from '../time.js';
import { bannerSvg, writeStoredFile } from './pictures.js';
import { YOUTUBE_LINKS } from './urls.js';

export interface DemoAccount {
  username: string;
  password: string;
  plan: string;
  /** Expiry relative to the seed time. */
  expiresInMs: number;
  active: boolean;
  deviceId: string | null;
  /**
   * Describes the case for readers of the list; seedAccounts does not store it.
   */
  note: string;
}

/**
 * Expiry and the active flag vary separately: 'expired' is active but ended two days before the
 * seed time, while 'suspended' has 60 days left and is switched off. Inserting an entry shifts the
 * ids drawn after it.
 */
export const DEMO_ACCOUNTS: DemoAccount[] = [
  { username: 'demo', password: 'demo1234', plan: '1month', expiresInMs: 30 * DAY, active: true, deviceId: null, note: 'active for 30 days' },
  { username: 'soon', password: 'soon1234', plan: '1day', expiresInMs: 20 * HOUR, active: true, deviceId: null, note: 'expires within a day' },
  { username: 'expired', password: 'expired1234', plan: '3months', expiresInMs: -2 * DAY, active: true, deviceId: null, note: 'subscription ended' },
  { username: 'suspended', password: 'suspended1234', plan: '6months', expiresInMs: 60 * DAY, active: false, deviceId: null, note: 'suspended' },
  { username: 'bound', password: 'bound1234', plan: '1year', expiresInMs: 200 * DAY, active: true, deviceId: 'velmor-other-device', note: 'bound to another device' },
];

/** The release the seed publishes: the app's own build, so nothing is offered until an admin publishes a newer one. */
export const SEED_RELEASE = { buildNumber: 1, version: '1.0.0', apk: 'velmor-1.0.0.apk', apkBytes: 300 * 1024 };

export interface AccountCounts {
  customers: number;
  notices: number;
  announcements: number;
  releases: number;
}

export function seedAccounts(db: Db, filesDir: string, rng: Prng, now: number, announcedMedia: string): AccountCounts {
  const insertCustomer = db.prepare(`INSERT INTO customers (id, username, email, password_hash, plan, expires_at, active,
    device_id, created, updated) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const ids = new Map<string, string>();
  for (const account of DEMO_ACCOUNTS) {
    const id = rng.id();
    ids.set(account.username, id);
    insertCustomer.run(id, account.username, `${account.username}@velmor.example`, hashPassword(account.password), account.plan,
      now + account.expiresInMs, account.active ? 1 : 0, account.deviceId, now - 40 * DAY, now - 40 * DAY);
  }

  const insertNotice = db.prepare('INSERT INTO notices (id, title, message, customer_id, created) VALUES (?, ?, ?, ?, ?)');
  // Each tuple is title, message, username and age in milliseconds. A null username ties the
  // notice to no single customer.
  const notices: [string, string, string | null, number][] = [
    ['مرحباً بكم في VELMOR', 'شكراً لاشتراككم. استمتعوا بالقنوات والأفلام والمسلسلات.', null, 7 * DAY],
    ['صيانة مجدولة', 'ستتم صيانة الخوادم ليلة الجمعة من الساعة 2 حتى 4 فجراً.', null, 2 * DAY],
    ['قنوات جديدة', 'أضفنا قنوات رياضية جديدة في قسم القنوات الرياضية.', null, 5 * HOUR],
    ['تم تجديد اشتراكك', 'تم تجديد اشتراكك لمدة شهر. شكراً لك.', 'demo', 1 * DAY],
    ['اشتراكك ينتهي قريباً', 'ينتهي اشتراكك خلال يوم. راجع الإدارة للتجديد.', 'soon', 1 * HOUR],
    ['انتهى اشتراكك', 'راجع إدارة الخدمة لتجديد الاشتراك.', 'expired', 30 * MINUTE],
  ];
  for (const [title, message, username, age] of notices) {
    // The username must match a demo account, because a name that isn't found is stored as null
    // too.
    insertNotice.run(rng.id(), title, message, username ? (ids.get(username) ?? null) : null, now - age);
  }

  const announcementId = rng.id();
  // The file goes under the announcement's id, and its name must match the image value in the row
  // below.
  writeStoredFile(filesDir, 'announcements', announcementId, 'match banner.svg', bannerSvg('مباراة القمة مباشرة'));
  db.prepare('INSERT INTO announcements (id, text, media, image, created) VALUES (?, ?, ?, ?, ?)').run(
    announcementId, 'شاهد مباراة القمة الليلة مباشرة على الملاعب 1', announcedMedia, 'match banner.svg', now - 3 * HOUR);

  const releaseId = rng.id();
  const apk = Buffer.alloc(SEED_RELEASE.apkBytes);
  // Repeatable filler: bytes 0, 1 and 2 are 7, 38 and 69, and at i = 9 the sum 286 wraps to 30.
  for (let i = 0; i < apk.length; i++) apk[i] = (i * 31 + 7) & 0xff;
  // Overwrites the first four bytes with the ZIP signature, since an APK is a ZIP archive; the
  // rest stays filler, so it cannot be unpacked.
  apk.write('PK\u0003\u0004', 0, 'latin1');
  writeStoredFile(filesDir, 'releases', releaseId, SEED_RELEASE.apk, apk);
  db.prepare('INSERT INTO releases (id, build_number, version, notes, force, apk, url, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    releaseId, SEED_RELEASE.buildNumber, SEED_RELEASE.version, 'الإصدار الأول من VELMOR.', 0, SEED_RELEASE.apk, '', now - 10 * DAY);

  const insertLink = db.prepare('INSERT INTO youtube_links (url, video_id) VALUES (?, ?)');
  for (const [url, videoId] of YOUTUBE_LINKS) insertLink.run(url, videoId);

  return { customers: DEMO_ACCOUNTS.length, notices: notices.length, announcements: 1, releases: 1 };
}
