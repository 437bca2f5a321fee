import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Whether an Accept-Encoding header takes `encoding` (named, with a weight above 0). */
export function accepts(header: string, encoding: string): boolean {
  return header.split(',').some((part) => {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (name !== encoding) return false;
    const q = params.find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** Brotli when the client takes it (smaller), else gzip, else none. */
export function chooseEncoding(req: FastifyRequest): Encoding | undefined {
  const header = String(req.headers['accept-encoding'] ?? '');
  if (accepts(header, 'br')) return 'br';
  if (accepts(header, 'gzip')) return 'gzip';
  return undefined;
}

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * Compresses on the thread pool, off the event loop. `effort` is for answers made once and sent many
 * times (a prepared page); a fresh answer uses the quick setting.
 */
export function compress(bytes: Buffer, encoding: Encoding, effort: 'quick' | 'thorough' = 'quick'): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(bytes, { level: effort === 'quick' ? 5 : 9 });
  return brotli(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: effort === 'quick' ? 4 : 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}

/** Below this an answer is sent as it is: compressing would save less than it costs. */
const MIN_BYTES = 1024;

/**
 * Compresses the service's JSON answers for a client that accepts brotli or gzip. Answers that carry
 * their own encoding (the built web app, prepared pages) and streamed ones (files, media, slowed or cut
 * answers of the fault switch) go out as they are.
 */
export function compressAnswers(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (reply.hasHeader('content-encoding') || !String(reply.getHeader('content-type') ?? '').startsWith('application/json')) return payload;
    const bytes = Buffer.from(payload);
    if (bytes.length < MIN_BYTES) return payload;
    reply.header('Vary', 'Accept-Encoding');
    const encoding = chooseEncoding(req);
    if (!encoding) return payload;
    reply.header('Content-Encoding', encoding).removeHeader('content-length');
    return compress(bytes, encoding);
  });
}
