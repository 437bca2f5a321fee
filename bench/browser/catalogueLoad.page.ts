// Runs inside the page, served by the demo service itself: the app's own catalogue load (the cache, the
// API client, fetch) against the service's 50,000 records, and the floor that load cannot beat (the
// service's answers fetched plainly, then the same bytes decoded and parsed).
import { ApiClient } from '../../src/api/apiClient.ts';
import { Endpoints } from '../../src/api/endpoints.ts';
import { Session } from '../../src/api/session.ts';
import { Preferences } from '../../src/core/preferences.ts';
import { CatalogueCache } from '../../src/features/catalogue/catalogueCache.ts';
import { MEDIA_PAGE_SIZE } from '../../src/features/catalogue/catalogueReads.ts';
import { MemoryStorage } from '../../src/platform/memory/memoryStorage.ts';
import { FetchHttp } from '../../src/platform/web/fetchHttp.ts';
import { systemClock } from '../../src/platform/web/systemClock.ts';

export interface LongTask {
  start: number;
  duration: number;
}

const longTasks: LongTask[] = [];
const observer = new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
});
observer.observe({ type: 'longtask', buffered: true });
const settleEntries = async () => {
  // long-task entries arrive after their task has ended
  await new Promise((resolve) => setTimeout(resolve, 200));
  for (const entry of observer.takeRecords()) longTasks.push({ start: entry.startTime, duration: entry.duration });
};
const overlapping = (from: number, to: number) => longTasks.filter((t) => t.start <= to && t.start + t.duration >= from);

const client = new ApiClient(new FetchHttp(), new Preferences(new MemoryStorage()), { serviceDomain: 'tv.velmor.app', backendBaseUrl: location.origin }, systemClock);
client.deviceId = 'bench-device';

async function login(): Promise<void> {
  await new Session(client).login('demo', 'demo1234');
}

export interface AppLoad {
  records: number;
  wallMs: number;
  longTasks: LongTask[];
}

/** `CatalogueCache.loadMedia()` on a fresh cache, exactly as a screen calls it. */
async function appLoad(): Promise<AppLoad> {
  const cache = new CatalogueCache(client, systemClock);
  await settleEntries();
  const from = performance.now();
  const list = await cache.loadMedia();
  const to = performance.now();
  await settleEntries();
  return { records: list.length, wallMs: to - from, longTasks: overlapping(from, to) };
}

export interface Floor {
  pages: number;
  bytes: number;
  /** Request sent to the last byte received, page after page. */
  serviceMs: number;
  /** Decoding and JSON-parsing the same bytes, one page per task. */
  parseMs: number;
}

async function floor(): Promise<Floor> {
  const headers = Object.fromEntries(client.apiHeaders());
  const bodies: ArrayBuffer[] = [];
  let serviceMs = 0;
  for (let page = 1; ; page += 1) {
    const url = client.url(Endpoints.mediaRecords, { perPage: String(MEDIA_PAGE_SIZE), page: String(page), skipTotal: '1' });
    const start = performance.now();
    const body = await (await fetch(url, { headers })).arrayBuffer();
    serviceMs += performance.now() - start;
    bodies.push(body);
    // the page size alone tells the last page without parsing inside the timed part
    const items = (JSON.parse(new TextDecoder().decode(body)) as { items: unknown[] }).items.length;
    if (items < MEDIA_PAGE_SIZE) break;
  }
  let parseMs = 0;
  for (const body of bodies) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const start = performance.now();
    JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    parseMs += performance.now() - start;
  }
  return { pages: bodies.length, bytes: bodies.reduce((sum, b) => sum + b.byteLength, 0), serviceMs, parseMs };
}

/** Whether the observer reports a deliberate 80 ms task, so that a count of zero means something. */
async function probeLongTasks(): Promise<boolean> {
  const from = performance.now();
  setTimeout(() => {
    while (performance.now() - from < 80) {
      // busy on purpose
    }
  }, 0);
  await settleEntries();
  return overlapping(from, performance.now()).some((t) => t.duration >= 75);
}

export const catalogueLoadBench = { login, appLoad, floor, probeLongTasks };
export type CatalogueLoadBench = typeof catalogueLoadBench;
(globalThis as { velmorLoadBench?: CatalogueLoadBench }).velmorLoadBench = catalogueLoadBench;
