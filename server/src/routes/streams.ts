import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Writable } from 'node:stream';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context.js';
import { HttpError, notFound } from '../errors.js';
import { RAW_SECURITY_HEADERS } from '../security.js';
import { shiftTimeline } from '../tsloop.js';

/** The live recordings: 2-second segments that loop (five for the main channel). */
const LIVE_SEGMENT_MS = 2000;
const LIVE_SEGMENTS = 5;
const LIVE_WINDOW = 4;
const TICKS_PER_MS = 90;
const LOOP_TICKS = LIVE_SEGMENTS * LIVE_SEGMENT_MS * TICKS_PER_MS;
/** Live loops beside the main one, each a folder of the media directory: AC-3 audio, HEVC video. */
const EXTRA_LOOPS = ['ac3', 'hevc'] as const;
/** The long on-demand item: the 24-second recording's six 4-second segments, again and again. */
const VOD_SEGMENTS = 6;
const VOD_SEGMENT_S = 4;
const LONG_VOD_SEGMENTS = 150;
/** A live channel that goes off air: this many segments, then nothing. */
const ENDING_SEGMENTS = 3;

const FILE_NAME = /^[A-Za-z0-9_-]+\.(ts|m3u8|mp4)$/;
/** The files of the item with two audio languages and subtitles. */
const TRACKS_FILE = /^[A-Za-z0-9_-]+\.(ts|m3u8|vtt)$/;

/**
 * The playlist of a live channel whose media sequence follows the wall clock: segment n covers
 * [n * 2 s, (n + 1) * 2 s) since the epoch, and the window lists the last four finished ones.
 */
function livePlaylist(now: number): string {
  const current = Math.floor(now / LIVE_SEGMENT_MS);
  return playlist(current - LIVE_WINDOW, current, LIVE_SEGMENT_MS / 1000, false);
}

function playlist(first: number, end: number, seconds: number, ended: boolean): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${seconds}`, `#EXT-X-MEDIA-SEQUENCE:${first}`];
  if (ended && first === 0) lines.push('#EXT-X-PLAYLIST-TYPE:VOD');
  for (let n = first; n < end; n++) lines.push(`#EXTINF:${seconds.toFixed(3)},`, `${n}.ts`);
  if (ended) lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

/** Segment n of a loop of recordings, its clock moved on by the loops played before it. */
function loopSegment(segments: readonly Buffer[], n: number, segmentMs: number): Buffer | undefined {
  const segment = segments[n % segments.length];
  if (!segment) return undefined;
  return shiftTimeline(segment, Math.floor(n / segments.length) * segments.length * segmentMs * TICKS_PER_MS);
}

const SEGMENT_NUMBER = /^(\d{1,15})\.ts$/;

interface Recordings {
  live: Buffer[];
  vod: Buffer[];
  extra: Map<string, Buffer[]>;
}

/** Streams under one prefix; the content-host copy refuses requests without the device header. */
function streamRoutes(app: FastifyInstance, ctx: Context, recordings: Recordings, prefix: string, requireDevice: boolean): void {
  const segments = recordings.live;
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
  app.get<{ Params: { file: string } }>(`${prefix}/tracks/:file`, { onRequest: guard }, (req, reply) => {
    const { file } = req.params;
    if (!TRACKS_FILE.test(file)) throw notFound();
    if (file.endsWith('.vtt')) reply.type('text/vtt; charset=utf-8');
    return reply.header('Cache-Control', 'no-cache').sendFile(join('tracks', file), ctx.mediaDir, { cacheControl: false });
  });

  app.get(`${prefix}/live/index.m3u8`, { onRequest: guard }, (_req, reply) =>
    reply
      .type('application/vnd.apple.mpegurl')
      .header('Cache-Control', 'no-cache, no-store')
      .send(livePlaylist(ctx.clock())),
  );

  const sendSegment = (reply: FastifyReply, loop: readonly Buffer[], file: string, segmentMs: number, limit = Infinity) => {
    const match = SEGMENT_NUMBER.exec(file);
    const n = Number(match?.[1] ?? NaN);
    const segment = Number.isInteger(n) && n < limit ? loopSegment(loop, n, segmentMs) : undefined;
    if (!segment) throw notFound();
    return reply.type('video/mp2t').header('Cache-Control', 'max-age=60').send(segment);
  };
  const sendPlaylist = (reply: FastifyReply, text: string) =>
    reply.type('application/vnd.apple.mpegurl').header('Cache-Control', 'no-cache, no-store').send(text);

  app.get<{ Params: { file: string } }>(`${prefix}/live/:file`, { onRequest: guard }, (req, reply) =>
    sendSegment(reply, segments, req.params.file, LIVE_SEGMENT_MS),
  );

  for (const [name, loop] of recordings.extra) {
    app.get(`${prefix}/${name}/index.m3u8`, { onRequest: guard }, (_req, reply) => sendPlaylist(reply, livePlaylist(ctx.clock())));
    app.get<{ Params: { file: string } }>(`${prefix}/${name}/:file`, { onRequest: guard }, (req, reply) =>
      sendSegment(reply, loop, req.params.file, LIVE_SEGMENT_MS),
    );
  }

  // A ten-minute film made of the short one played back to back, so that resuming has room.
  app.get(`${prefix}/long/index.m3u8`, { onRequest: guard }, (_req, reply) =>
    sendPlaylist(reply, playlist(0, LONG_VOD_SEGMENTS, VOD_SEGMENT_S, true)),
  );
  app.get<{ Params: { file: string } }>(`${prefix}/long/:file`, { onRequest: guard }, (req, reply) =>
    sendSegment(reply, recordings.vod, req.params.file, VOD_SEGMENT_S * 1000, LONG_VOD_SEGMENTS),
  );

  // A live channel that goes off air: its playlist closes after a few segments.
  app.get(`${prefix}/ending/index.m3u8`, { onRequest: guard }, (_req, reply) =>
    sendPlaylist(reply, playlist(0, ENDING_SEGMENTS, LIVE_SEGMENT_MS / 1000, true)),
  );
  app.get<{ Params: { file: string } }>(`${prefix}/ending/:file`, { onRequest: guard }, (req, reply) =>
    sendSegment(reply, segments, req.params.file, LIVE_SEGMENT_MS, ENDING_SEGMENTS),
  );

  // A continuous MPEG-TS channel: the recording sent again and again, paced at its own bit rate. The
  // ending copy sends one round and closes the response, as a channel going off air does.
  const tsChannel = (path: string, rounds: number) => app.get(path, { onRequest: guard }, (req, reply) => {
    let round = 0;
    let pending = shiftTimeline(loop, 0);
    let sentInRound = 0;
    const take = (wanted: number): Buffer[] | null => {
      const chunks: Buffer[] = [];
      for (let bytes = wanted; bytes > 0; ) {
        if (sentInRound >= pending.length && round + 1 >= rounds) return chunks.length > 0 ? chunks : null;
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
  tsChannel(`${prefix}/live.ts`, Infinity);
  tsChannel(`${prefix}/ending.ts`, 1);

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
 * stays that far behind for `stallMs` is disconnected. `take` answers null once a finite stream is over, which
 * ends the body. Returns the stop function; the stream is destroyed by it.
 */
export function paceLiveStream(out: Writable, take: (bytes: number) => Buffer[] | null, options: PaceOptions): () => void {
  const tickMs = options.tickMs ?? TICK_MS;
  let stalledSince: number | undefined;
  const send = (bytes: number) => {
    const chunks = take(bytes);
    if (chunks === null) {
      // the stream is over: end the body properly instead of cutting it
      clearInterval(timer);
      out.end();
      return;
    }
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

function readSegments(ctx: Context, dir: string, count: number): Buffer[] {
  return Array.from({ length: count }, (_, i) => readFileSync(join(ctx.mediaDir, dir, `seg${i}.ts`)));
}

export function mediaRoutes(app: FastifyInstance, ctx: Context): void {
  const recordings: Recordings = {
    live: readSegments(ctx, 'live', LIVE_SEGMENTS),
    vod: readSegments(ctx, 'vod', VOD_SEGMENTS),
    extra: new Map(EXTRA_LOOPS.map((name) => [name, readSegments(ctx, name, 2)])),
  };
  streamRoutes(app, ctx, recordings, '/streams', false);
  streamRoutes(app, ctx, recordings, '/content', true);
}
