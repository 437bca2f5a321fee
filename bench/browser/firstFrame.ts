/**
 * Channel select to first frame, with the CPU slowed as on a TV box: `npx tsx bench/browser/firstFrame.ts [runs]`.
 * The player harness (e2e/harness: the web app's own composition and `openItem`, with a row of cards
 * in place of a section screen) is built and served by the demo service, which also serves the
 * streams. Each run presses OK on a card and waits for the new video element's first presented frame
 * (`requestVideoFrameCallback`); zapping presses PageUp in full screen. The HTTP cache is off, so
 * every run fetches its playlist and segments as a first visit does. Prints figures; asserts nothing.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright';
import { startServer, type RunningServer } from '../../server/src/app.ts';
import { TV_THROTTLE, launchChromium, printTable, throttleCpu } from './harness.ts';

const runs = Math.max(10, Number(process.argv[2] ?? 12));
const root = join(import.meta.dirname, '..', '..');
const webRoot = mkdtempSync(join(tmpdir(), 'velmor-bench-harness-'));
const dataDir = mkdtempSync(join(tmpdir(), 'velmor-bench-frames-'));

const built = spawnSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts', '--base', '/', '--outDir', webRoot], { cwd: root, stdio: 'inherit' });
if (built.status !== 0) process.exit(built.status ?? 1);

interface FrameProbe {
  /** Forgets the last key and frame; the next key and the next new video's first frame count. */
  arm(): void;
  /** Resolves with [key time, first frame time] once both are in. */
  result(timeoutMs: number): Promise<[number, number] | null>;
}
type InPage = typeof globalThis & { velmorFrames: FrameProbe };

function installFrameProbe(): void {
  let key = NaN;
  let frame = NaN;
  let waiting: (() => void) | undefined;
  const seen = new WeakSet<HTMLVideoElement>();
  addEventListener('keydown', (event: KeyboardEvent) => {
    if (Number.isNaN(key) && (event.key === 'Enter' || event.key === 'PageUp')) key = event.timeStamp;
  }, true);
  const watch = (video: HTMLVideoElement) => {
    if (seen.has(video)) return;
    seen.add(video);
    video.requestVideoFrameCallback((now) => {
      if (Number.isNaN(frame) && !Number.isNaN(key)) frame = now;
      waiting?.();
    });
  };
  new MutationObserver(() => document.querySelectorAll('video').forEach(watch)).observe(document, { childList: true, subtree: true });
  (globalThis as InPage).velmorFrames = {
    arm() {
      key = NaN;
      frame = NaN;
    },
    result(timeoutMs) {
      return new Promise((resolve) => {
        const done = () => (Number.isNaN(frame) ? undefined : resolve([key, frame]));
        waiting = done;
        done();
        setTimeout(() => resolve(null), timeoutMs);
      });
    },
  };
}

const CHANNELS = {
  hls: ['الملاعب 1', 'الملاعب 2', 'الملاعب 3', 'الملاعب 4', 'الملاعب 6', 'الملاعب 8', 'Sport Max 1', 'Sport Max 2', 'Sport Max 3', 'Sport Max 4', 'Sport Max 5', 'Sport Max 7', 'Sport Max 8'],
  ts: ['الملاعب 5', 'Sport Max 6', 'الهدف الرياضية', 'Sport 360 عربي'],
  mp4: ['ليالي بغداد', 'الطريق الطويل', 'أحلام صغيرة', 'قلب من ذهب'],
};

async function openRow(page: Page, base: string, titles: readonly string[]): Promise<void> {
  await page.goto(`${base}/?${new URLSearchParams({ titles: titles.join('|') }).toString()}`);
  await page.locator('[data-view="harness"] button').first().waitFor({ timeout: 30_000 });
}

async function closePlayer(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await page.locator('[data-view="stream-player"]').count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await page.waitForTimeout(200);
  }
}

/** OK on each card in turn (cycling through the titles) until `count` first frames are timed. */
async function selectRuns(page: Page, titles: readonly string[], count: number): Promise<{ cold: number; warm: number[] }> {
  const samples: number[] = [];
  for (let i = 0; samples.length < count + 1 && i < count * 2; i++) {
    await page.locator('[data-view="harness"] button').nth(i % titles.length).focus();
    await page.evaluate(() => (globalThis as InPage).velmorFrames.arm());
    await page.keyboard.press('Enter');
    const result = await page.evaluate((t) => (globalThis as InPage).velmorFrames.result(t), 20_000);
    if (result) samples.push(result[1] - result[0]);
    else console.log(`  (no frame within 20 s for ${titles[i % titles.length]})`);
    await closePlayer(page);
    await page.waitForTimeout(300);
  }
  const [cold = NaN, ...warm] = samples;
  return { cold, warm };
}

/** In full screen on the first channel, PageUp to the next one, `count` times. */
async function zapRuns(page: Page, count: number): Promise<number[]> {
  const samples: number[] = [];
  await page.locator('[data-view="harness"] button').first().focus();
  await page.keyboard.press('Enter');
  await page.locator('[data-view="stream-player"][data-body="fullScreen"]').waitFor({ timeout: 20_000 });
  for (let i = 0; i < count; i++) {
    await page.evaluate(() => (globalThis as InPage).velmorFrames.arm());
    await page.keyboard.press('PageUp');
    const result = await page.evaluate((t) => (globalThis as InPage).velmorFrames.result(t), 20_000);
    if (result) samples.push(result[1] - result[0]);
    await page.waitForTimeout(800);
  }
  await closePlayer(page);
  return samples;
}

let server: RunningServer | undefined;
let browser: Browser | undefined;
try {
  server = await startServer({ port: 0, dataDir, webRoot });
  const base = server.url.replace('localhost', '127.0.0.1');
  browser = await launchChromium();
  const page = await browser.newPage({ viewport: { width: 960, height: 540 }, locale: 'ar' });
  page.on('pageerror', (error) => console.error(`page error: ${error.message}`));
  await page.addInitScript({ content: `var __name = (f) => f;\n(${installFrameProbe.toString()})();` });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

  const rows = [];
  const colds: string[] = [];
  for (const [kind, titles] of Object.entries(CHANNELS)) {
    await openRow(page, base, titles);
    await throttleCpu(page, TV_THROTTLE);
    const { cold, warm } = await selectRuns(page, titles, runs);
    await throttleCpu(page, 1);
    rows.push({ what: `OK on a card -> first frame, ${kind}`, samples: warm, ...(kind === 'hls' ? { budgetMs: 1000 } : {}) });
    colds.push(`${kind} ${cold.toFixed(0)} ms`);
  }
  await openRow(page, base, CHANNELS.hls);
  await throttleCpu(page, TV_THROTTLE);
  rows.push({ what: 'PageUp in full screen -> next channel first frame, hls', samples: await zapRuns(page, runs) });

  console.log(`Channel select to first frame: chromium ${browser.version()}, CPU throttled ${TV_THROTTLE}x, HTTP cache off, ${runs} runs each`);
  printTable(rows);
  console.log('The budget applies to the p50 of the hls row (at most 1000 ms); the table checks p95 against it, so read p50 by eye.');
  console.log(`First open of each kind, which also loads its player library: ${colds.join(', ')}`);
} finally {
  await browser?.close();
  await server?.close();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(webRoot, { recursive: true, force: true });
}
