/**
 * The app's own catalogue load against the demo service at 50,000 records, in headless chromium with the
 * CPU slowed as on a TV box: `npx tsx bench/browser/catalogueLoad.ts [records] [runs]`. Prints figures.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright';
import { build } from 'vite';
import { startServer, type RunningServer } from '../../server/src/app.ts';
import { percentile } from '../catalogueSteps.ts';
import type { CatalogueLoadBench } from './catalogueLoad.page.ts';
import { TV_THROTTLE, launchChromium, throttleCpu } from './harness.ts';

/**
 * At least one run is needed: with 0 the arrays of figures stay empty, and Math.max over nothing
 * gives -Infinity.
 */
const records = Number(process.argv[2] ?? 50_000);
const runs = Number(process.argv[3] ?? 5);

/**
 * The page's module is imported for its type alone, so Node never runs its browser code; this type
 * only tells the evaluate callbacks what the page put on its global object.
 */
type InPage = typeof globalThis & { velmorLoadBench: CatalogueLoadBench };

const outDir = mkdtempSync(join(tmpdir(), 'velmor-bench-load-'));
const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-data-'));
/**
 * Declared outside the try so that the finally block can close whichever of the two had started
 * when a step failed.
 */
let server: RunningServer | undefined;
let browser: Browser | undefined;
try {
  await build({
    configFile: false,
    root: join(import.meta.dirname, '..', '..'),
    logLevel: 'warn',
    define: { __VELMOR_VERSION__: '"bench"', __VELMOR_BUILD__: '0' },
    build: {
      target: 'es2022',
      outDir,
      write: true,
      emptyOutDir: true,
      lib: { entry: join(import.meta.dirname, 'catalogueLoad.page.ts'), formats: ['es'], fileName: () => 'load.js' },
    },
  });
  // Written after the build, because emptyOutDir clears the folder first.
  writeFileSync(join(outDir, 'index.html'), '<!doctype html><meta charset="utf-8"><title>load</title><script type="module" src="./load.js"></script>\n');
  // the service serves the page too, so the page and the API share one origin as in the app
  server = await startServer({ port: 0, dataDir, scale: records, webRoot: outDir });
  browser = await launchChromium();
  const page = await browser.newPage();
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.goto(`${server.url}/`);
  // The page sets this global in its last statement, so once it is there the whole module has run.
  await page.waitForFunction(() => 'velmorLoadBench' in globalThis);
  // The session stays on the page's one client, which every later load and floor call shares; a
  // reload would lose it.
  await page.evaluate(() => (globalThis as InPage).velmorLoadBench.login());
  const observerWorks = await page.evaluate(() => (globalThis as InPage).velmorLoadBench.probeLongTasks());
  // Slowed only now, so page start, login and the observer probe run at full speed and just the
  // measured loads are throttled.
  await throttleCpu(page, TV_THROTTLE);

  const walls: number[] = [];
  const longest: number[] = [];
  let longCount = 0;
  let loaded = 0;
  const floors: number[] = [];
  const services: number[] = [];
  const parses: number[] = [];
  let pages = 0;
  let bytes = 0;
  for (let run = 0; run < runs; run += 1) {
    const load = await page.evaluate(() => (globalThis as InPage).velmorLoadBench.appLoad());
    walls.push(load.wallMs);
    loaded = load.records;
    longCount += load.longTasks.length;
    // The leading 0 makes a run without long tasks count as 0 instead of -Infinity.
    longest.push(Math.max(0, ...load.longTasks.map((t) => t.duration)));
    const floor = await page.evaluate(() => (globalThis as InPage).velmorLoadBench.floor());
    services.push(floor.serviceMs);
    parses.push(floor.parseMs);
    // Summed per run before taking percentiles, so the "both" row need not equal the two rows
    // above it: services 100, 200, 300 with parses 90, 10, 50 give sums 190, 210, 350, a median of
    // 210, not 200 + 50.
    floors.push(floor.serviceMs + floor.parseMs);
    pages = floor.pages;
    bytes = floor.bytes;
  }
  const p50 = (values: number[]) => percentile(values, 50).toFixed(0).padStart(7);
  const max = (values: number[]) => Math.max(...values).toFixed(0).padStart(7);
  console.log(`Catalogue load on the app's path: ${loaded} records in ${pages} pages (${(bytes / 1e6).toFixed(1)} MB) from the demo service,`);
  console.log(`chromium ${browser.version()}, CPU throttled ${TV_THROTTLE}x, ${runs} runs; long-task observer ${observerWorks ? 'works' : 'SAW NOTHING: counts mean nothing'}`);
  console.log('figure                                         p50 ms   max ms');
  console.log(`CatalogueCache.loadMedia(), end to end        ${p50(walls)}  ${max(walls)}`);
  console.log(`floor: the service's answers, page after page ${p50(services)}  ${max(services)}`);
  console.log(`floor: decoding and parsing the same bytes    ${p50(parses)}  ${max(parses)}`);
  console.log(`floor: both                                   ${p50(floors)}  ${max(floors)}`);
  // A ratio of the two medians, not the median of per-run ratios: 3000 ms over 2000 ms prints
  // 1.50.
  console.log(`load / floor                                  ${(percentile(walls, 50) / percentile(floors, 50)).toFixed(2).padStart(7)}`);
  // The count is a total over the runs, so two long tasks in each of 5 runs print as 10.
  console.log(`long tasks during the load: ${longCount} in ${runs} runs (budget 0), longest ${Math.max(...longest).toFixed(0)} ms`);
} finally {
  // Browser first, then the server it talks to, and the folders last, since the server works from
  // both while it is up.
  await browser?.close();
  await server?.close();
  rmSync(outDir, { recursive: true, force: true });
  rmSync(dataDir, { recursive: true, force: true });
}
