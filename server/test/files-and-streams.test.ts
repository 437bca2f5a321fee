/*
 * Runs the file and stream routes against one shared server: stored pictures and release files,
 * playlists, segments, ranges and the endless MPEG-TS channel. Most requests go through the
 * harness, while streams that hang or never end use fetch directly so that a signal can end them.
 * Playlist tests move the service's clock forward and compare with a value read before, because
 * the clock is shared and does not go back. The last block leaves the server out and drives
 * paceLiveStream with hand-made writables.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { paceLiveStream } from '../src/routes/streams.js';
import { firstPts } from '../src/tsloop.js';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.session('demo', 'demo1234');
});
afterAll(() => server.close());

/**
 * Looks through a single page of up to 500 records, so an item further on would not be found. It
 * throws when nothing matches, which keeps a changed seed from showing up as a confusing 404
 * later.
 */
async function firstChannel(where: (item: Record<string, unknown>) => boolean): Promise<Record<string, unknown>> {
  const { body } = await server.json<{ items: Record<string, unknown>[] }>('/api/collections/media/records?perPage=500', { token });
  const item = body.items.find(where);
  if (!item) throw new Error('no such item in the seed');
  return item;
}

describe('stored files', () => {
  it('serves a record picture with its length and type', async () => {
    const item = await firstChannel((i) => i.image === 'logo.svg');
    const res = await server.request(`/api/files/media/${String(item.id)}/logo.svg`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('image/svg+xml');
    const body = await res.arrayBuffer();
    expect(Number(res.headers.get('content-length'))).toBe(body.byteLength);
  });

  it('serves a file name with a space under its percent-encoded name', async () => {
    const item = await firstChannel((i) => i.image === 'channel logo.svg');
    expect((await server.request(`/api/files/media/${String(item.id)}/channel%20logo.svg`)).status).toBe(200);
  });

  it('gives the release file a Content-Length for download progress', async () => {
    const { body } = await server.json<{ items: { id: string; apk: string }[] }>('/api/collections/releases/records', { token });
    const release = body.items[0];
    const res = await server.request(`/api/files/releases/${release?.id ?? ''}/${release?.apk ?? ''}`);
    expect(res.status).toBe(200);
    // 300 * 1024 is 307,200 bytes, the exact size of the seeded release file.
    expect(Number(res.headers.get('content-length'))).toBe(300 * 1024);
  });

  // An encoded slash (%2F) or backslash (%5C) stays inside one path segment on the client's side,
  // so the service itself has to deal with it after decoding. The last two cases climb nowhere: a
  // name that has no files folder and a missing file must give the same 404 with a message.
  it.each([
    '/api/files/media/..%2F..%2Fvelmor.sqlite/x',
    '/api/files/media/abc/..%2F..%2F..%2Fvelmor.sqlite',
    '/api/files/media/abc/%2e%2e',
    '/api/files/media/%2e%2e/velmor.sqlite',
    '/api/files/..%2Fvelmor.sqlite/abc/x',
    '/api/files/media/abc/..%5C..%5Cvelmor.sqlite',
    '/api/files/tokens/abc/x',
    '/api/files/media/abc/missing.png',
  ])('never leaves the files folder: %s', async (path) => {
    const res = await server.request(path);
    expect(res.status).toBe(404);
    expect(((await res.json()) as { message: string }).message).toEqual(expect.any(String));
  });
});

describe('demo streams', () => {
  it('slides the live playlist with the clock', async () => {
    // Reads the number of the playlist's first segment. Without a match Number(undefined) gives
    // NaN, which fails the comparisons below.
    const sequence = async () => {
      const text = await (await server.request('/streams/live/index.m3u8')).text();
      return Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
    };
    const before = await sequence();
    // Segments last two seconds: 2,000 ms moves the window by one, and the further 10,000 ms by
    // five, six in all.
    server.advance(2000);
    expect(await sequence()).toBe(before + 1);
    server.advance(10_000);
    expect(await sequence()).toBe(before + 6);
  });

  it('continues the timeline from one loop of the recording to the next', async () => {
    // Fetches segment n and reads its first presentation timestamp, which MPEG-TS counts in ticks
    // of 1/90,000 second.
    const pts = async (n: number) => firstPts(Buffer.from(await (await server.request(`/streams/live/${n}.ts`)).arrayBuffer()));
    const [first, again] = [await pts(100), await pts(105)];
    expect(first).toBeDefined();
    // Segments 100 and 105 are five apart, 5 * 2 s = 10 s, so the stamps must differ by 900,000
    // ticks. A recording replayed with its own stamps would jump back here and players would
    // stumble.
    expect((again ?? 0) - (first ?? 0)).toBe(10 * 90_000);
  });

  it('refuses content-host streams without the device header', async () => {
    // No token is sent, so the header alone decides between 403 and 200. Segments are checked as
    // well as playlists, since a player requests them separately.
    for (const path of ['/content/live/index.m3u8', '/content/vod/index.m3u8', '/content/vod/seg0.ts']) {
      expect((await server.request(path)).status).toBe(403);
      expect((await server.request(path, { headers: { 'X-Velmor-Device': 'tv-box-1' } })).status).toBe(200);
    }
  });

  it('serves the MP4 in ranges and answers 404 for the missing stream', async () => {
    // Both ends of a byte range are inclusive, so 0-99 means 100 bytes.
    const range = await server.request('/streams/movie.mp4', { headers: { Range: 'bytes=0-99' } });
    expect(range.status).toBe(206);
    expect((await range.arrayBuffer()).byteLength).toBe(100);
    expect((await server.request('/streams/missing/index.m3u8')).status).toBe(404);
  });

  it('never answers the stalled stream, and still shuts down', async () => {
    // The signal ends the wait after 300 ms. A rejection proves that not even the headers came,
    // because fetch resolves as soon as they do.
    const pending = fetch(`${server.url}/streams/stall/index.m3u8`, { signal: AbortSignal.timeout(300) });
    await expect(pending).rejects.toThrow(/aborted|timeout/i);
    // Left hanging on purpose: close() in afterAll must end it.
    void fetch(`${server.url}/content/stall/index.m3u8`, { headers: { 'X-Velmor-Device': 'box' } }).catch(() => undefined);
  });

  it('sends the MPEG-TS channel as an endless chunked body', async () => {
    const controller = new AbortController();
    const res = await fetch(`${server.url}/streams/live.ts`, { signal: controller.signal });
    // The total is unknown for a body without an end, so no length may be announced.
    expect(res.headers.get('content-length')).toBeNull();
    const reader = res.body?.getReader();
    let received = 0;
    while (received < 60_000) received += (await reader?.read())?.value?.byteLength ?? 0;
    // The service would go on sending, so the client has to hang up once it has enough.
    controller.abort();
    expect(received).toBeGreaterThanOrEqual(60_000);
  });

  it('serves the long film as the short one back to back, its clock running on', async () => {
    const text = await (await server.request('/streams/long/index.m3u8')).text();
    // 150 segments of 4 s make ten minutes. They are numbered from 0, so 149 is the last and 150
    // must give 404.
    expect(text.match(/#EXTINF:4\.000,/g)).toHaveLength(150);
    expect(text.trimEnd().endsWith('#EXT-X-ENDLIST')).toBe(true);
    const pts = async (n: number) => firstPts(Buffer.from(await (await server.request(`/streams/long/${n}.ts`)).arrayBuffer()));
    // Segments 1 and 7 are six apart, 6 * 4 s = 24 s. The stamps must keep growing even where the
    // short film starts over.
    expect(((await pts(7)) ?? 0) - ((await pts(1)) ?? 0)).toBe(24 * 90_000);
    expect((await server.request('/streams/long/150.ts')).status).toBe(404);
  });

  it('loops the AC-3 and HEVC channels like the main one, and closes the ending channels', async () => {
    for (const name of ['ac3', 'hevc']) {
      const text = await (await server.request(`/streams/${name}/index.m3u8`)).text();
      // The window moves with the clock, so the segment number is taken from the playlist rather
      // than fixed here.
      const first = /\n(\d+)\.ts/.exec(text)?.[1];
      expect((await server.request(`/streams/${name}/${first}.ts`)).headers.get('content-type')).toBe('video/mp2t');
    }
    const ending = await (await server.request('/streams/ending/index.m3u8')).text();
    expect(ending).toContain('#EXT-X-ENDLIST');
    expect((await server.request('/streams/ending/3.ts')).status).toBe(404);
    // the ending MPEG-TS channel sends one round of the recording, paced, and ends its body
    const body = await (await fetch(`${server.url}/streams/ending.ts`)).arrayBuffer();
    // arrayBuffer() resolves only when the service ends the body, which proves that this channel
    // stops. Sending is paced in real time, hence the longer test timeout.
    expect(body.byteLength).toBeGreaterThan(150_000);
  }, 15_000);
});

describe('stored files put there by an administrator', () => {
  it.each([
    ['page.html', 'attachment', 'application/octet-stream'],
    ['script.js', 'attachment', 'application/octet-stream'],
    ['drawing.svg', 'inline', 'image/svg+xml'],
    ['photo.png', 'inline', 'image/png'],
    ['clip.mp4', 'inline', 'video/mp4'],
  ])('serves %s as %s, sandboxed when opened as a page', async (name, disposition, type) => {
    // The files are written straight into the folder and no record is made, so the route has to
    // serve them by path alone.
    const dir = join(server.store.filesDir, 'media', 'adminupload');
    mkdirSync(dir, { recursive: true });
    // Every name gets the same scripted SVG, so the expected type and disposition can come only
    // from the extension.
    writeFileSync(join(dir, name), '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
    const res = await server.request(`/api/files/media/adminupload/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toMatch(new RegExp(`^${disposition};`));
    expect(res.headers.get('content-type')).toContain(type);
    // A picture shown inline can still be opened as a page of its own. The sandbox directive then
    // keeps the script in it from running.
    expect(res.headers.get('content-security-policy')).toMatch(/sandbox/);
    expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

describe('cache headers', () => {
  it('keeps what each route sets', async () => {
    const item = await firstChannel((i) => i.image === 'logo.svg');
    const cases: [string, string][] = [
      [`/api/files/media/${String(item.id)}/logo.svg`, 'max-age=3600'],
      ['/streams/vod/index.m3u8', 'no-cache'],
      ['/streams/vod/seg0.ts', 'no-cache'],
      ['/streams/movie.mp4', 'no-cache'],
    ];
    for (const [path, cache] of cases) {
      // The second argument of expect names the path in a failure, since one test covers several.
      expect((await server.request(path)).headers.get('cache-control'), path).toBe(cache);
    }
  });
});

describe('the endless MPEG-TS stream and a reader that stops', () => {
  it('stops piling data up for it and drops it, and keeps sending to a reader that keeps up', async () => {
    // a socket that never drains: every write stays buffered
    const stuck = new Writable({ highWaterMark: 1024, write: () => undefined });
    let taken = 0;
    // Stands in for the recording: it hands out as many zero bytes as asked and adds them up,
    // which shows how far the source was read.
    const take = (bytes: number) => {
      taken += bytes;
      return [Buffer.alloc(bytes)];
    };
    paceLiveStream(stuck, take, { bytesPerTick: 188, stallMs: 200, tickMs: 5 });
    // Nothing here destroys the writable, so the wait ends only when paceLiveStream drops the
    // stalled reader.
    await new Promise((resolve) => stuck.on('close', resolve));
    expect(stuck.destroyed).toBe(true);
    // More than 60 * 188 = 11,280 bytes were taken while at most 51 * 188 = 9,588 may stay
    // buffered. The source therefore runs on past the cap and the surplus is left out.
    expect(taken).toBeGreaterThan(188 * 60);
    // what waited in memory stayed at the cap: five seconds of the channel
    expect(stuck.writableLength).toBeLessThanOrEqual(188 * 51);

    const chunks: number[] = [];
    const reader = new Writable({ write: (chunk: Buffer, _e, done) => (chunks.push(chunk.length), done()) });
    const stop = paceLiveStream(reader, take, { bytesPerTick: 188, stallMs: 200, tickMs: 5 });
    // Longer than stallMs, so a reader that keeps up must outlive the stall limit. 300 ms holds
    // about 60 ticks of 5 ms; asking for more than 30 allows for late timers.
    await new Promise((resolve) => setTimeout(resolve, 300));
    stop();
    expect(chunks.length).toBeGreaterThan(30);
    // 188 bytes is one MPEG-TS packet. A chunk that split a packet would put a decoder out of
    // step.
    expect(chunks.every((n) => n % 188 === 0)).toBe(true);
  });
});
