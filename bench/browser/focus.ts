/**
 * Key press to focus painted, on the built app as the demo service serves it, with the CPU slowed as
 * on a TV box: `npx tsx bench/browser/focus.ts [presses] [starts]`. Arrows move around the login screen and
 * inside the on-screen keyboard; the first arrow after the splash is timed on fresh starts, as a TV box
 * (no pointer, so key mode from the start) and as a device with a pointer (the arrow switches from touch),
 * and so is the first arrow after a tap. Prints figures; asserts nothing.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { startServer, type RunningServer } from '../../server/src/app.ts';
import { measureFloorFirstArrow, ratio, webRootWithFloor } from './floor.ts';
import { installFocusProbe, type FocusProbe, type Press } from './focus.page.ts';
import { TV_THROTTLE, launchChromium, printTable, throttleCpu } from './harness.ts';

const wanted = Math.max(60, Number(process.argv[2] ?? 80));
// With a nearest-rank p95, fewer than 20 starts make the p95 the slowest start alone.
const starts = Math.max(1, Number(process.argv[3] ?? 20));
const BUDGET_MS = 50;
/** How long a press may go without a focus change before it counts as not moving. */
const NO_MOVE_MS = 600;
/** Between presses: about the pace of a remote's key repeat, and room for the app to settle. */
const GAP_MS = 120;

const root = join(import.meta.dirname, '..', '..');
if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('dist/index.html is missing: building the web app first');
  const built = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

type InPage = typeof globalThis & { velmorFocus: FocusProbe };

/** One arrow press, waited out until painted (or until it is clear that focus stayed put). */
async function press(page: Page, key: string): Promise<Press> {
  await page.keyboard.press(key);
  const result = await page.evaluate((waitMs) => (globalThis as InPage).velmorFocus.settle(waitMs), NO_MOVE_MS);
  await page.waitForTimeout(GAP_MS);
  if (result === undefined || result.key !== key) throw new Error(`the page saw no keydown for ${key}`);
  return result;
}

const moved = (p: Press) => !Number.isNaN(p.painted);

// tsx keeps function names through a `__name` helper that the page does not have
const PROBE = `var __name = (f) => f;\n(${installFocusProbe.toString()})();`;
// headless chromium reports a mouse; a TV box has neither a mouse nor touch
const TV_BOX = `(() => {
  const real = window.matchMedia.bind(window);
  window.matchMedia = (query) => (/pointer/.test(query) ? { matches: false, media: query, addEventListener() {}, removeEventListener() {} } : real(query));
  Object.defineProperty(navigator, 'maxTouchPoints', { get: () => 0 });
})();`;

/** A fresh start, slowed from the first byte: the first arrow once the splash is done. */
async function firstKey(browser: Browser, url: string, tvBox: boolean): Promise<Press> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, locale: 'ar' });
  const page = await context.newPage();
  await page.addInitScript({ content: PROBE });
  if (tvBox) await page.addInitScript({ content: TV_BOX });
  await throttleCpu(page, TV_THROTTLE);
  await page.goto(url);
  await page.locator('.vm-splash[data-done="true"]').waitFor({ state: 'attached', timeout: 30_000 });
  await page.locator('.vm-login-screen').waitFor({ timeout: 10_000 });
  // a subscriber's first press comes a moment after the login screen shows
  await page.waitForTimeout(500);
  const first = await press(page, 'ArrowDown');
  await context.close();
  return first;
}

const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-focus-'));
const web = await webRootWithFloor(join(root, 'dist'));
let server: RunningServer | undefined;
let browser: Browser | undefined;
try {
  server = await startServer({ port: 0, dataDir, webRoot: web.root });
  browser = await launchChromium();
  const firstTv: Press[] = [];
  const firstFromTouch: Press[] = [];
  // the floor's list: the demo's sports channels
  const floorFirst: number[] = [];
  for (let i = 0; i < starts; i += 1) {
    firstTv.push(await firstKey(browser, `${server.url}/`, true));
    firstFromTouch.push(await firstKey(browser, `${server.url}/`, false));
    floorFirst.push(await measureFloorFirstArrow(browser, server.url.replace(/\/$/, ''), 'live', 'live_sports'));
  }

  const page = await browser.newPage({ viewport: { width: 960, height: 540 }, locale: 'ar' });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript({ content: PROBE });
  await page.goto(`${server.url}/`);
  await page.waitForTimeout(3600); // the splash
  await page.locator('.vm-splash[data-done="true"]').waitFor({ state: 'attached', timeout: 10_000 });
  await page.keyboard.press('ArrowDown'); // the first key switches the app to remote mode
  await page.waitForTimeout(300);
  await throttleCpu(page, TV_THROTTLE);

  const login: Press[] = [];
  // password field, login button, the show-password button and the user name field, round and round
  const round = ['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown'];
  for (let i = 0; i < 3; i += 1) for (const key of round) login.push(await press(page, key));

  // a tap on the empty side of the screen, then an arrow: back to key mode
  const afterTap: Press[] = [];
  for (let i = 0; i < 8; i += 1) {
    await page.mouse.click(20, 270);
    await page.waitForTimeout(300);
    afterTap.push(await press(page, round[i % round.length] ?? 'ArrowDown'));
  }

  // OK on the user name field opens the keyboard; then sweep its rows as a snake, down and back up
  const keyboardPresses: Press[] = [];
  await press(page, 'ArrowUp');
  await page.keyboard.press('Enter');
  await page.locator('.vm-osk').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(300);
  let across = 'ArrowRight';
  let down = true;
  while (keyboardPresses.filter(moved).length < wanted - login.filter(moved).length) {
    const step = await press(page, across);
    keyboardPresses.push(step);
    if (moved(step)) continue;
    across = across === 'ArrowRight' ? 'ArrowLeft' : 'ArrowRight';
    let next = await press(page, down ? 'ArrowDown' : 'ArrowUp');
    keyboardPresses.push(next);
    if (!moved(next)) {
      down = !down;
      next = await press(page, down ? 'ArrowDown' : 'ArrowUp');
      keyboardPresses.push(next);
    }
  }

  const all = [...login, ...keyboardPresses].filter(moved);
  const missed = login.length + keyboardPresses.length - all.length;
  const targets = new Set(all.map((p) => p.target)).size;
  console.log(`Key press to focus painted: chromium ${browser.version()}, CPU throttled ${TV_THROTTLE}x, ${all.length} arrow presses that moved focus`);
  printTable([
    { what: `first arrow after the splash, TV box (${starts} starts)`, samples: firstTv.filter(moved).map((p) => p.painted - p.keydown), budgetMs: BUDGET_MS },
    { what: `first arrow after the splash, from touch (${starts} starts)`, samples: firstFromTouch.filter(moved).map((p) => p.painted - p.keydown), budgetMs: BUDGET_MS },
    { what: `floor page: first arrow after its load (${starts} starts)`, samples: floorFirst.filter((ms) => !Number.isNaN(ms)) },
    { what: 'first arrow after a tap', samples: afterTap.filter(moved).map((p) => p.painted - p.keydown), budgetMs: BUDGET_MS },
    { what: 'keydown -> focus painted, login screen', samples: login.filter(moved).map((p) => p.painted - p.keydown), budgetMs: BUDGET_MS },
    { what: 'keydown -> focus painted, on-screen keyboard', samples: keyboardPresses.filter(moved).map((p) => p.painted - p.keydown), budgetMs: BUDGET_MS },
    { what: 'keydown -> focus painted, all', samples: all.map((p) => p.painted - p.keydown), budgetMs: BUDGET_MS },
    { what: '  keydown -> focusin', samples: all.map((p) => p.focused - p.keydown) },
    { what: '  key received -> focus painted', samples: all.map((p) => p.painted - p.received) },
  ]);
  console.log(`${targets} distinct controls reached; ${missed} presses at an edge left focus where it was (not counted)`);
  const floorMoves = floorFirst.filter((ms) => !Number.isNaN(ms));
  const firstRatio = (presses: Press[]) => ratio(presses.filter(moved).map((p) => p.painted - p.keydown), floorMoves);
  console.log(`first arrow, app / floor at p95: TV box ${firstRatio(firstTv)}, from touch ${firstRatio(firstFromTouch)} (goal <= 1.1)`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
  web.remove();
}
