import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { HttpError, notFound } from '../errors.js';
import { RAW_SECURITY_HEADERS } from '../security.js';
import { shiftTimeline } from '../tsloop.js';

/** The live recording: five 2-second segments that loop. */
const LIVE_SEGMENT_MS = 2000;
const LIVE_SEGMENTS = 5;
const LIVE_WINDOW = 4;
const TICKS_PER_MS = 90;
const LOOP_TICKS = LIVE_SEGMENTS * LIVE_SEGMENT_MS * TICKS_PER_MS;

const FILE_NAME = /^[A-Za-z0-9_-]+\.(ts|m3u8|mp4)$/;

/**
 * The playlist of a live channel whose media sequence follows the wall clock: segment n covers
 * [n * 2 s, (n + 1) * 2 s) since the epoch, and the window lists the last four finished ones.
 */
function livePlaylist(now: number): string {
  const current = Math.floor(now / LIVE_SEGMENT_MS);
  const first = current - LIVE_WINDOW;
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${LIVE_SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let n = first; n < current; n++) lines.push(`#EXTINF:${(LIVE_SEGMENT_MS / 1000).toFixed(3)},`, `${n}.ts`);
  return lines.join('\n') + '\n';
}

/** Streams under one prefix; the content-host copy refuses requests without the device header. */
function streamRoutes(app: FastifyInstance, ctx: Context, segments: Buffer[], prefix: string, requireDevice: boolean): void {
  const loop = Buffer.concat(segments);

  const guard = async (req: FastifyRequest): Promise<void> => {
    const device = req.headers['x-velmor-device'];
    if (requireDevice && (typeof device !== 'string' || device.trim() === '')) {
      throw new HttpError(403, 'This stream requires a registered device.');
    }
  };
  const sendMedia = (reply: FastifyReply, dir: string, file: string) => {
    if (!FILE_NAME.test(file)) throw notFound();
    return reply.header('Cache-Control', 'no-cache').sendFile(join(dir, file), ctx.mediaDir, { cacheControl: false });
  };

  app.get<{ Params: { file: string } }>(`${prefix}/vod/:file`, { onRequest: guard }, (req, reply) =>
    sendMedia(reply, 'vod', req.params.file),
  );
  app.get(`${prefix}/movie.mp4`, { onRequest: guard }, (_req, reply) => sendMedia(reply, '.', 'movie.mp4'));

  app.get(`${prefix}/live/index.m3u8`, { onRequest: guard }, (_req, reply) =>
    reply
      .type('application/vnd.apple.mpegurl')
      .header('Cache-Control', 'no-cache, no-store')
      .send(livePlaylist(ctx.clock())),
  );

  app.get<{ Params: { file: string } }>(`${prefix}/live/:file`, { onRequest: guard }, (req, reply) => {
    const match = /^(\d{1,15})\.ts$/.exec(req.params.file);
    if (!match?.[1]) throw notFound();
    const n = Number(match[1]);
    const segment = segments[n % LIVE_SEGMENTS];
    if (!segment) throw notFound();
    const offset = Math.floor(n / LIVE_SEGMENTS) * LOOP_TICKS;
    return reply.type('video/mp2t').header('Cache-Control', 'max-age=60').send(shiftTimeline(segment, offset));
  });

  // A continuous MPEG-TS channel: the recording sent again and again, paced at its own bit rate.
  app.get(`${prefix}/live.ts`, { onRequest: guard }, (req, reply) => {
    let round = 0;
    let pending = shiftTimeline(loop, 0);
    let sentInRound = 0;
    const take = (wanted: number): Buffer[] => {
      const chunks: Buffer[] = [];
      for (let bytes = wanted; bytes > 0; ) {
        if (sentInRound >= pending.length) {
          round += 1;
          pending = shiftTimeline(loop, round * LOOP_TICKS);
          sentInRound = 0;
        }
        const chunk = pending.subarray(sentInRound, sentInRound + bytes);
        sentInRound += chunk.length;
        bytes -= chunk.length;
        chunks.push(chunk);
      }
      return chunks;
    };
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, { 'Content-Type': 'video/mp2t', 'Cache-Control': 'no-cache', ...RAW_SECURITY_HEADERS, ...corsHeaders(req) });
    const stop = paceLiveStream(res, take, {
      bytesPerTick: Math.ceil(loop.length / (LIVE_SEGMENTS * LIVE_SEGMENT_MS / TICK_MS) / TS_PACKET) * TS_PACKET,
      stallMs: ctx.liveStallMs,
    });
    const end = () => {
      stop();
      ctx.onClose.delete(end);
    };
    ctx.onClose.add(end);
    res.on('close', end);
  });

  // Answers nothing at all until the client gives up.
  app.get(`${prefix}/stall/index.m3u8`, { onRequest: guard }, (req, reply) => {
    reply.hijack();
    const stop = () => {
      ctx.onClose.delete(stop);
      req.raw.socket.destroy();
    };
    ctx.onClose.add(stop);
    reply.raw.on('close', stop);
  });
}

const TICK_MS = 100;
const TS_PACKET = 188;
/** Two seconds up front so playback starts at once. */
const BURST_TICKS = 20;
/** What may wait in memory for a slow reader: five seconds of the channel. */
const MAX_BUFFERED_TICKS = 50;

export interface PaceOptions {
  /** A whole number of TS packets, so ticks skipped for a slow reader keep the packets aligned. */
  bytesPerTick: number;
  /** A reader that takes nothing for this long is dropped. */
  stallMs: number;
  tickMs?: number;
}

/**
 * Writes a live stream at its own rate while the reader keeps up. Once five seconds wait unread, further
 * ticks are dropped (the channel moves on, as live does) instead of piling up in memory, and a reader that
 * stays that far behind for `stallMs` is disconnected. Returns the stop function; the stream is destroyed by it.
 */
export function paceLiveStream(out: Writable, take: (bytes: number) => Buffer[], options: PaceOptions): () => void {
  const tickMs = options.tickMs ?? TICK_MS;
  let stalledSince: number | undefined;
  const send = (bytes: number) => {
    const chunks = take(bytes);
    if (out.writableLength > options.bytesPerTick * MAX_BUFFERED_TICKS) {
      stalledSince ??= Date.now();
      if (Date.now() - stalledSince >= options.stallMs) stop();
      return;
    }
    stalledSince = undefined;
    for (const chunk of chunks) out.write(chunk);
  };
  const timer = setInterval(() => send(options.bytesPerTick), tickMs);
  const stop = () => {
    clearInterval(timer);
    out.destroy();
  };
  send(options.bytesPerTick * BURST_TICKS);
  return stop;
}

/** Hijacked answers bypass the CORS plugin, so they echo the origin themselves. */
function corsHeaders(req: FastifyRequest): Record<string, string> {
  const origin = req.headers.origin;
  return typeof origin === 'string' ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' } : {};
}

export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  const segments = Array.from({ length: LIVE_SEGMENTS }, (_, i) => readFileSync(join(ctx.mediaDir, 'live', `seg${i}.ts`)));
  streamRoutes(app, ctx, segments, '/streams', false);
  streamRoutes(app, ctx, segments, '/content', true);
}
