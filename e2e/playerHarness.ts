// Opens the player the way a section screen does, through the harness page (e2e/harness): a row of
// channel cards picked by title, signed in as the demo customer. The harness is built here and served
// from the test side under /__harness/, so the product build never contains it.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { expect, test, type Page } from '@playwright/test';

const ROOT = join(import.meta.dirname, '..');
const OUT = join(ROOT, '.e2e-harness');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.png': 'image/png' };

let built = false;

/** Builds the harness once per run (about a second). */
export function buildHarness(): void {
  if (built) return;
  execFileSync('npx', ['vite', 'build', '--config', 'e2e/harness/vite.config.ts'], { cwd: ROOT, stdio: 'inherit' });
  built = true;
}

export async function serveHarness(page: Page): Promise<void> {
  buildHarness();
  await page.route('**/__harness/**', async (route) => {
    const path = new URL(route.request().url()).pathname.replace(/^\/__harness\/?/, '');
    const file = normalize(join(OUT, path === '' ? 'index.html' : path));
    if (!file.startsWith(OUT + sep) || !existsSync(file)) return route.fulfill({ status: 404 });
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
  });
}

export interface ExtraCard {
  readonly title: string;
  /** Root-relative addresses are the demo service's. */
  readonly url: string;
  readonly kind: 'live' | 'movies';
}

/**
 * The harness with these cards, the first focused. `otherHost` adds a copy of one card on another host name;
 * `extra` adds cards for streams outside the catalogue.
 */
export async function openHarness(page: Page, titles: string[], options: { otherHost?: string; extra?: ExtraCard[] } = {}): Promise<void> {
  await serveHarness(page);
  const query = new URLSearchParams({ titles: titles.join('|') });
  if (options.otherHost) query.set('otherHost', options.otherHost);
  if (options.extra) {
    const origin = String(test.info().project.use.baseURL);
    query.set('extra', JSON.stringify(options.extra.map((c) => ({ ...c, url: new URL(c.url, origin).toString() }))));
  }
  await page.goto(`/__harness/?${query.toString()}`);
  await expect(page.locator('[data-view="harness"] button').first()).toBeFocused({ timeout: 15_000 });
}

export const card = (page: Page, title: string) => page.locator('[data-view="harness"] button', { hasText: title });
export const player = (page: Page) => page.locator('[data-view="stream-player"]');

/** Frames the page's video element has decoded so far. */
export async function decodedFrames(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0);
}

/** The picture is moving: decoded frames rise and the clock advances. */
export async function expectPlaying(page: Page): Promise<void> {
  // a live start jumps the clock to the live edge, so first wait for pictures, then for time to pass
  await expect.poll(() => decodedFrames(page), { timeout: 15_000 }).toBeGreaterThan(0);
  const time = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
  const [before, frames] = [await time(), await decodedFrames(page)];
  await expect.poll(time, { timeout: 15_000 }).toBeGreaterThan(before + 0.5);
  expect(await decodedFrames(page)).toBeGreaterThan(frames);
}
