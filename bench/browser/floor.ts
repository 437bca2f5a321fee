// The floor page (floor.page.tsx) beside the app: built next to a copy of the built app so both share the
// demo service's origin, and measured the way the app is, throttled, in a fresh profile.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { build } from 'vite';
import { percentile } from '../catalogueSteps.ts';
import { installFocusProbe, type FocusProbe } from './focus.page.ts';
import type { FloorState } from './floor.page.tsx';
import { TV_THROTTLE, throttleCpu } from './harness.ts';

export const FLOOR_PATH = '/floor/index.html';
const SEARCH_ROUND = ['ق', 'ن', 'ا', 'ة', ' ', 'ا', 'ل', ...Array<string>(7).fill('Backspace'), 'S', 't', 'a', 'r', ...Array<string>(4).fill('Backspace')];
/** The search keystrokes of the browsing benchmark, typed into both: three rounds, each back to an empty field, for a p95 of more than a handful. */
export const SEARCH_STEPS = [...SEARCH_ROUND, ...SEARCH_ROUND, ...SEARCH_ROUND];
/** The arrows of the browsing benchmark: down a list and back up, at a remote's repeat pace. */
export const ARROW_STEPS = [...Array<string>(60).fill('ArrowDown'), ...Array<string>(20).fill('ArrowUp')];
const ARROW_PACE_MS = 120;

/** Presses arrows (those of the section list unless told) on a page with the focus probe, at a remote's pace: keydown to focus painted, ms. */
export async function pressArrows(page: Page, steps: readonly string[] = ARROW_STEPS): Promise<number[]> {
  const moves: number[] = [];
  for (const key of steps) {
    await page.keyboard.press(key);
    const press = await page.evaluate(() => (globalThis as InPage).velmorFocus.settle(600));
    if (press !== undefined && !Number.isNaN(press.painted)) moves.push(press.painted - press.keydown);
    await page.waitForTimeout(ARROW_PACE_MS);
  }
  return moves;
}

/** A folder holding the built app (dist) and the floor page under /floor/; `remove` deletes it. */
export async function webRootWithFloor(dist: string): Promise<{ root: string; remove: () => void }> {
  const root = mkdtempSync(join(tmpdir(), 'velmor-bench-web-'));
  cpSync(dist, root, { recursive: true });
  const outDir = join(root, 'floor');
  await build({
    configFile: false,
    root: join(import.meta.dirname, '..', '..'),
    logLevel: 'warn',
    define: { 'process.env.NODE_ENV': '"production"' },
    build: {
      target: 'es2022',
      outDir,
      write: true,
      emptyOutDir: true,
      minify: true,
      lib: { entry: join(import.meta.dirname, 'floor.page.tsx'), formats: ['es'], fileName: () => 'floor.js' },
    },
  });
  writeFileSync(
    join(outDir, 'index.html'),
    '<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>floor</title>' +
      '<body style="margin:0;background:#101112;color:#fff;font-family:sans-serif"><div id="root"></div>' +
      '<script type="module" src="./floor.js"></script></body></html>\n',
  );
  return { root, remove: () => rmSync(root, { recursive: true, force: true }) };
}

export interface FloorFigures {
  firstPaintMs: number;
  /** Navigation to every media page in and the list drawn. */
  catalogueMs: number;
  /** Bytes over the wire before the list is drawn (the page, its script and the API's answers). */
  transferred: number;
  shown: number;
  moves: number[];
  keystrokes: number[];
}

type InPage = typeof globalThis & { velmorFloor: FloorState; velmorFocus: FocusProbe };

/** What the floor is measured on: one section (the browsing benchmark) or every record (the search over everything). */
export type FloorScope = { kind: string; section: string } | 'all';

/**
 * Opens the floor page on `origin` in a fresh profile, throttled from the first byte, showing the records of
 * one section of `kind` (or every record), and times arrows and keystrokes on it: those of the browsing
 * benchmark unless told.
 */
export async function measureFloor(
  browser: Browser,
  origin: string,
  scope: FloorScope,
  steps: { arrows?: readonly string[]; keystrokes?: readonly string[] } = {},
): Promise<FloorFigures> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, locale: 'ar' });
  try {
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`floor page error: ${error.message}`));
    await page.addInitScript({ content: `var __name = (f) => f;\n(${installFocusProbe.toString()})();` });
    await throttleCpu(page, TV_THROTTLE);
    const shows = scope === 'all' ? { scope: 'all' } : scope;
    const hash = new URLSearchParams({ ...shows, user: 'soon', password: 'soon1234' }).toString();
    await page.goto(`${origin}${FLOOR_PATH}#${hash}`);
    await page.waitForFunction(() => !Number.isNaN((globalThis as InPage).velmorFloor.loadedAt), undefined, { timeout: 120_000 });
    const loaded = await page.evaluate(() => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const [nav] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return {
        firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
        catalogueMs: (globalThis as InPage).velmorFloor.loadedAt,
        transferred: resources.reduce((sum, r) => sum + r.transferSize, nav?.transferSize ?? 0),
        shown: (globalThis as InPage).velmorFloor.shown,
      };
    });

    await page.locator('.floor-card').first().focus();
    await page.waitForTimeout(500);
    const moves = await pressArrows(page, steps.arrows);

    await page.locator('input').focus();
    const keystrokes: number[] = [];
    for (const step of steps.keystrokes ?? SEARCH_STEPS) {
      await page.evaluate(() => {
        (globalThis as { floorKeystroke?: Promise<number> }).floorKeystroke = new Promise<number>((resolve) => {
          let start = Number.NaN;
          window.addEventListener('input', () => (start = performance.now()), { capture: true, once: true });
          const observer = new MutationObserver(() => {
            observer.disconnect();
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - start)));
          });
          observer.observe(document.querySelector('.floor-scroller')!, { childList: true, subtree: true, characterData: true });
          setTimeout(() => {
            observer.disconnect();
            resolve(Number.NaN);
          }, 2000);
        });
      });
      if (step === 'Backspace') await page.keyboard.press(step);
      else await page.keyboard.type(step);
      const ms = await page.evaluate(() => (globalThis as { floorKeystroke?: Promise<number> }).floorKeystroke!);
      if (!Number.isNaN(ms)) keystrokes.push(ms);
      await page.waitForTimeout(150);
    }
    return { ...loaded, moves, keystrokes };
  } finally {
    await context.close();
  }
}

/**
 * Two runs of the floor pooled, one taken earlier in the app's run and one later: the machine's pace drifts
 * over a run of several minutes, and a single floor run taken at one end of it moves every ratio with it.
 */
export function pooledFloor(earlier: FloorFigures, later: FloorFigures): FloorFigures & { runs: [FloorFigures, FloorFigures] } {
  return {
    ...later,
    moves: [...earlier.moves, ...later.moves],
    keystrokes: [...earlier.keystrokes, ...later.keystrokes],
    runs: [earlier, later],
  };
}

/**
 * The floor page's first arrow once its list is drawn, in a fresh profile throttled from the first byte,
 * timed as the app's first arrow after the splash: keydown to focus painted, ms (NaN when focus stayed).
 */
export async function measureFloorFirstArrow(browser: Browser, origin: string, kind: string, section: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, locale: 'ar' });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: `var __name = (f) => f;\n(${installFocusProbe.toString()})();` });
    await throttleCpu(page, TV_THROTTLE);
    const hash = new URLSearchParams({ kind, section, user: 'soon', password: 'soon1234' }).toString();
    await page.goto(`${origin}${FLOOR_PATH}#${hash}`);
    await page.waitForFunction(() => !Number.isNaN((globalThis as InPage).velmorFloor.loadedAt), undefined, { timeout: 60_000 });
    // the page has no focus of its own: the first card takes it, as the app's login field has it
    await page.locator('.floor-card').first().focus();
    await page.waitForTimeout(500);
    const [move] = await pressArrows(page, ['ArrowDown']);
    return move ?? Number.NaN;
  } finally {
    await context.close();
  }
}

/** The floor page's first contentful paint in a fresh profile throttled from the first byte, ms. */
export async function measureFloorPaint(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 960, height: 540 }, locale: 'ar' });
  try {
    const page = await context.newPage();
    await throttleCpu(page, TV_THROTTLE);
    await page.goto(`${origin}${FLOOR_PATH}#user=soon&password=soon1234`);
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, { timeout: 30_000 });
    return await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]!.startTime);
  } finally {
    await context.close();
  }
}

/** "app / floor" for a figure, from the p95 (or the single values) of both. */
export function ratio(app: readonly number[] | number, floor: readonly number[] | number, p = 95): string {
  const value = (v: readonly number[] | number) => (typeof v === 'number' ? v : percentile(v, p));
  const a = value(app);
  const f = value(floor);
  return Number.isFinite(a) && Number.isFinite(f) && f > 0 ? (a / f).toFixed(2) : '-';
}
