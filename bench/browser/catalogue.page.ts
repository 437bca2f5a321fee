// Runs inside the page: the catalogue's load, search and section steps on the browser's own engine.
// The Node side calls these one at a time through `window.velmorBench` and reads back the figures.
import { CatalogueOrder } from '../../src/features/catalogue/catalogueOrder.ts';
import { ItemSearch } from '../../src/features/catalogue/itemSearch.ts';
import { MediaItem, StringPool, readItems } from '../../src/features/catalogue/records.ts';
import { SearchIndex } from '../../src/features/catalogue/searchIndex.ts';
import { countSections } from '../../src/features/catalogue/sectionCounts.ts';
import { makeMediaPages } from '../catalogueData.ts';
import { KEYSTROKES } from '../catalogueSteps.ts';

const BASE = 'http://bench';
const KINDS = ['live', 'movies', 'series'];

let pages: string[] = [];

// Watching from the start, so that a silent observer shows up as seeing nothing at all.
const longTasks: LongTask[] = [];
const observer = new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
});
observer.observe({ type: 'longtask', buffered: true });

let items: MediaItem[] = [];
let index = new SearchIndex<MediaItem>();

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export interface LongTask {
  start: number;
  duration: number;
}

export interface LoadFigures {
  records: number;
  pages: number;
  perPageMs: number[];
  /** When each page's read began, on the page's clock, to tie a long task to its page. */
  pageStarts: number[];
  wallMs: number;
  /** Long tasks that overlap the load. */
  longTasks: LongTask[];
}

export interface HeapFigures {
  usedBytes: number;
  totalBytes: number;
  collected: boolean;
}

function heap(): HeapFigures {
  const gc = (globalThis as { gc?: () => void }).gc;
  gc?.();
  const memory = (performance as unknown as { memory?: { usedJSHeapSize: number; totalJSHeapSize: number } }).memory;
  return { usedBytes: memory?.usedJSHeapSize ?? Number.NaN, totalBytes: memory?.totalJSHeapSize ?? Number.NaN, collected: gc !== undefined };
}

/** Generates the pages as the service would send them: JSON texts, held until `load` reads them. */
function prepare(records: number): { pages: number; chars: number } {
  pages = makeMediaPages(records);
  return { pages: pages.length, chars: pages.reduce((sum, text) => sum + text.length, 0) };
}

const takeLongTasks = () => {
  for (const entry of observer.takeRecords()) longTasks.push({ start: entry.startTime, duration: entry.duration });
};

/**
 * Whether the observer reports a deliberate 80 ms task. Work run straight from page.evaluate is not
 * reported at all, so a zero count only means something once this has seen its task.
 */
async function probeLongTasks(): Promise<boolean> {
  const from = performance.now();
  setTimeout(() => {
    while (performance.now() - from < 80) {
      // busy on purpose
    }
  }, 0);
  await new Promise((resolve) => setTimeout(resolve, 200));
  takeLongTasks();
  return longTasks.some((t) => t.start >= from && t.duration >= 75);
}

/** Loads page by page as the app does (parse, read and index each in its own task), watching for long tasks. */
async function load(): Promise<LoadFigures> {
  items = [];
  index = new SearchIndex<MediaItem>();
  const pool = new StringPool();
  const perPageMs: number[] = [];
  const pageStarts: number[] = [];
  await nextTask();
  const from = performance.now();
  for (let i = 0; i < pages.length; i += 1) {
    await nextTask();
    let start = performance.now();
    pageStarts.push(start);
    const answer = JSON.parse(pages[i] ?? '{}') as Record<string, unknown>;
    let work = performance.now() - start;
    await nextTask();
    start = performance.now();
    const page = readItems(answer, (json) => MediaItem.fromJson(json, BASE, pool));
    for (const item of page) items.push(item);
    work += performance.now() - start;
    await nextTask();
    start = performance.now();
    index.append(page);
    perPageMs.push(work + performance.now() - start);
    // the app lets go of a page's text once it is read
    pages[i] = '';
  }
  const to = performance.now();
  // entries arrive after their task has ended
  await new Promise((resolve) => setTimeout(resolve, 200));
  takeLongTasks();
  const count = pages.length;
  pages = [];
  return {
    records: items.length,
    pages: count,
    perPageMs,
    pageStarts,
    wallMs: to - from,
    longTasks: longTasks.filter((t) => t.start <= to && t.start + t.duration >= from),
  };
}

interface Largest {
  kind: string;
  key: string;
  count: number;
}

function largestSection(): Largest {
  let best: Largest = { kind: '', key: '', count: -1 };
  for (const kind of KINDS) {
    for (const { section, count } of countSections(kind, { media: items, series: [] })) {
      if (count > best.count) best = { kind, key: section.key, count };
    }
  }
  return best;
}

export interface SectionFigures {
  countMs: Record<string, number[]>;
  /** Ordering the whole list, as the app does once per loaded list (in slices, yielding between them). */
  orderMs: number[];
  /** Cutting the largest section out of the ordered list, as each opening of the section does. */
  cutMs: number[];
  largest: Largest;
}

/** Counting every section of a kind, ordering the list and cutting the largest section out of it, each in its own task. */
async function sections(repeats: number): Promise<SectionFigures> {
  const countMs: Record<string, number[]> = {};
  for (const kind of KINDS) {
    const samples: number[] = [];
    for (let r = 0; r < repeats; r += 1) {
      await nextTask();
      const start = performance.now();
      countSections(kind, { media: items, series: [] });
      samples.push(performance.now() - start);
    }
    countMs[kind] = samples;
  }
  const largest = largestSection();
  const orderMs: number[] = [];
  let order: CatalogueOrder | undefined;
  for (let r = 0; r < Math.max(1, Math.floor(repeats / 4)); r += 1) {
    await nextTask();
    const start = performance.now();
    order = await CatalogueOrder.build(items, () => performance.now());
    orderMs.push(performance.now() - start);
  }
  const cutMs: number[] = [];
  for (let r = 0; r < repeats; r += 1) {
    await nextTask();
    const start = performance.now();
    order!.section(largest.kind, largest.key);
    cutMs.push(performance.now() - start);
  }
  return { countMs, orderMs, cutMs, largest };
}

export interface SearchFigures {
  /** Opening a search over the list (it maps the list onto the index). */
  openMs: number[];
  keystrokeMs: number[];
  listSize: number;
  /** Results per keystroke of the first round, to compare with the Node run. */
  found: number[];
}

/** The subscriber's keystrokes, one task each, over every record or over the largest section. */
async function search(scope: 'all' | 'largest', repeats: number): Promise<SearchFigures> {
  let list: readonly MediaItem[] = items;
  let ordinals: Int32Array | undefined;
  if (scope === 'largest') {
    // as the section screen searches: the cut of the ordered list, mapped onto the index by its ordinals
    const { kind, key } = largestSection();
    ({ items: list, ordinals } = CatalogueOrder.buildNow(items).section(kind, key));
  }
  const openMs: number[] = [];
  const keystrokeMs: number[] = [];
  const found: number[] = [];
  for (let r = 0; r < repeats; r += 1) {
    await nextTask();
    let start = performance.now();
    const itemSearch = new ItemSearch(list, index, ordinals);
    openMs.push(performance.now() - start);
    for (const query of KEYSTROKES) {
      await nextTask();
      start = performance.now();
      const results = itemSearch.search(query);
      keystrokeMs.push(performance.now() - start);
      if (r === 0) found.push(results.length);
    }
  }
  return { openMs, keystrokeMs, listSize: list.length, found };
}

const api = { heap, prepare, probeLongTasks, load, sections, search };
export type CatalogueBench = typeof api;
(globalThis as unknown as { velmorBench: CatalogueBench }).velmorBench = api;
