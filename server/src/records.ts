/*
 * Turns database rows into the JSON objects the API sends. Each record function spreads the shared
 * fields from base first, then adds its own, renaming columns such as sort_order to their wire
 * names. Stored addresses pass through withOrigin, with the origin handed in by the caller, so
 * nothing here keeps state or queries the database. The row interfaces repeat the column names
 * because callers cast query results to them unchecked.
 */
import type { CustomerRow } from './sessions.js';
import { formatDateTime } from './time.js';

/** Stored URLs may start with this placeholder; it becomes the address the client reached us on. */
export const ORIGIN = '{origin}';

/**
 * Only a leading placeholder is replaced, and no slash is added: "{origin}/a.ts" with origin "X"
 * gives "X/a.ts". Other text, including an empty string, comes back unchanged.
 */
export function withOrigin(url: string, origin: string): string {
  return url.startsWith(ORIGIN) ? origin + url.slice(ORIGIN.length) : url;
}

/**
 * The path must match the file route in routes/files.ts. Only the file name is encoded ("a b.png"
 * becomes "a%20b.png"), so collection and id must already fit in a URL.
 */
export function fileUrl(origin: string, collection: string, id: string, file: string): string {
  return `${origin}/api/files/${collection}/${id}/${encodeURIComponent(file)}`;
}

type Json = Record<string, unknown>;

/**
 * Rows without an updated column omit the last argument, and both times then come out equal.
 */
function base(collection: string, id: string, created: number, updated = created): Json {
  return {
    id,
    collectionId: `col_${collection}`,
    collectionName: collection,
    created: formatDateTime(created),
    updated: formatDateTime(updated),
  };
}

/**
 * Fields are picked one by one because the row also carries password_hash and device_id, which
 * must not reach the client; spreading the row would send them.
 */
export function customerRecord(row: CustomerRow): Json {
  return {
    ...base('customers', row.id, row.created, row.updated),
    username: row.username,
    email: row.email,
    emailVisibility: false,
    verified: true,
    plan: row.plan,
    expiresAt: formatDateTime(row.expires_at),
    active: row.active === 1,
  };
}

export interface MediaRow {
  id: string;
  title: string;
  description: string;
  url: string;
  kind: string;
  subcategory: string;
  image: string;
  image_url: string;
  sort_order: number;
  created: number;
  updated: number;
}

export function mediaRecord(row: MediaRow, origin: string): Json {
  return {
    ...base('media', row.id, row.created, row.updated),
    title: row.title,
    description: row.description,
    url: withOrigin(row.url, origin),
    kind: row.kind,
    subcategory: row.subcategory,
    image: row.image,
    imageUrl: withOrigin(row.image_url, origin),
    order: row.sort_order,
  };
}

export interface SeriesRow {
  id: string;
  name: string;
  description: string;
  subcategory: string;
  image: string;
  year: number;
  created: number;
}

/**
 * Without an image the answer is an empty string, since a URL built from an empty name would point
 * at no file.
 */
export function seriesImageUrl(row: SeriesRow, origin: string): string {
  return row.image ? fileUrl(origin, 'series', row.id, row.image) : '';
}

export interface EpisodeRow {
  id: string;
  series_id: string;
  title: string;
  description: string;
  url: string;
  image: string;
  season: number | null;
  episode: number | null;
  created: number;
}

/** Episodes travel as media records of kind "series"; a missing season or number is left out. */
export function episodeRecord(row: EpisodeRow, series: SeriesRow, origin: string): Json {
  const record: Json = {
    ...base('episodes', row.id, row.created),
    title: row.title,
    description: row.description,
    url: withOrigin(row.url, origin),
    kind: 'series',
    subcategory: series.subcategory,
    image: row.image,
    imageUrl: '',
    order: 0,
    series: series.name,
  };
  // Compared with null rather than tested for truth, so season 0 or episode 0 is still sent.
  if (row.season !== null) record.season = row.season;
  if (row.episode !== null) record.episode = row.episode;
  return record;
}

export interface NoticeRow {
  id: string;
  title: string;
  message: string;
  /**
   * Null means the notice is for every customer; noticeRecord sends that as an empty string.
   */
  customer_id: string | null;
  created: number;
}

export function noticeRecord(row: NoticeRow): Json {
  return {
    ...base('notices', row.id, row.created),
    title: row.title,
    message: row.message,
    customer: row.customer_id ?? '',
  };
}

export interface AnnouncementRow {
  id: string;
  text: string;
  media: string;
  image: string;
  created: number;
}

export function announcementRecord(row: AnnouncementRow): Json {
  return { ...base('announcements', row.id, row.created), text: row.text, media: row.media, image: row.image };
}

export interface ReleaseRow {
  id: string;
  build_number: number;
  version: string;
  notes: string;
  force: number;
  apk: string;
  url: string;
  created: number;
}

export function releaseRecord(row: ReleaseRow, origin: string): Json {
  return {
    ...base('releases', row.id, row.created),
    buildNumber: row.build_number,
    version: row.version,
    notes: row.notes,
    force: row.force === 1,
    apk: row.apk,
    url: withOrigin(row.url, origin),
  };
}
