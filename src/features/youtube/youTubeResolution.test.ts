/*
 * Checks the order in which a video id is looked for: the address itself, then the service, then
 * the channel's live page. Each test builds its own in-memory service and page source, and the id
 * that comes back shows which step answered, because the two sources hold different ids. The
 * recorded requests show which steps were skipped. Only the page texts, read once on load, are
 * shared between tests.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { testApi } from '../../testing/testApi.ts';
import { MemoryHttp, type MemoryAnswer } from '../../platform/memory/memoryHttp.ts';
import { NetworkError, TimeoutError } from '../../platform/ports/http.ts';
import { DEFAULT_YOUTUBE_HOSTS } from './youTubeAddress.ts';
import { PAGE_SCAN_HEADERS, PAGE_SCAN_TIMEOUT_MS, resolveYouTubeVideoId } from './youTubeResolution.ts';

const fixture = (name: string) => readFileSync(new URL(`./fixtures/${name}`, import.meta.url), 'utf8');
const LIVE_PAGE = fixture('live-page.html');
const OFFLINE_PAGE = fixture('offline-page.html');

const CHANNEL = 'https://www.youtube.com/@VelmorLiveDemo';

/**
 * Each side takes a fixed answer or a function; the function form lets a test throw or return a
 * promise that never settles. The page answers 404 unless one is given, so the page step then
 * yields no id.
 */
function setUp(service: MemoryAnswer | (() => MemoryAnswer | Promise<MemoryAnswer>), page: MemoryAnswer | (() => MemoryAnswer | Promise<MemoryAnswer>) = { status: 404 }) {
  const { api, clock, seen } = testApi(() => (typeof service === 'function' ? service() : service));
  const pageHttp = new MemoryHttp(() => (typeof page === 'function' ? page() : page));
  const resolve = (address: string) => resolveYouTubeVideoId(address, { client: api, pageHttp, clock, hosts: DEFAULT_YOUTUBE_HOSTS });
  return { resolve, seen, pageHttp, clock };
}

describe('resolveYouTubeVideoId', () => {
  it('takes an id the address carries without any request', async () => {
    const t = setUp({ body: { videoId: 'FromService' } });
    expect(await t.resolve('https://www.youtube.com/watch?v=dQw4w9WgXcQ')).toBe('dQw4w9WgXcQ');
    expect(await t.resolve('https://youtu.be/dQw4w9WgXcQ')).toBe('dQw4w9WgXcQ');
    expect(t.seen).toEqual([]);
    expect(t.pageHttp.requests).toEqual([]);
  });

  it('asks the service with the address exactly as the item holds it, and takes its id', async () => {
    const t = setUp({ body: { videoId: 'VelmorLive1' } });
    expect(await t.resolve(` ${CHANNEL} `)).toBe('VelmorLive1');
    // The surrounding spaces are still in the query: the address reaches the service untrimmed.
    expect(t.seen).toEqual([{ path: '/api/velmor/youtube', query: { url: ` ${CHANNEL} ` } }]);
    expect(t.pageHttp.requests).toEqual([]);
  });

  // A refused id falls through to the page, so Live-Now_42 as the result means the service's value
  // was turned down. Length alone can't decide: VelmorLive (10) and VelmorLive12 (12) fail on it,
  // but Velmor.ive1 and both rows in other scripts have eleven characters and fail on their
  // alphabet.
  it.each([
    ['an id of letters, digits, "_" and "-"', 'a_B-3d9XyZ0', 'a_B-3d9XyZ0'],
    ['".."', '..', 'Live-Now_42'],
    ['a path', '../../index', 'Live-Now_42'],
    ['ten characters', 'VelmorLive', 'Live-Now_42'],
    ['twelve characters', 'VelmorLive12', 'Live-Now_42'],
    ['eleven with a dot', 'Velmor.ive1', 'Live-Now_42'],
    ['eleven with a slash', 'Velmor/ive1', 'Live-Now_42'],
    ['eleven with a space', 'Velmor ive1', 'Live-Now_42'],
    ['an id and a line break', 'VelmorLive1\n', 'Live-Now_42'],
    ['an id and a query', 'VelmorLive1?autoplay=0', 'Live-Now_42'],
    ['eleven Arabic letters', 'ابتثجحخدذرز', 'Live-Now_42'],
    ['eleven digits in another script', '٠١٢٣٤٥٦٧٨٩٠', 'Live-Now_42'],
  ])('from the service, takes only the id pattern: %s', async (_, fromService, expected) => {
    const t = setUp({ body: { videoId: fromService } }, { body: LIVE_PAGE });
    expect(await t.resolve(CHANNEL)).toBe(expected);
  });

  // A bad value and a thrown error end alike in askService: both become undefined, which lets the
  // page scan go on. The number 42 is stopped by the typeof check before the id pattern is tried.
  it.each<[string, MemoryAnswer | (() => never)]>([
    ['a null id', { body: { videoId: null } }],
    ['no id member', { body: {} }],
    ['an empty id', { body: { videoId: '' } }],
    ['an id that is not text', { body: { videoId: 42 } }],
    ['an error status', { status: 500, body: { message: 'x' } }],
    ['a reply that is not JSON', { body: '<html>' }],
    ['an unreachable service', () => { throw new Error('down'); }],
  ])('after %s from the service, reads the channel live page', async (_, service) => {
    const t = setUp(service, { body: LIVE_PAGE });
    expect(await t.resolve(CHANNEL)).toBe('Live-Now_42');
    const [request] = t.pageHttp.requests;
    expect(request?.url).toBe(`${CHANNEL}/live`);
    expect(request?.method).toBe('GET');
    expect(request?.headers).toEqual(PAGE_SCAN_HEADERS);
  });

  it('also goes on to the service and the page when the id in the address is malformed', async () => {
    const t = setUp({ body: { videoId: null } }, { body: LIVE_PAGE });
    expect(await t.resolve('https://www.youtube.com/watch?v=dQw4w9WgXc')).toBe('Live-Now_42');
    expect(t.seen).toHaveLength(1);
    // The id has ten characters, one short, so it isn't taken from the address. The /live segment
    // goes at the end of the path, ahead of the query, not at the end of the whole address.
    expect(t.pageHttp.requests[0]?.url).toBe('https://www.youtube.com/watch/live?v=dQw4w9WgXc');
  });

  it('gives none for a page without the canonical watch link, or with another status', async () => {
    expect(await setUp({ body: { videoId: null } }, { body: OFFLINE_PAGE }).resolve(CHANNEL)).toBeUndefined();
    // The body holds a usable watch link here and in the 302 case, so only the status check can
    // make the result undefined.
    expect(await setUp({ body: { videoId: null } }, { status: 404, body: LIVE_PAGE }).resolve(CHANNEL)).toBeUndefined();
    expect(await setUp({ body: { videoId: null } }, { status: 302, body: LIVE_PAGE }).resolve(CHANNEL)).toBeUndefined();
  });

  it('reports a failed page read as a failure, not as none', async () => {
    const down = setUp({ body: { videoId: null } }, () => {
      throw new Error('refused');
    });
    await expect(down.resolve(CHANNEL)).rejects.toBeInstanceOf(NetworkError);
    // A page request would end in NetworkError, as above; TypeError shows that the address failed
    // before any page was asked for.
    await expect(down.resolve('no address')).rejects.toBeInstanceOf(TypeError);

    const slow = setUp({ body: { videoId: null } }, () => new Promise<MemoryAnswer>(() => {}));
    const pending = slow.resolve(CHANNEL);
    await Promise.resolve();
    // A real timer turn lets the service reply arrive and the scan arm its limit on the fake
    // clock. Advancing sooner would move the time before that timer exists, and the promise would
    // stay pending.
    await new Promise((r) => setTimeout(r, 0));
    slow.clock.advance(PAGE_SCAN_TIMEOUT_MS);
    await expect(pending).rejects.toBeInstanceOf(TimeoutError);
  });
});
