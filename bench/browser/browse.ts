/**
 * The browsing screens on the built app against the demo service holding `records` generated media
 * records, with the CPU slowed as on a TV box: `npx tsx bench/browser/browse.ts [records]` (50,000 by
 * default). Home first paint after the session gate, arrows on home and through a series' episodes,
 * opening the largest section with OK, arrows through it and search keystrokes in it. Prints figures;
 * asserts nothing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { startServer, type RunningServer } from '../../server/src/app.ts';
import { installBrowseProbe, type BrowseProbe, type Painted } from './browse.page.ts';
import { sectionsFor } from '../../src/features/catalogue/sections.ts';
import { SEARCH_STEPS, measureFloor, pooledFloor, pressArrows, ratio, webRootWithFloor } from './floor.ts';
import { installFocusProbe, type FocusProbe } from './focus.page.ts';
import { TV_THROTTLE, launchChromium, printTable, throttleCpu } from './harness.ts';

const records = Number(process.argv[2] ?? 50_000);
const HOME_STEPS = [...Array<string>(6).fill('ArrowDown'), ...Array<string>(6).fill('ArrowUp')];
/** Round a series' episodes and season chips, from its first episode and back there. */
const SERIES_STEPS = ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowUp', 'ArrowLeft', 'ArrowLeft', 'ArrowRight', 'ArrowRight', 'ArrowDown'];
const SERIES = { kind: 'المسلسلات', section: 'المسلسلات العربية', title: 'بيت العائلة' };
const LONG_TASK_MS = 50;
const root = join(import.meta.dirname, '..', '..');
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/index.html is missing: building the web app first');
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

type InPage = typeof globalThis & { velmorBrowse: BrowseProbe; velmorFocus: FocusProbe };

/** Long tasks overlapping [from, to] on the page's clock. */
async function longTasksBetween(page: Page, from: number, to: number): Promise<number[]> {
  const tasks = await page.evaluate(() => (globalThis as InPage).velmorBrowse.longTasks);
  return tasks.filter((t) => t.start < to && t.start + t.duration > from && t.duration > LONG_TASK_MS).map((t) => t.duration);
}

/** Waits until no new media page has been fetched for a while: the catalogue is loaded. */
async function mediaLoaded(page: Page): Promise<void> {
  let last = -1;
  for (;;) {
    const count = await page.evaluate(() => performance.getEntriesByType('resource').filter((e) => e.name.includes('/media/records')).length);
    if (count === last && count > 0) return;
    last = count;
    await page.waitForTimeout(2000);
  }
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-browse-'));
const web = await webRootWithFloor(join(root, 'dist'));
let server: RunningServer | undefined;
let browser: Browser | undefined;
try {
  console.log(`seeding ${records} generated media records...`);
  server = await startServer({ port: 0, dataDir, scale: records, webRoot: web.root });
  browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 960, height: 540 }, locale: 'ar' });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript({
    content: `var __name = (f) => f;\n(${installFocusProbe.toString()})();\n(${installBrowseProbe.toString()})();`,
  });
  await page.goto(`${server.url}/`);
  await page.locator('.vm-splash[data-done="true"]').waitFor({ state: 'attached', timeout: 15_000 });
  // Filled and sent without the mouse: a pointer left over the page would hit-test and re-hover after every
  // scroll, which a remote never causes and the floor page is never given.
  await page.getByLabel('اسم المستخدم', { exact: true }).fill('demo');
  await page.getByLabel('كلمة المرور', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).dispatchEvent('click');
  await page.locator('[data-view="home"]').waitFor();

  // Home first paint: a start with the stored token, throttled, three times.
  await throttleCpu(page, TV_THROTTLE);
  const homePaint: number[] = [];
  const homeFromStart: number[] = [];
  const homeLongTasks: number[] = [];
  for (let run = 0; run < 3; run += 1) {
    await page.reload();
    await page.waitForFunction(() => !Number.isNaN((globalThis as InPage).velmorBrowse.home?.painted ?? Number.NaN), undefined, { timeout: 60_000 });
    const home = await page.evaluate(() => (globalThis as InPage).velmorBrowse.home!);
    homePaint.push(home.painted - home.inserted);
    homeFromStart.push(home.painted);
    await mediaLoaded(page);
    homeLongTasks.push(...(await longTasksBetween(page, home.inserted, await page.evaluate(() => performance.now()))));
  }

  // The largest section: the live and movie sections' counts, read off the sections screens.
  await page.keyboard.press('ArrowDown'); // remote mode
  // Arrows round the home screen: down its column and back up, four times (a p95 of more than a handful).
  const homeMoves = await pressArrows(page, [...HOME_STEPS, ...HOME_STEPS, ...HOME_STEPS, ...HOME_STEPS]);

  // A series with three seasons: arrows through its episodes and season chips.
  for (const [view, name] of [['home', SERIES.kind], ['sections', SERIES.section], ['series-list', SERIES.title]] as const) {
    const button = page.locator(`[data-view="${view}"]`).getByRole('button', { name, exact: true });
    await button.waitFor({ timeout: 60_000 });
    await button.focus();
    await page.keyboard.press('Enter');
  }
  await page.locator('[data-view="series-detail"] .vm-item-card').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  const seriesMoves = await pressArrows(page, Array.from({ length: 6 }, () => SERIES_STEPS).flat());
  for (const view of ['series-detail', 'series-list', 'sections']) {
    await page.keyboard.press('Escape');
    await page.locator(`[data-view="${view}"]`).waitFor({ state: 'detached' });
  }
  await page.getByRole('button', { name: 'البث المباشر', exact: true }).focus();
  const sections: Array<{ kind: string; title: string; count: number }> = [];
  for (const kind of ['البث المباشر', 'الأفلام']) {
    await page.getByRole('button', { name: kind, exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-view="sections"] .vm-kind-card__subtitle').first().waitFor({ timeout: 60_000 });
    for (const card of await page.locator('[data-view="sections"] .vm-kind-card').all()) {
      const count = Number(/\d+/.exec((await card.locator('.vm-kind-card__subtitle').textContent()) ?? '')?.[0] ?? 0);
      sections.push({ kind, title: ((await card.locator('.vm-kind-card__title').textContent()) ?? '').trim(), count });
    }
    await page.keyboard.press('Escape');
    await page.locator('[data-view="sections"]').waitFor({ state: 'detached' });
  }
  const largest = sections.reduce((a, b) => (b.count > a.count ? b : a));
  // The floor page over the same section's records, in a fresh profile of the same browser: once here and
  // once after the section's own figures, pooled.
  const kindKey = largest.kind === 'البث المباشر' ? 'live' : 'movies';
  const floorScope = { kind: kindKey, section: sectionsFor(kindKey).find((s) => s.title === largest.title)?.key ?? '' };
  const floorEarlier = await measureFloor(browser, server.url.replace(/\/$/, ''), floorScope);

  // Opening it with OK, from the sections screen, eight times.
  await page.getByRole('button', { name: largest.kind, exact: true }).focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-view="sections"] .vm-kind-card__subtitle').first().waitFor();
  const opens: Painted[] = [];
  const openLongTasks: number[][] = [];
  const backs: Painted[] = [];
  const backLongTasks: number[][] = [];
  for (let run = 0; run < 8; run += 1) {
    await page.getByRole('button', { name: largest.title, exact: true }).focus();
    await page.waitForTimeout(300);
    await page.evaluate(() => (globalThis as InPage).velmorBrowse.nextKeyShows('[data-view="section-items"] .vm-item-card', 30_000));
    await page.keyboard.press('Enter');
    const open = await page.evaluate(() => (globalThis as InPage).velmorBrowse.pending!);
    opens.push(open);
    openLongTasks.push(await longTasksBetween(page, open.start, open.painted));
    if (run < 7) {
      await page.waitForTimeout(300);
      // back: Escape to the sections screen's focus painted, and the long tasks until the list is taken down
      await page.evaluate(() => (globalThis as InPage).velmorBrowse.nextKeyFocuses('[data-view="sections"]', 30_000));
      await page.keyboard.press('Escape');
      const back = await page.evaluate(() => (globalThis as InPage).velmorBrowse.pending!);
      await page.locator('[data-view="section-items"]').waitFor({ state: 'detached' });
      await page.waitForTimeout(250);
      backs.push(back);
      backLongTasks.push(await longTasksBetween(page, back.start, back.painted + 250));
    }
  }

  // Arrows down through the list and back up, at a remote's repeat pace.
  await page.waitForTimeout(500);
  const moves = await pressArrows(page);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  const drawnCards = await page.locator('[data-view="section-items"] .vm-item-card').count();
  const focusedTitle = await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent?.trim().slice(0, 40) ?? document.activeElement?.tagName);

  // Search keystrokes in the section, typed into the field as a touch user would: a touch turns the field
  // into the platform's text input, which is then focused as the floor's filter is. No mouse: a pointer
  // left over the field would hit-test what lies under it after every layout.
  await page.locator('[data-view="section-items"] [data-focus-label="remote field"]').dispatchEvent('pointerdown');
  await page.locator('[data-view="section-items"] input').focus();
  const keystrokes: number[] = [];
  let unchanged = 0;
  for (const step of SEARCH_STEPS) {
    await page.evaluate(() => (globalThis as InPage).velmorBrowse.nextInputChanges('[data-view="section-items"] .vm-pull__scroller', 2000));
    if (step === 'Backspace') await page.keyboard.press(step);
    else await page.keyboard.type(step);
    const result = await page.evaluate(() => (globalThis as InPage).velmorBrowse.pending!);
    if (Number.isNaN(result.painted)) unchanged += 1;
    else keystrokes.push(result.painted - result.start);
    await page.waitForTimeout(150);
  }

  const floor = pooledFloor(floorEarlier, await measureFloor(browser, server.url.replace(/\/$/, ''), floorScope));
  const catalogueIn = await page.evaluate(() => {
    const pages = performance.getEntriesByType('resource').filter((e) => e.name.includes('/media/records'));
    return pages.length === 0 ? Number.NaN : Math.max(...pages.map((e) => (e as PerformanceResourceTiming).responseEnd)) - Math.min(...pages.map((e) => e.startTime));
  });

  console.log(
    `Browsing: chromium ${browser.version()}, CPU throttled ${TV_THROTTLE}x, ${records} generated records + the demo catalogue; ` +
      `largest section "${largest.title}" (${largest.kind}) with ${largest.count} items`,
  );
  printTable([
    { what: 'home: gate lets in -> home painted', samples: homePaint },
    { what: 'home: page start -> home painted', samples: homeFromStart },
    { what: 'section: OK -> first card painted (first open)', samples: opens.slice(0, 1).map((o) => o.painted - o.start) },
    { what: 'section: OK -> first card painted (reopened)', samples: opens.slice(1).map((o) => o.painted - o.start) },
    { what: 'section: back -> sections screen focus painted', samples: backs.map((b) => b.painted - b.start) },
    { what: 'home: keydown -> focus painted', samples: homeMoves, budgetMs: 50 },
    { what: 'section list: keydown -> focus painted', samples: moves, budgetMs: 50 },
    { what: 'series detail: keydown -> focus painted', samples: seriesMoves, budgetMs: 50 },
    { what: 'section search: input -> results painted', samples: keystrokes, budgetMs: 100 },
  ]);
  console.log(`\nbeside the floor page (React 19, @tanstack/react-virtual, native focus, ${floor.shown} records of the same section), two runs pooled:`);
  printTable([
    { what: 'floor: keydown -> focus painted', samples: floor.moves },
    { what: '  run before the section figures', samples: floor.runs[0].moves },
    { what: '  run after them', samples: floor.runs[1].moves },
    { what: 'floor: filter input -> results painted', samples: floor.keystrokes },
    { what: '  run before the section figures', samples: floor.runs[0].keystrokes },
    { what: '  run after them', samples: floor.runs[1].keystrokes },
  ]);
  console.log(`home keys, app / floor: p50 ${ratio(homeMoves, floor.moves, 50)}, p95 ${ratio(homeMoves, floor.moves)} (goal p95 <= 1.1)`);
  console.log(`section list keys, app / floor: p50 ${ratio(moves, floor.moves, 50)}, p95 ${ratio(moves, floor.moves)} (goal p95 <= 1.1)`);
  console.log(`series detail keys, app / floor: p50 ${ratio(seriesMoves, floor.moves, 50)}, p95 ${ratio(seriesMoves, floor.moves)} (goal p95 <= 1.1)`);
  console.log(`section search, app / floor: p50 ${ratio(keystrokes, floor.keystrokes, 50)}, p95 ${ratio(keystrokes, floor.keystrokes)} (goal p95 <= 1.1)`);
  console.log(`floor: first contentful paint ${floor.firstPaintMs.toFixed(0)} ms; navigation to ${records} records in and drawn ${floor.catalogueMs.toFixed(0)} ms, ${(floor.transferred / 2 ** 20).toFixed(1)} MB over the wire`);
  console.log(`app: first media page asked to last one in (last home start) ${catalogueIn.toFixed(0)} ms`);
  const openTasks = openLongTasks.flat();
  console.log(`long tasks (> ${LONG_TASK_MS} ms) between OK and the first painted card: ${openTasks.length} over ${opens.length} opens` + (openTasks.length ? ` (${openTasks.map((d) => d.toFixed(0)).join(', ')} ms)` : ''));
  const backTasks = backLongTasks.flat();
  console.log(`long tasks (> ${LONG_TASK_MS} ms) from back to 250 ms after the sections screen's focus painted: ${backTasks.length} over ${backs.length} backs` + (backTasks.length ? ` (${backTasks.map((d) => d.toFixed(0)).join(', ')} ms)` : ''));
  console.log(`long tasks while the home screen loads the catalogue: ${homeLongTasks.length}` + (homeLongTasks.length ? ` (${homeLongTasks.map((d) => d.toFixed(0)).join(', ')} ms)` : ''));
  console.log(`after ${moves.length} moves: ${domNodes} DOM nodes on the page, ${drawnCards} cards drawn, focus on "${focusedTitle}"; ${unchanged} keystrokes left the list as it was`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
  web.remove();
}
