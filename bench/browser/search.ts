/**
 * The search over everything on the built app against the demo service holding `records` generated media
 * records, with the CPU slowed as on a TV box: `npx tsx bench/browser/search.ts [records]` (50,000 by
 * default). Opens the search from the home bar and times each keystroke to its results painted, then the
 * same keystrokes on the floor page filtering every record, before the app and after it. Prints figures; asserts nothing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright';
import { startServer, type RunningServer } from '../../server/src/app.ts';
import { installBrowseProbe, type BrowseProbe } from './browse.page.ts';
import { measureFloor, pooledFloor, ratio, webRootWithFloor } from './floor.ts';
import { TV_THROTTLE, launchChromium, printTable, throttleCpu } from './harness.ts';

const records = Number(process.argv[2] ?? 50_000);
const root = join(import.meta.dirname, '..', '..');
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/index.html is missing: building the web app first');
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

type InPage = typeof globalThis & { velmorBrowse: BrowseProbe };
const RESULTS = '[data-view="search"] .vm-search-results';
// narrowing, widening back, a Latin word, and a query nothing matches
const STEPS = ['ق', 'ن', 'ا', 'ة', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'S', 'p', 'o', 'r', 't', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'ظ', 'ظ', 'Backspace', 'Backspace'];

const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-search-'));
const web = await webRootWithFloor(join(root, 'dist'));
let server: RunningServer | undefined;
let browser: Browser | undefined;
try {
  console.log(`seeding ${records} generated media records...`);
  server = await startServer({ port: 0, dataDir, scale: records, webRoot: web.root });
  browser = await launchChromium();
  const origin = server.url.replace(/\/$/, '');
  const rounds = [...STEPS, ...STEPS, ...STEPS];
  // the floor runs before the app and after it, pooled: the machine's pace drifts over the run
  const floorEarlier = await measureFloor(browser, origin, 'all', { arrows: [], keystrokes: rounds });
  const page = await browser.newPage({ viewport: { width: 960, height: 540 }, locale: 'ar' });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript({ content: `var __name = (f) => f;\n(${installBrowseProbe.toString()})();` });
  await page.goto(`${server.url}/`);
  await page.locator('.vm-splash[data-done="true"]').waitFor({ state: 'attached', timeout: 15_000 });
  // Driven without the mouse, as the floor page is: a pointer left over the field would hit-test what lies
  // under it after every layout, which a remote never causes. Headless chromium has a fine pointer, so the
  // fields are the platform's text inputs, focused as the floor's filter is.
  await page.getByLabel('اسم المستخدم', { exact: true }).fill('demo');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).dispatchEvent('click');
  await page.locator('[data-view="home"]').waitFor();
  await throttleCpu(page, TV_THROTTLE);

  await page.getByRole('button', { name: 'بحث', exact: true }).dispatchEvent('click');
  await page.locator('[data-view="search"] input').focus();
  // the first letter waits for the catalogue, which the home screen has been loading since it opened
  await page.keyboard.type('ا');
  await page.locator(`${RESULTS} .vm-search-heading`).first().waitFor({ timeout: 120_000 });
  await page.keyboard.press('Backspace');
  await page.waitForTimeout(500);
  // The notice banner that greets the login closes by itself: the results' area then grows and draws one
  // more row, which a keystroke would be timed by. The floor page has no banner, so timing starts once it
  // has gone.
  await page.locator('.vm-notice-banner').waitFor({ state: 'detached', timeout: 30_000 });

  const keystrokes: number[] = [];
  let unchanged = 0;
  for (let run = 0; run < 3; run += 1) {
    for (const step of STEPS) {
      await page.evaluate((selector) => (globalThis as InPage).velmorBrowse.nextInputChanges(selector, 3000), RESULTS);
      if (step === 'Backspace') await page.keyboard.press(step);
      else await page.keyboard.type(step);
      const result = await page.evaluate(() => (globalThis as InPage).velmorBrowse.pending!);
      if (Number.isNaN(result.painted)) unchanged += 1;
      else keystrokes.push(result.painted - result.start);
      if (process.env.BENCH_TRACE) console.log(step, Number.isNaN(result.painted) ? "-" : (result.painted - result.start).toFixed(0));
      await page.waitForTimeout(150);
    }
  }
  const longTasks = await page.evaluate(() => (globalThis as InPage).velmorBrowse.longTasks.filter((t) => t.duration > 50).length);
  const floor = pooledFloor(floorEarlier, await measureFloor(browser, origin, 'all', { arrows: [], keystrokes: rounds }));

  console.log(`Search over everything: chromium ${browser.version()}, CPU throttled ${TV_THROTTLE}x, ${records} generated records + the demo catalogue`);
  printTable([{ what: 'search everything: input -> results painted', samples: keystrokes, budgetMs: 100 }]);
  console.log(`${unchanged} keystrokes left the results as they were; ${longTasks} long tasks (> 50 ms) in the whole run`);
  console.log(`\nbeside the floor page (React 19, @tanstack/react-virtual, a filter over all ${floor.shown} records, the same keystrokes), before and after the app, pooled:`);
  printTable([
    { what: 'floor: filter input -> results painted', samples: floor.keystrokes },
    { what: '  run before the app', samples: floor.runs[0].keystrokes },
    { what: '  run after it', samples: floor.runs[1].keystrokes },
  ]);
  console.log(`search everything, app / floor: p50 ${ratio(keystrokes, floor.keystrokes, 50)}, p95 ${ratio(keystrokes, floor.keystrokes)} (goal p95 <= 1.1)`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
  web.remove();
}
