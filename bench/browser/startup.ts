/**
 * Start-up as a TV box meets it, on the built app served by the demo service (compressed as it is sent),
 * with the CPU slowed six times: `npx tsx bench/browser/startup.ts [runs]`. For each run a fresh browser
 * profile opens `/` and waits for the login screen. Prints figures; asserts nothing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright';
import { startServer, type RunningServer } from '../../server/src/app.ts';
import { percentile } from '../catalogueSteps.ts';
import { measureFloorPaint, ratio, webRootWithFloor } from './floor.ts';
import { TV_THROTTLE, launchChromium } from './harness.ts';

const runs = Number(process.argv[2] ?? 5);
const root = join(import.meta.dirname, '..', '..');
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/index.html is missing: building the web app first');
  const built = spawnSync('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

interface Run {
  /**
   * From navigation to the login screen showing through the fading splash, on the page's clock: the
   * animation frame after the first one drawn with the splash below full opacity (that one is painted by then).
   */
  loginMs: number;
  /** When the splash's animations started (its first frame), and when the app marked it done. */
  splashStartMs: number;
  splashDoneMs: number;
  firstPaintMs: number;
  /** Bytes over the wire (compressed) before the login screen shows, the page's own fetches. */
  transferred: number;
  /** What the service worker fetched (its script and what it keeps) until then, over the wire. */
  workerBytes: number;
  workerRequests: number;
  decoded: number;
  /** Share of the splash's time the main thread was busy. */
  busy: number;
  /** Long tasks before the splash is first drawn (loading, module evaluation) and while it runs. */
  longTasksBefore: number[];
  longTasks: number[];
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-start-'));
const web = await webRootWithFloor(join(root, 'dist'));
let server: RunningServer | undefined;
let browser: Browser | undefined;
try {
  server = await startServer({ port: 0, dataDir, webRoot: web.root });
  browser = await launchChromium();
  const results: Run[] = [];
  const floorPaints: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    floorPaints.push(await measureFloorPaint(browser, server.url.replace(/\/$/, '')));
    const context = await browser.newContext({ viewport: { width: 960, height: 540 }, locale: 'ar' });
    // the worker's own fetches are not in the page's resource timing
    const workerFetches: Array<Promise<number>> = [];
    let loginShown = false;
    // asked for before the login screen shows, however late the answer ends
    context.on('request', (request) => {
      if (request.serviceWorker() === null || loginShown) return;
      workerFetches.push(
        request
          .response()
          .then(() => request.sizes())
          .then((sizes) => sizes.responseHeadersSize + sizes.responseBodySize, () => 0),
      );
    });
    // the moment the splash ends over the login screen, told by the page itself
    await context.exposeBinding('velmorSplashDone', () => {
      loginShown = true;
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: TV_THROTTLE });
    await cdp.send('Performance.enable');
    await page.addInitScript(() => {
      // tsx keeps function names through a `__name` helper that the page does not have
      (globalThis as { __name?: unknown }).__name ??= (f: unknown) => f;
      const seen: [number, number][] = [];
      const state = globalThis as { velmorLongTasks?: [number, number][]; velmorSplashAt?: number; velmorSplashDoneAt?: number; velmorLoginAt?: number };
      state.velmorLongTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) seen.push([entry.startTime, entry.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // the splash counts as running from the first frame after it is in the page
      const watch = new MutationObserver(() => {
        if (document.querySelector('.vm-splash') === null) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          state.velmorSplashAt = performance.now();
        });
      });
      watch.observe(document, { childList: true, subtree: true });
      const done = new MutationObserver(() => {
        if (document.querySelector('.vm-splash[data-done="true"]') === null) return;
        done.disconnect();
        state.velmorSplashDoneAt = performance.now();
        void (globalThis as unknown as { velmorSplashDone: () => Promise<void> }).velmorSplashDone();
      });
      done.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-done'] });
      // Timed here, not by the driver (its waits poll every 500 ms once a second has passed): the first
      // frame in which the splash lets the login screen through, then one more, by when it is painted.
      const login = new MutationObserver(() => {
        const splash = document.querySelector('.vm-splash');
        if (splash === null || document.querySelector('.vm-login-screen') === null) return;
        login.disconnect();
        const frame = () => {
          if (Number(getComputedStyle(splash).opacity) >= 1) requestAnimationFrame(frame);
          else requestAnimationFrame(() => (state.velmorLoginAt = performance.now()));
        };
        // watched frame by frame only from shortly before its end, so the watching costs the start nothing
        const started = splash.querySelector('.vm-splash-column')?.getAnimations()[0]?.startTime;
        const watchFrom = typeof started === 'number' ? started + 2900 : 0;
        setTimeout(() => requestAnimationFrame(frame), Math.max(0, watchFrom - performance.now()));
      });
      login.observe(document, { subtree: true, childList: true });
    });
    const taskTime = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration')?.value ?? Number.NaN;
    };
    const before = await taskTime();
    const wallBefore = performance.now();
    await page.goto(`${server.url}/`);
    await page.locator('.vm-splash[data-done="true"]').waitFor({ state: 'attached', timeout: 30_000 });
    await page.locator('.vm-login-screen').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => (globalThis as { velmorLoginAt?: number }).velmorLoginAt !== undefined, undefined, { timeout: 10_000 });
    const workerSizes = await Promise.all(workerFetches);
    const busy = ((await taskTime()) - before) / ((performance.now() - wallBefore) / 1000);
    const figures = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const state = globalThis as { velmorSplashDoneAt?: number; velmorLoginAt?: number };
      return {
        loginMs: state.velmorLoginAt ?? Number.NaN,
        splashStartMs: Number(document.querySelector('.vm-splash-column')?.getAnimations()[0]?.startTime ?? Number.NaN),
        splashDoneMs: state.velmorSplashDoneAt ?? Number.NaN,
        firstPaintMs: paint?.startTime ?? Number.NaN,
        transferred: resources.reduce((sum, r) => sum + r.transferSize, nav?.transferSize ?? 0),
        decoded: resources.reduce((sum, r) => sum + r.decodedBodySize, nav?.decodedBodySize ?? 0),
        tasks: [...((globalThis as { velmorLongTasks?: [number, number][] }).velmorLongTasks ?? [])],
        splashAt: (globalThis as { velmorSplashAt?: number }).velmorSplashAt ?? Number.NaN,
      };
    });
    const { tasks, splashAt, ...rest } = figures;
    results.push({
      ...rest,
      workerBytes: workerSizes.reduce((sum, size) => sum + size, 0),
      workerRequests: workerSizes.length,
      busy,
      longTasksBefore: tasks.filter(([start]) => !(start >= splashAt)).map(([, duration]) => duration),
      longTasks: tasks.filter(([start]) => start >= splashAt).map(([, duration]) => duration),
    });
    await context.close();
  }
  const p50 = (values: number[]) => percentile(values, 50);
  const range = (values: number[], digits = 0) =>
    `${p50(values).toFixed(digits).padStart(8)} ${Math.min(...values).toFixed(digits).padStart(8)} ${Math.max(...values).toFixed(digits).padStart(8)}`;
  console.log(`Start-up of the built app from the demo service, chromium ${browser.version()}, CPU throttled ${TV_THROTTLE}x, ${runs} fresh profiles`);
  console.log('figure                                           p50      min      max');
  console.log(`navigation to first contentful paint, ms    ${range(results.map((r) => r.firstPaintMs))}`);
  console.log(`navigation to the splash's first frame, ms  ${range(results.map((r) => r.splashStartMs))}`);
  console.log(`its first frame to the app's end of it, ms ${range(results.map((r) => r.splashDoneMs - r.splashStartMs))}   (splash alone: 3000)`);
  console.log(`navigation to the login screen, ms          ${range(results.map((r) => r.loginMs))}   (goal <= 3300)`);
  // every start, for pooling interleaved rounds of two builds
  console.log(`  each start, ms: login ${results.map((r) => r.loginMs.toFixed(0)).join(' ')}; splash's first frame ${results.map((r) => r.splashStartMs.toFixed(0)).join(' ')}`);
  console.log(`bytes over the wire before it, KB           ${range(results.map((r) => r.transferred / 1024))}`);
  console.log(`the same decoded, KB                        ${range(results.map((r) => r.decoded / 1024))}`);
  console.log(`the service worker's fetches until then, KB  ${range(results.map((r) => r.workerBytes / 1024))}   (${p50(results.map((r) => r.workerRequests))} requests)`);
  console.log(`floor page: first contentful paint, ms      ${range(floorPaints)}`);
  console.log(`first contentful paint, app / floor: ${ratio(results.map((r) => r.firstPaintMs), floorPaints, 50)} at p50 (goal <= 1.2)`);
  console.log(`main thread busy until then, %              ${range(results.map((r) => r.busy * 100))}`);
  const before = results.flatMap((r) => r.longTasksBefore);
  const long = results.flatMap((r) => r.longTasks);
  console.log(`long tasks before the splash shows: ${before.length} in ${runs} runs, longest ${Math.max(0, ...before).toFixed(0)} ms`);
  console.log(`long tasks while the splash runs: ${long.length} in ${runs} runs (not a goal: the splash animates opacity and transform only, which the compositor runs), longest ${Math.max(0, ...long).toFixed(0)} ms: ${long.map((d) => d.toFixed(0)).join(' ')}`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
  web.remove();
}
