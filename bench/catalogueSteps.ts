/**
 * The catalogue's hot paths at service scale: reading pages of records, counting sections, sorting a
 * section and searching as the user types. Each step is timed per sample; nothing is asserted.
 */
import { performance } from 'node:perf_hooks';
import { ApiClient } from '../src/api/apiClient.ts';
import { Preferences } from '../src/core/preferences.ts';
import { fetchMediaPages } from '../src/features/catalogue/catalogueReads.ts';
import { CatalogueOrder } from '../src/features/catalogue/catalogueOrder.ts';
import { ItemSearch } from '../src/features/catalogue/itemSearch.ts';
import { MediaItem, StringPool, readItems } from '../src/features/catalogue/records.ts';
import { SearchIndex } from '../src/features/catalogue/searchIndex.ts';
import { countSections } from '../src/features/catalogue/sectionCounts.ts';
import { normaliseSearchText } from '../src/features/catalogue/textMatching.ts';
import { ManualClock } from '../src/platform/memory/manualClock.ts';
import { filterBySearch } from '../src/testing/catalogueReference.ts';
import { MemoryHttp } from '../src/platform/memory/memoryHttp.ts';
import { MemoryStorage } from '../src/platform/memory/memoryStorage.ts';
import { makeMediaPages } from './catalogueData.ts';

export interface StepFigures {
  step: string;
  samples: number[];
  /** What the step must stay under at p95, in milliseconds, when there is a budget. */
  budgetMs?: number;
}

/** What a subscriber types into a section's search field, one entry per keystroke. */
export const KEYSTROKES = [
  'ق', 'قن', 'قنا', 'قناة', 'قناة ', 'قناة د', 'قناة دج', 'قناة دجل', 'قناة دجلة', 'قناة دجل', 'قناة دج', '',
  'm', 'mb', 'mbc', 'mbc ', 'mbc د', '', 'أ', 'أح', 'أحم', 'أحمد', '', 'مصطفي', 'xq', 'xqz', 'الحب', 'ال',
];

const BASE = 'http://bench';

export interface BenchOptions {
  records: number;
  repeats: number;
  /** Heap in use after a full collection, when the runtime allows forcing one. */
  settledHeap?: () => number;
}

export async function runCatalogueBench({ records, repeats, settledHeap }: BenchOptions): Promise<{ figures: StepFigures[]; notes: string[] }> {
  const pages = makeMediaPages(records);
  const figures: StepFigures[] = [];
  const notes: string[] = [];
  const heapBefore = settledHeap?.();

  // Reading and indexing each page as it arrives: JSON text to records with their search and sort keys.
  const perPage: number[] = [];
  const items: MediaItem[] = [];
  const index = new SearchIndex<MediaItem>();
  const pool = new StringPool();
  for (const text of pages) {
    const start = performance.now();
    const page = readItems(JSON.parse(text) as Record<string, unknown>, (json) => MediaItem.fromJson(json, BASE, pool));
    index.append(page);
    perPage.push(performance.now() - start);
    for (const item of page) items.push(item);
  }
  figures.push({ step: `read + index a page of 500 (${pages.length} pages)`, samples: perPage, budgetMs: 10 });
  if (settledHeap !== undefined && heapBefore !== undefined) {
    const mb = (settledHeap() - heapBefore) / 2 ** 20;
    notes.push(`heap held by ${items.length} records and their search index: ${mb.toFixed(1)} MB`);
  }

  // The whole download path through the API client, with an in-process peer answering instantly.
  const bytes = pages.map((text) => new TextEncoder().encode(text));
  const http = new MemoryHttp((request) => ({ body: bytes[Number(new URL(request.url).searchParams.get('page')) - 1] ?? '{"items":[]}' }));
  const clock = new ManualClock();
  const api = new ApiClient(http, new Preferences(new MemoryStorage()), { serviceDomain: 'bench', backendBaseUrl: BASE }, clock);
  const whole: number[] = [];
  for (let i = 0; i < Math.max(1, Math.floor(repeats / 4)); i += 1) {
    const start = performance.now();
    await fetchMediaPages(api, new SearchIndex());
    whole.push(performance.now() - start);
  }
  figures.push({ step: `fetchMediaPages, all ${records} records`, samples: whole });

  for (const kind of ['live', 'movies', 'series']) {
    figures.push({ step: `count every ${kind} section`, samples: timeRepeated(repeats, () => countSections(kind, { media: items, series: [] })) });
  }

  const largest = largestSection(items);
  notes.push(`largest section: ${largest.kind}/${largest.key} with ${largest.count} of ${items.length} records`);
  // as a section screen opens: the list's order, worked out once per loaded list, then the section cut from it
  figures.push({ step: `order the whole list (once per list)`, samples: timeRepeated(Math.max(1, Math.floor(repeats / 4)), () => CatalogueOrder.buildNow(items)) });
  const order = CatalogueOrder.buildNow(items);
  figures.push({ step: `cut the largest section (${largest.count})`, samples: timeRepeated(repeats, () => order.section(largest.kind, largest.key)) });

  // Searching: as the screen does it (narrowing as the query grows), and the worst case of scanning
  // every record on every keystroke.
  const all = timeKeystrokes(items, index, repeats);
  figures.push({ step: `search keystroke over ${items.length}`, samples: all.narrowing, budgetMs: 5 });
  figures.push({ step: `  same, scanning every record each time`, samples: all.fullScan });
  const cut = order.section(largest.kind, largest.key);
  const section = timeKeystrokes(cut.items, index, repeats, cut.ordinals);
  figures.push({ step: `search keystroke in largest section`, samples: section.narrowing, budgetMs: 5 });
  const disagreements = all.disagreements + section.disagreements;
  notes.push(`search answers that differ from normalising at filter time: ${disagreements} of ${2 * KEYSTROKES.length}`);

  return { figures, notes };
}

function timeKeystrokes(list: readonly MediaItem[], index: SearchIndex<MediaItem>, repeats: number, ordinals?: Int32Array) {
  const narrowing: number[] = [];
  const fullScan: number[] = [];
  let disagreements = 0;
  for (let r = 0; r < repeats; r += 1) {
    const search = new ItemSearch(list, index, ordinals);
    for (const query of KEYSTROKES) {
      let start = performance.now();
      const found = search.search(query);
      narrowing.push(performance.now() - start);
      if (r === 0 && !sameItems(found, normalisingAtFilterTime(list, query))) disagreements += 1;
      start = performance.now();
      filterBySearch(list, query);
      fullScan.push(performance.now() - start);
    }
  }
  return { narrowing, fullScan, disagreements };
}

/** The search as first described: every record's text normalised again for every query. */
function normalisingAtFilterTime(list: readonly MediaItem[], query: string): MediaItem[] {
  const q = normaliseSearchText(query);
  return list.filter((item) => normaliseSearchText(`${item.title} ${item.description}`).includes(q));
}

function sameItems(a: readonly MediaItem[], b: readonly MediaItem[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

function timeRepeated(repeats: number, run: () => unknown): number[] {
  const samples: number[] = [];
  for (let i = 0; i < repeats; i += 1) {
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return samples;
}

function largestSection(items: readonly MediaItem[]): { kind: string; key: string; count: number } {
  let best = { kind: '', key: '', count: -1 };
  for (const kind of ['live', 'movies', 'series']) {
    for (const { section, count } of countSections(kind, { media: items, series: [] })) {
      if (count > best.count) best = { kind, key: section.key, count };
    }
  }
  return best;
}

/** Nearest-rank percentile. */
export function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))] ?? Number.NaN;
}
