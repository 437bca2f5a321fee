import type { FastifyInstance, FastifyRequest } from 'fastify';
import { singleQueryValue } from '../body.js';
import type { Context } from '../context.js';
import { requestOrigin } from '../context.js';
import { badRequest, notFound } from '../errors.js';
import { PreparedPages, sendPrepared } from '../preparedPages.js';
import type { AnnouncementRow, MediaRow, NoticeRow, ReleaseRow } from '../records.js';
import { announcementRecord, customerRecord, mediaRecord, noticeRecord, releaseRecord } from '../records.js';
import type { CustomerRow } from '../sessions.js';

interface Collection {
  table: string;
  /** Wire field name to column, for `sort`. */
  sortable: Record<string, string>;
  /** Which rows the customer may read. */
  visible: (customer: CustomerRow) => { sql: string; params: unknown[] };
  toRecord: (row: never, origin: string) => Record<string, unknown>;
  /** Listed without a login too: a release that must be installed is offered before anyone logs in. */
  public?: true;
}

const everyone = () => ({ sql: '1 = 1', params: [] });

const COLLECTIONS: Record<string, Collection> = {
  customers: {
    table: 'customers',
    sortable: { id: 'id', created: 'created', username: 'username' },
    visible: (c) => ({ sql: 'id = ?', params: [c.id] }),
    toRecord: (row: CustomerRow) => customerRecord(row),
  },
  media: {
    table: 'media',
    sortable: { id: 'id', created: 'created', updated: 'updated', title: 'title', order: 'sort_order' },
    visible: everyone,
    toRecord: (row: MediaRow, origin) => mediaRecord(row, origin),
  },
  notices: {
    table: 'notices',
    sortable: { id: 'id', created: 'created', title: 'title' },
    visible: (c) => ({ sql: '(customer_id IS NULL OR customer_id = ?)', params: [c.id] }),
    toRecord: (row: NoticeRow) => noticeRecord(row),
  },
  announcements: {
    table: 'announcements',
    sortable: { id: 'id', created: 'created' },
    visible: everyone,
    toRecord: (row: AnnouncementRow) => announcementRecord(row),
  },
  releases: {
    table: 'releases',
    sortable: { id: 'id', created: 'created', buildNumber: 'build_number', version: 'version' },
    visible: everyone,
    public: true,
    toRecord: (row: ReleaseRow, origin) => releaseRecord(row, origin),
  },
};

const MAX_PER_PAGE = 1000;
const DEFAULT_PER_PAGE = 30;
/** More sort terms than columns is never a real request. */
const MAX_SORT_TERMS = 8;

/** A page number or size: text that is not a whole number above 0 gives the default; one too large is a 400. */
function positiveInt(value: unknown, name: string, fallback: number): number {
  const text = singleQueryValue(value, name);
  if (text === undefined || !/^\d+$/.test(text)) return fallback;
  const n = Number(text);
  if (!Number.isSafeInteger(n)) throw badRequest(`"${name}" is too large.`);
  return n >= 1 ? n : fallback;
}

/** "-created,title" to an ORDER BY over known columns; the row id keeps pages stable. */
function orderBy(sort: unknown, sortable: Record<string, string>): string {
  const parts: string[] = [];
  const text = singleQueryValue(sort, 'sort');
  if (text !== undefined && text.trim() !== '') {
    const terms = text.split(',');
    if (terms.length > MAX_SORT_TERMS) throw badRequest(`At most ${MAX_SORT_TERMS} sort fields.`);
    for (const raw of terms) {
      const term = raw.trim();
      const desc = term.startsWith('-');
      const field = term.replace(/^[-+]/, '');
      // own members only: "constructor" or "__proto__" are not columns
      const column = Object.hasOwn(sortable, field) ? sortable[field] : undefined;
      if (!column) throw badRequest(`Invalid sort field "${field.slice(0, 64)}".`);
      parts.push(`${column} ${desc ? 'DESC' : 'ASC'}`);
    }
  }
  parts.push('rowid ASC');
  return parts.join(', ');
}

/** Which rows this request may read: a token, when sent, must be valid even for a public collection. */
function readableRows(ctx: Context, collection: Collection, req: FastifyRequest): { sql: string; params: unknown[] } {
  if (collection.public && req.headers.authorization === undefined) return everyone();
  return collection.visible(ctx.sessions.authenticate(req.headers.authorization).customer);
}

function collectionOf(req: FastifyRequest<{ Params: { collection: string } }>): Collection {
  const name = req.params.collection;
  const collection = Object.hasOwn(COLLECTIONS, name) ? COLLECTIONS[name] : undefined;
  if (!collection) throw notFound('Missing collection context.');
  return collection;
}

export function collectionRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx.store;

  type ListRequest = FastifyRequest<{ Params: { collection: string }; Querystring: Record<string, string | undefined> }>;

  const listPage = (req: ListRequest, collection: Collection, where: { sql: string; params: unknown[] }) => {
    const page = positiveInt(req.query.page, 'page', 1);
    const perPage = Math.min(positiveInt(req.query.perPage, 'perPage', DEFAULT_PER_PAGE), MAX_PER_PAGE);
    // SQLite takes offsets up to 2^63 - 1; past the safe integers the arithmetic itself is wrong
    const offset = (page - 1) * perPage;
    if (!Number.isSafeInteger(offset)) throw badRequest('"page" is too large.');
    const skipTotal = req.query.skipTotal === '1' || req.query.skipTotal === 'true';
    const rows = db
      .prepare(
        `SELECT * FROM ${collection.table} WHERE ${where.sql} ORDER BY ${orderBy(req.query.sort, collection.sortable)} LIMIT ? OFFSET ?`,
      )
      .all(...where.params, perPage, offset) as never[];
    const origin = requestOrigin(req);
    let totalItems = -1;
    if (!skipTotal) {
      const count = db.prepare(`SELECT COUNT(*) AS n FROM ${collection.table} WHERE ${where.sql}`).get(...where.params) as {
        n: number;
      };
      totalItems = count.n;
    }
    return {
      page,
      perPage,
      totalItems,
      totalPages: skipTotal ? -1 : Math.ceil(totalItems / perPage),
      items: rows.map((row) => collection.toRecord(row, origin)),
    };
  };

  // Every box reads the same media pages: each is built once per change of the table and sent as bytes.
  const mediaPages = new PreparedPages(db, 'media');

  app.get('/api/collections/:collection/records', (req: ListRequest, reply) => {
    const collection = collectionOf(req);
    const where = readableRows(ctx, collection, req);
    // an injected fault rewrites the answer itself, so it gets a fresh one
    if (collection !== COLLECTIONS.media || req.fault) return listPage(req, collection, where);
    const { page, perPage, sort, skipTotal } = req.query;
    const key = JSON.stringify([requestOrigin(req), page, perPage, sort, skipTotal]);
    return sendPrepared(req, reply, mediaPages.get(key, () => listPage(req, collection, where)));
  });

  app.get<{ Params: { collection: string; id: string } }>('/api/collections/:collection/records/:id', (req) => {
    const collection = collectionOf(req);
    const where = readableRows(ctx, collection, req);
    const row = db
      .prepare(`SELECT * FROM ${collection.table} WHERE id = ? AND ${where.sql}`)
      .get(req.params.id, ...where.params) as never | undefined;
    if (row === undefined) throw notFound();
    return collection.toRecord(row, requestOrigin(req));
  });
}
