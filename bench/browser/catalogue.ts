/**
 * The catalogue's steps in headless chromium with the CPU slowed as on a TV box:
 * `npx tsx bench/browser/catalogue.ts [records] [repeats]`. Prints figures; asserts nothing.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright';
import { build } from 'vite';
import type { CatalogueBench } from './catalogue.page.ts';
import { TV_THROTTLE, launchChromium, mb, printTable, serveFolder, throttleCpu, type Row, type StaticServer } from './harness.ts';

const records = Number(process.argv[2] ?? 50_000);
const repeats = Number(process.argv[3] ?? 10);
/**
 * 80 MiB, or 83,886,080 bytes. The heap line at the end compares the whole heap in use after
 * loading with it, and exactly 80 MiB still counts as ok.
 */
const HEAP_BUDGET = 80 * 2 ** 20;

// page.evaluate sends each callback's source alone, so every one names the page's handle itself
type InPage = typeof globalThis & { velmorBench: CatalogueBench };

/**
 * A fresh folder for each run, holding the built bundle and its page. The server and browser are
 * declared outside the try so that the finally block can close whichever of them had started.
 */
const outDir = mkdtempSync(join(tmpdir(), 'velmor-bench-page-'));
let server: StaticServer | undefined;
let browser: Browser | undefined;
try {
  // Bundles the page side as one ES module under the fixed name that index.html loads. The alias
  // stands in for node:perf_hooks, a Node module that a browser cannot import.
  await build({
    configFile: false,
    root: join(import.meta.dirname, '..', '..'),
    logLevel: 'warn',
    define: { __VELMOR_VERSION__: '"bench"', __VELMOR_BUILD__: '0' },
    resolve: { alias: { 'node:perf_hooks': join(import.meta.dirname, 'perfHooks.page.ts') } },
    build: {
      target: 'es2022',
      outDir,
      write: true,
      emptyOutDir: true,
      lib: { entry: join(import.meta.dirname, 'catalogue.page.ts'), formats: ['es'], fileName: () => 'catalogue.js' },
    },
  });
  // Written after the build, because emptyOutDir clears the folder first and would delete it.
  writeFileSync(join(outDir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>catalogue</title><script type="module" src="./catalogue.js"></script>\n');
  server = await serveFolder(outDir);
  // The gc flag puts the gc() that heap() calls on the page's global, and the memory flag stops
  // chromium from rounding performance.memory coarsely.
  browser = await launchChromium(['--enable-precise-memory-info', '--js-flags=--expose-gc']);
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(server.url);
  // The module assigns velmorBench in its last statement, so once the name exists every function
  // behind it is ready.
  await page.waitForFunction(() => 'velmorBench' in globalThis);

  const empty = await page.evaluate(() => (globalThis as InPage).velmorBench.heap());
  // generating the service's answers is not the app's work: done at full speed, before the throttle
  const prepared = await page.evaluate((n) => (globalThis as InPage).velmorBench.prepare(n), records);
  // Taken before load(), which drops each page's text as soon as that page is indexed.
  const withTexts = await page.evaluate(() => (globalThis as InPage).velmorBench.heap());
  const observerWorks = await page.evaluate(() => (globalThis as InPage).velmorBench.probeLongTasks());
  await throttleCpu(page, TV_THROTTLE);
  // Has to come before the section and search steps, which work on the items and index it leaves
  // in the page. It also uses up the prepared pages, so a second load would need another
  // prepare().
  const load = await page.evaluate(() => (globalThis as InPage).velmorBench.load());
  // Read before the later steps, so the orderings and searches they build are not counted against
  // the budget.
  const loaded = await page.evaluate(() => (globalThis as InPage).velmorBench.heap());
  const sections = await page.evaluate((r) => (globalThis as InPage).velmorBench.sections(r), repeats);
  const all = await page.evaluate((r) => (globalThis as InPage).velmorBench.search('all', r), repeats);
  const largest = await page.evaluate((r) => (globalThis as InPage).velmorBench.search('largest', r), repeats);
  const version = browser.version();

  console.log(`Catalogue in the browser: ${load.records} records in ${load.pages} pages, chromium ${version}, CPU throttled ${TV_THROTTLE}x`);
  const rows: Row[] = [
    { what: `read + index a page of 500 (${load.pages} pages)`, samples: load.perPageMs },
    ...Object.entries(sections.countMs).map(([kind, samples]) => ({ what: `count every ${kind} section`, samples })),
    { what: `order the whole list (once per list, in slices)`, samples: sections.orderMs },
    { what: `cut the largest section (${sections.largest.count})`, samples: sections.cutMs },
    { what: `open a search over ${all.listSize}`, samples: all.openMs },
    { what: `search keystroke over ${all.listSize}`, samples: all.keystrokeMs, budgetMs: 100 },
    { what: `search keystroke in largest section (${largest.listSize})`, samples: largest.keystrokeMs, budgetMs: 100 },
  ];
  printTable(rows);

  // The leading 0 gives 0 rather than -Infinity when there were no long tasks.
  const longest = Math.max(0, ...load.longTasks.map((t) => t.duration));
  // a long task that holds a page's read + index is ours; one between pages is the browser's (a collection, say)
  const pageDuring = (start: number, duration: number) =>
    load.pageStarts.findIndex((at, i) => at <= start + duration && at + (load.perPageMs[i] ?? 0) >= start);
  console.log(
    `long tasks (> 50 ms) while loading: ${load.longTasks.length} (longest ${longest.toFixed(0)} ms) ` +
      `over ${load.wallMs.toFixed(0)} ms of loading; budget 0 ${load.longTasks.length === 0 ? 'ok' : 'OVER'}` +
      (observerWorks ? '' : ' (unproven: the observer missed a deliberate 80 ms task)'),
  );
  for (const { start, duration } of load.longTasks) {
    // A page covers its start plus its measured work: one begun at 1000 with 40 ms of work covers
    // 1000 to 1040, so a task from 1030 to 1090 is put down to it. If a task touches several
    // pages, the first is named.
    const i = pageDuring(start, duration);
    const where = i === -1 ? 'between pages' : `page ${i + 1}, whose read + index took ${(load.perPageMs[i] ?? 0).toFixed(1)} ms`;
    console.log(`  ${duration.toFixed(0)} ms task ${Math.max(0, start - (load.pageStarts[0] ?? 0)).toFixed(0)} ms into the load: ${where}`);
  }
  // The first page is left out here, so index 0 of this array is page 2, hence the + 2 when it is
  // printed.
  const later = load.perPageMs.slice(1);
  const slowest = later.indexOf(Math.max(...later));
  console.log(
    `first page, on code not yet optimised: ${(load.perPageMs[0] ?? 0).toFixed(1)} ms; slowest later page: ${(later[slowest] ?? 0).toFixed(1)} ms (page ${slowest + 2})`,
  );
  const heapNote = loaded.collected ? 'after gc()' : 'gc() not exposed, so without a forced collection';
  const line = (what: string, bytes: number, rest = '') => console.log(`  ${what.padEnd(44)} ${mb(bytes).padStart(9)}${rest}`);
  console.log(`JS heap in use (performance.memory), ${heapNote}:`);
  line('empty page', empty.usedBytes);
  line(`page texts generated (${(prepared.chars / 1e6).toFixed(1)} M characters)`, withTexts.usedBytes);
  // The verdict is on total use, empty page included; the figure in brackets is only the growth.
  // With 5 MiB empty and 82 MiB loaded it says OVER, though the growth is 77.
  line(
    `${load.records} records + search index, texts let go`,
    loaded.usedBytes,
    `   budget ${mb(HEAP_BUDGET)} ${loaded.usedBytes <= HEAP_BUDGET ? 'ok' : 'OVER'} (${mb(loaded.usedBytes - empty.usedBytes)} over the empty page)`,
  );
  console.log(`results per keystroke over ${all.listSize}: ${all.found.join(' ')}`);
} finally {
  // Either may be undefined if an earlier step threw. The folder goes last, once the server that
  // reads from it has closed.
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
}
