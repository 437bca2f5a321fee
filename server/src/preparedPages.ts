import type { FastifyReply, FastifyRequest } from 'fastify';
import { chooseEncoding, compress, type Encoding } from './compress.js';
import type { Db } from './db.js';

/** One answer as bytes, with its compressed forms made once, when first asked for. */
interface Prepared {
  revision: number;
  json: Buffer;
  encoded: Map<Encoding, Promise<Buffer>>;
}

/** Bytes kept per process; far above a 50,000-record catalogue's pages, and a bound against odd queries. */
const DEFAULT_MAX_BYTES = 96 * 1024 * 1024;

/**
 * Answers of one table prepared as JSON bytes once per change of that table (its revision, counted by
 * the database), so a read costs a lookup and a send instead of building hundreds of records. Oldest
 * entries go first when the bound is reached.
 */
export class PreparedPages {
  private readonly entries = new Map<string, Prepared>();
  private bytes = 0;
  private readonly revisionOf: () => number;

  constructor(
    db: Db,
    table: string,
    private readonly maxBytes = DEFAULT_MAX_BYTES,
  ) {
    const query = db.prepare('SELECT n FROM revisions WHERE name = ?').pluck();
    this.revisionOf = () => query.get(table) as number;
  }

  /** The prepared answer under `key`, built by `build` when absent or older than the table. */
  get(key: string, build: () => unknown): Prepared {
    const revision = this.revisionOf();
    const found = this.entries.get(key);
    if (found?.revision === revision) {
      // a hit moves to the back of the eviction order
      this.entries.delete(key);
      this.entries.set(key, found);
      return found;
    }
    if (found) this.drop(key, found);
    const prepared: Prepared = { revision, json: Buffer.from(JSON.stringify(build())), encoded: new Map() };
    this.entries.set(key, prepared);
    this.bytes += prepared.json.length;
    for (const [oldKey, old] of this.entries) {
      if (this.bytes <= this.maxBytes || old === prepared) break;
      this.drop(oldKey, old);
    }
    return prepared;
  }

  private drop(key: string, entry: Prepared): void {
    this.entries.delete(key);
    this.bytes -= entry.json.length;
  }
}

/** Sends a prepared answer in the encoding the client takes, compressing it the first time only. */
export async function sendPrepared(req: FastifyRequest, reply: FastifyReply, prepared: Prepared): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  const encoding = chooseEncoding(req);
  if (!encoding) return reply.send(prepared.json);
  let encoded = prepared.encoded.get(encoding);
  if (!encoded) {
    encoded = compress(prepared.json, encoding, 'thorough');
    prepared.encoded.set(encoding, encoded);
    // a failed compression is tried again by the next read, not kept
    encoded.catch(() => prepared.encoded.delete(encoding));
  }
  return reply.header('Content-Encoding', encoding).send(await encoded);
}
