import { Readable, Transform } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db.js';
import { badRequest } from './errors.js';

/** One injected misbehaviour for a path ("/api/x", or a prefix ending in "*"). */
export interface Fault {
  path: string;
  /** Wait this long before anything is answered. */
  delayMs?: number;
  /** Spread the body over this long. */
  slowBodyMs?: number;
  /** Answer with this status instead of running the route (unless the body is altered too). */
  status?: number;
  /** Answer with an HTML error page (status 502 unless given). */
  html?: boolean;
  /** Cut the JSON answer short. */
  malformedJson?: boolean;
  /** Give a field of the answer the wrong type; a text names the field. */
  wrongType?: boolean | string;
  /** Send this many bytes of the body, then drop the connection (Content-Length stays as announced). */
  cutAfterBytes?: number;
  /** Apply this many times, then forget the fault; forever when absent. */
  times?: number;
}

const WRONG_TYPE_CANDIDATES = ['title', 'version', 'username', 'text', 'name', 'videoId', 'expiresAt'];

function parseFault(body: unknown): Fault {
  if (typeof body !== 'object' || body === null) throw badRequest('A fault is a JSON object.');
  const f = body as Record<string, unknown>;
  if (typeof f.path !== 'string' || !f.path.startsWith('/')) throw badRequest('"path" must start with "/".');
  const num = (name: string): number | undefined => {
    const v = f[name];
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v) || v < 0) throw badRequest(`"${name}" must be a number.`);
    return v;
  };
  const fault: Fault = { path: f.path };
  const delayMs = num('delayMs');
  const slowBodyMs = num('slowBodyMs');
  const status = num('status');
  const times = num('times');
  const cutAfterBytes = num('cutAfterBytes');
  if (delayMs !== undefined) fault.delayMs = delayMs;
  if (slowBodyMs !== undefined) fault.slowBodyMs = slowBodyMs;
  if (status !== undefined) fault.status = status;
  if (times !== undefined) fault.times = times;
  if (cutAfterBytes !== undefined) fault.cutAfterBytes = cutAfterBytes;
  if (f.html === true) fault.html = true;
  if (f.malformedJson === true) fault.malformedJson = true;
  if (f.wrongType === true || typeof f.wrongType === 'string') fault.wrongType = f.wrongType;
  return fault;
}

/** Puts a value of the wrong type into the first likely field of the answer's first record. */
export function breakType(payload: string, field: boolean | string): string {
  const data = JSON.parse(payload) as Record<string, unknown>;
  const list = [data.items, data.episodes].find((v): v is unknown[] => Array.isArray(v));
  const first = list?.[0];
  const record = (typeof first === 'object' && first !== null ? first : (data.record ?? data)) as Record<string, unknown>;
  const name = typeof field === 'string' ? field : (WRONG_TYPE_CANDIDATES.find((n) => n in record) ?? 'id');
  record[name] = typeof record[name] === 'number' ? 'not-a-number' : 12345;
  return JSON.stringify(data);
}

function slowly(payload: string | Buffer, durationMs: number): Readable {
  const bytes = Buffer.from(payload);
  const steps = 10;
  const size = Math.ceil(bytes.length / steps);
  let index = 0;
  return new Readable({
    read() {
      if (index * size >= bytes.length) {
        this.push(null);
        return;
      }
      const chunk = bytes.subarray(index * size, (index + 1) * size);
      index += 1;
      setTimeout(() => this.push(chunk), durationMs / steps);
    },
  });
}

/** For files and streams, whose length is unknown here: every chunk waits. */
function delayEachChunk(ms: number): Transform {
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      setTimeout(() => callback(null, chunk), ms);
    },
  });
}

/** Passes the first `bytes` through, then calls `drop` once they had time to leave. */
function cutAfter(bytes: number, drop: () => void): Transform {
  let left = bytes;
  return new Transform({
    transform(chunk: Buffer, _encoding, callback) {
      if (left <= 0) return callback();
      const part = chunk.subarray(0, left);
      left -= part.length;
      callback(null, part);
      if (left <= 0) setTimeout(drop, 50);
    },
    // never ends the answer cleanly: a body shorter than the cut is dropped all the same
    flush() {
      if (left > 0) setTimeout(drop, 50);
    },
  });
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const ERROR_PAGE = (status: number) =>
  `<!DOCTYPE html><html><head><title>${status} Bad Gateway</title></head><body><center><h1>${status} Bad Gateway</h1></center><hr><center>nginx</center></body></html>`;

const matches = (fault: Fault, path: string) => (fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : fault.path === path);

/**
 * The injected faults, kept in the database so that every process of the service applies the same
 * ones: a test sets a fault through one and its next request may reach another.
 */
export class FaultSwitch {
  private readonly all: () => { seq: number; fault: string }[];
  private readonly remove: (seq: number) => void;
  private readonly put: (path: string, fault: string) => void;
  private readonly used: (seq: number) => { fault: string } | undefined;
  private readonly store: (seq: number, fault: string) => void;

  constructor(private readonly db: Db) {
    const all = db.prepare('SELECT seq, fault FROM test_faults ORDER BY seq');
    const remove = db.prepare('DELETE FROM test_faults WHERE seq = ?');
    const removePath = db.prepare('DELETE FROM test_faults WHERE path = ?');
    const insert = db.prepare('INSERT INTO test_faults (path, fault) VALUES (?, ?)');
    const one = db.prepare('SELECT fault FROM test_faults WHERE seq = ?');
    const update = db.prepare('UPDATE test_faults SET fault = ? WHERE seq = ?');
    this.all = () => all.all() as { seq: number; fault: string }[];
    this.remove = (seq) => remove.run(seq);
    this.put = db.transaction((path: string, fault: string) => {
      removePath.run(path);
      insert.run(path, fault);
    });
    this.used = (seq) => one.get(seq) as { fault: string } | undefined;
    this.store = (seq, fault) => update.run(fault, seq);
  }

  set(body: unknown): Fault {
    const fault = parseFault(body);
    this.put(fault.path, JSON.stringify(fault));
    return fault;
  }

  clear(): void {
    this.db.prepare('DELETE FROM test_faults').run();
  }

  list(): Fault[] {
    return this.all().map((row) => JSON.parse(row.fault) as Fault);
  }

  /** The fault for this request, counted as used. */
  take(url: string): Fault | undefined {
    const path = url.split('?')[0] ?? '';
    const found = this.all().find((row) => matches(JSON.parse(row.fault) as Fault, path));
    if (!found) return undefined;
    const fault = JSON.parse(found.fault) as Fault;
    if (fault.times === undefined) return fault;
    // counted down under the write lock, so two processes never both use a fault's last time
    return this.db
      .transaction(() => {
        const current = this.used(found.seq);
        if (!current) return undefined;
        const left = JSON.parse(current.fault) as Fault;
        left.times = (left.times ?? 1) - 1;
        if (left.times <= 0) this.remove(found.seq);
        else this.store(found.seq, JSON.stringify(left));
        return left;
      })
      .immediate();
  }

  /** Hooks that apply the faults to every answer. */
  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (req: FastifyRequest, reply: FastifyReply) => {
      if (req.url.startsWith('/__')) return;
      const fault = this.take(req.url);
      if (!fault) return;
      req.fault = fault;
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.html) {
        const status = fault.status ?? 502;
        return reply.code(status).type('text/html').send(ERROR_PAGE(status));
      }
      if (fault.status !== undefined && !fault.malformedJson && !fault.wrongType) {
        return reply.code(fault.status).send({ message: `Injected failure ${fault.status}.` });
      }
    });
    app.addHook('onSend', async (req, reply, payload) => {
      const fault = req.fault;
      if (!fault || fault.html) return payload;
      let body = payload;
      if (fault.status !== undefined) reply.code(fault.status);
      if (typeof body === 'string' && fault.wrongType) body = breakType(body, fault.wrongType);
      if (typeof body === 'string' && fault.malformedJson) body = body.slice(0, Math.max(1, Math.floor(body.length / 2)));
      let sent: unknown = body;
      if (fault.slowBodyMs && (typeof body === 'string' || Buffer.isBuffer(body))) {
        reply.removeHeader('content-length');
        sent = slowly(body, fault.slowBodyMs);
      } else if (fault.slowBodyMs && body instanceof Readable) sent = body.pipe(delayEachChunk(fault.slowBodyMs / 10));
      if (fault.cutAfterBytes !== undefined) {
        const source = sent instanceof Readable ? sent : Readable.from([Buffer.from(sent as string | Buffer)]);
        const socket = req.raw.socket;
        sent = source.pipe(cutAfter(fault.cutAfterBytes, () => socket.destroy()));
      }
      return sent;
    });
  }
}

declare module 'fastify' {
  interface FastifyRequest {
    fault?: Fault;
  }
}
