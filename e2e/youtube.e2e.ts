// The YouTube player, driven with the remote, against the demo service's stand-in for YouTube's embed.
// The app runs from a small harness page (e2e/harness/) on its own origin, so the embed is cross-origin
// as YouTube's is; the API and the stand-in are the demo service's.
import { expect, test, type Frame, type Page } from '@playwright/test';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { enterHome, openCard, openSection, search } from './browse.ts';
import { BACK, OK, activate, expectAllReachable, focusWithArrows, press, watchConsole } from './remote.ts';
import { auditScreen } from './audit.ts';
import { DemoService } from './service.ts';

const ROOT = join(import.meta.dirname, '..');
const WATCH = 'إعلان VELMOR على يوتيوب';
const LIVE = 'VELMOR Live على يوتيوب';
const OFF_AIR = 'قناة يوتيوب متوقفة';
const OFF_AIR_URL = 'https://www.youtube.com/@VelmorOffAir';
const FAILED = 'لا يمكن تشغيل هذا الفيديو الآن. اضغط OK للمحاولة مرة أخرى.';

let vite: ViteDevServer | undefined;
let harnessUrl = '';

test.beforeAll(async () => {
  const demo = String(test.info().project.use.baseURL);
  // the harness build reads these like the app's build does
  process.env['VITE_BACKEND_BASE_URL'] = demo;
  process.env['VITE_YOUTUBE_EMBED_ORIGIN'] = demo;
  const port = Number(new URL(demo).port) + 2;
  vite = await createServer({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    cacheDir: join(ROOT, 'node_modules/.vite-e2e'),
    logLevel: 'warn',
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false, watch: null },
    // dependencies found and bundled up front: discovering one mid-journey makes the page reload
    optimizeDeps: { entries: ['e2e/harness/youtube.html'], include: ['react/jsx-dev-runtime'] },
  });
  await vite.listen();
  harnessUrl = `http://127.0.0.1:${port}/e2e/harness/youtube.html`;
});

test.afterAll(async () => {
  await vite?.close();
});

test.beforeEach(async ({ request }) => {
  const service = new DemoService(request);
  await service.reset();
  await service.clearEmbedErrors();
});

/**
 * Opens the harness and the item titled `title` with the remote. With `pauseClock`, the page's timers
 * move only when the journey runs the clock (the video itself plays in real time).
 */
async function openItem(page: Page, title: string, { pauseClock = false } = {}): Promise<void> {
  if (!page.url().startsWith(harnessUrl)) {
    if (pauseClock) await page.clock.install();
    await page.goto(harnessUrl);
    await expect(page.locator('[data-view="harness"]')).toBeVisible({ timeout: 30_000 });
    if (pauseClock) await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    await press(page, 'ArrowDown'); // remote mode
  }
  await activate(page, page.getByRole('button', { name: title, exact: true }));
  await expect(page.locator('[data-view="youtube-player"]')).toBeVisible();
}

async function embedFrame(page: Page): Promise<Frame> {
  const find = () => page.frames().findLast((f) => f.url().includes('/embed/') && !f.isDetached());
  await expect.poll(() => find() !== undefined).toBe(true);
  return find() as Frame;
}

/** What the stand-in plays: its state code, whether it is muted, and its error code. */
async function standIn(page: Page): Promise<{ state: string; muted: string; error: string; url: string }> {
  for (;;) {
    const frame = await embedFrame(page);
    try {
      // the frame may still be loading: no document element yet
      const data: Record<string, string | undefined> = await frame.evaluate(() => ({ ...document.documentElement?.dataset }));
      return { state: data['state'] ?? '', muted: data['muted'] ?? '', error: data['error'] ?? '', url: frame.url() };
    } catch (error) {
      // a player replaced meanwhile: read the new one
      if (!frame.isDetached()) throw error;
    }
  }
}

const button = (page: Page, name: string) => page.locator('[data-view="youtube-player"]').getByRole('button', { name, exact: true });
const cover = (page: Page) => page.locator('.vm-yt-cover');

test('a watch address plays at once: 5 s under the cover and silent, then the cover fades out and the sound comes on', async ({ page }) => {
  // (the item is an on-demand advert: no "بث مباشر" label)
  const problems = watchConsole(page);
  const resolutions: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/velmor/youtube')) resolutions.push(r.url());
  });
  await openItem(page, WATCH, { pauseClock: true });
  await expect(page.locator('.vm-yt-title')).toHaveText(WATCH);

  await expect.poll(async () => (await standIn(page)).state).toBe('1');
  const embed = await standIn(page);
  expect(embed.muted).toBe('true');
  const params = new URL(embed.url).searchParams;
  expect(new URL(embed.url).pathname).toBe('/embed/VelmorDemo1');
  expect(Object.fromEntries(['autoplay', 'mute', 'controls', 'disablekb', 'enablejsapi', 'fs', 'hl', 'playsinline', 'rel'].map((k) => [k, params.get(k)]))).toEqual({
    autoplay: '1', mute: '1', controls: '0', disablekb: '1', enablejsapi: '1', fs: '0', hl: 'ar', playsinline: '1', rel: '0',
  });
  expect(resolutions).toEqual([]);
  // the control that arrives takes focus from the loading stand-in in the next frame: let one run
  await page.clock.runFor(20);
  await expect(button(page, 'إيقاف مؤقت')).toBeFocused();
  await expect(page.locator('.vm-yt-live')).toHaveCount(0);

  await page.clock.runFor(4_900);
  await expect(cover(page)).toHaveAttribute('data-lifted', 'false');
  expect((await standIn(page)).muted).toBe('true');
  await page.clock.runFor(200);
  await expect(cover(page)).toHaveAttribute('data-lifted', 'true');
  expect(await cover(page).evaluate((el) => [getComputedStyle(el).transitionDuration, getComputedStyle(el).transitionTimingFunction])).toEqual(['0.4s', 'linear']);
  await expect(cover(page)).toHaveCSS('opacity', '0');
  await expect.poll(async () => (await standIn(page)).muted).toBe('false');
  await page.screenshot({ path: test.info().outputPath('playing.png') });
  expect(problems()).toEqual([]);
});

test('muting under the cover keeps the sound off after it lifts; pausing brings the cover back', async ({ page }) => {
  await openItem(page, WATCH, { pauseClock: true });
  await expect.poll(async () => (await standIn(page)).state).toBe('1');
  await activate(page, button(page, 'كتم الصوت'));
  await page.clock.runFor(5_100);
  await expect(cover(page)).toHaveAttribute('data-lifted', 'true');
  expect((await standIn(page)).muted).toBe('true');

  await activate(page, button(page, 'إيقاف مؤقت'));
  await expect.poll(async () => (await standIn(page)).state).toBe('2');
  await expect(cover(page)).toHaveAttribute('data-lifted', 'false');
  await expect(button(page, 'تشغيل')).toBeFocused();
  // playing again stays covered for another 5 s
  await press(page, OK);
  await expect.poll(async () => (await standIn(page)).state).toBe('1');
  await page.clock.runFor(4_000);
  await expect(cover(page)).toHaveAttribute('data-lifted', 'false');
  await page.clock.runFor(1_100);
  await expect(cover(page)).toHaveAttribute('data-lifted', 'true');
  expect((await standIn(page)).muted).toBe('true');
});

test('a channel address resolves through the service and plays; messages from elsewhere are ignored', async ({ page }) => {
  const resolutions: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/velmor/youtube')) resolutions.push(new URL(r.url()).searchParams.get('url') ?? '');
  });
  await openItem(page, LIVE);
  await expect.poll(async () => (await standIn(page)).state).toBe('1');
  expect(new URL((await standIn(page)).url).pathname).toBe('/embed/VelmorLive1');
  expect(resolutions).toEqual(['https://www.youtube.com/@VelmorLiveDemo']);

  await expect(page.locator('.vm-yt-live')).toHaveText('بث مباشر');

  // an error that does not come from the embed's own window and origin changes nothing: once a message
  // posted after it has arrived, the player has seen it
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('message', (e) => e.data === 'after' && setTimeout(resolve), {});
        window.postMessage(JSON.stringify({ event: 'onError', info: 150, id: 1, channel: 'widget' }), '*');
        window.postMessage('after', '*');
      }),
  );
  await expect(page.locator('[data-view="youtube-error"]')).toHaveCount(0);
  await expect(page.locator('.vm-yt-frame')).toBeVisible();
});

test('a channel that is not live ends in the error state, and OK on the logo resolves again', async ({ page, request }) => {
  const service = new DemoService(request);
  let resolutions = 0;
  page.on('request', (r) => {
    if (r.url().includes('/api/velmor/youtube')) resolutions += 1;
  });
  await openItem(page, OFF_AIR);
  const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
  await expect(retry).toBeVisible();
  await expect(retry).toBeFocused();
  // the line under the logo, in a live region, tells the error from loading
  await expect(page.locator('[data-view="youtube-error"]').getByRole('status')).toHaveText(FAILED);
  expect(resolutions).toBe(1);
  await page.screenshot({ path: test.info().outputPath('error.png') });

  // the channel goes live
  await service.admin('youtube', 'set', '--url', OFF_AIR_URL, '--video', 'VelmorLive1');
  await press(page, OK);
  await expect.poll(async () => (await standIn(page)).state).toBe('1');
  expect(resolutions).toBe(2);
});

test('an error code from the embed ends in the error state; a retry plays once the video is back', async ({ page, request }) => {
  const service = new DemoService(request);
  await service.embedError('VelmorLive1', 150);
  await openItem(page, LIVE);
  const retry = page.getByRole('button', { name: 'إعادة المحاولة' });
  await expect(retry).toBeFocused();
  // the line under the logo, not the live region's spoken copy
  await expect(page.locator('[data-view="youtube-player"]').getByRole('status')).toHaveText(FAILED);
  await service.embedError('VelmorLive1', null);
  await press(page, OK);
  await expect.poll(async () => (await standIn(page)).state).toBe('1');
  await expect(retry).toHaveCount(0);
  await expect(button(page, 'إيقاف مؤقت')).toBeFocused();
});

test('an embed that never answers ends in the error state after 20 s', async ({ page }) => {
  await page.route('**/embed/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>silent</title>' }));
  await openItem(page, WATCH, { pauseClock: true });
  await expect(page.locator('.vm-yt-frame')).toBeVisible();
  await page.clock.runFor(19_000);
  await expect(page.locator('.vm-yt-frame')).toBeVisible();
  await page.clock.runFor(1_100);
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeFocused();
});

test('full screen: the bar hides after 4 s, a key shows it, Back leaves full screen, a second Back closes the player', async ({ page }) => {
  await openItem(page, WATCH, { pauseClock: true });
  await expect.poll(async () => (await standIn(page)).state).toBe('1');
  await activate(page, button(page, 'ملء الشاشة'));
  const screen = page.locator('[data-view="youtube-player"]');
  await expect(screen).toHaveAttribute('data-full-screen', 'true');
  await expect(page.locator('.vm-yt-app-bar')).toHaveCount(0);
  await expect(button(page, 'رجوع للحجم الطبيعي')).toBeFocused();
  const row = page.locator('.vm-yt-row');
  await expect(row).toHaveAttribute('data-hidden', 'false');
  await page.clock.runFor(5_200);
  await page.screenshot({ path: test.info().outputPath('full-screen-uncovered.png') });

  // the bar went after 4 s; the first key only brings it back, on play/pause
  await expect(row).toHaveAttribute('data-hidden', 'true');
  await expect(row).toHaveCSS('opacity', '0');
  await press(page, 'ArrowLeft');
  await expect(row).toHaveAttribute('data-hidden', 'false');
  await expect(button(page, 'إيقاف مؤقت')).toBeFocused();
  expect((await standIn(page)).state).toBe('1');
  await page.screenshot({ path: test.info().outputPath('full-screen-bar.png') });
  await expectAllReachable(page);

  await press(page, BACK);
  await expect(screen).toHaveAttribute('data-full-screen', 'false');
  await expect(page.locator('.vm-yt-app-bar')).toBeVisible();
  await expectAllReachable(page);
  await focusWithArrows(page, button(page, 'ملء الشاشة'));
  await press(page, BACK);
  await expect(page.locator('[data-view="youtube-player"]')).toHaveCount(0);
  await expect(page.locator('[data-view="harness"]')).toBeVisible();
  expect(page.frames().some((f) => f.url().includes('/embed/'))).toBe(false);
});

// The YouTube player's rows of the screen-reader audit (the other states are in a11y.e2e.ts): the
// harness it needs is this file's.
for (const fullScreen of [false, true]) {
  test(`the YouTube player ${fullScreen ? 'in full screen with the bar hidden' : 'windowed'}: heard whole by a screen reader`, async ({ page }) => {
    // the page's own clock: the audit waits on timers
    await openItem(page, WATCH);
    await expect.poll(async () => (await standIn(page)).state).toBe('1');
    if (fullScreen) {
      await activate(page, button(page, 'ملء الشاشة'));
      await expect(page.locator('.vm-yt-row')).toHaveAttribute('data-hidden', 'true', { timeout: 8_000 });
      // no invisible button keeps focus: the picture has it, named for what it shows
      await expect(page.locator('.vm-yt-frame')).toBeFocused();
      await expect(page.locator('.vm-yt-frame')).toHaveAccessibleName(`${WATCH}، ملء الشاشة`);
    }
    expect(await auditScreen(page)).toEqual([]);
  });
}

test('focus stays with our controls when the embed takes it, and the media key plays and pauses', async ({ page }) => {
  await openItem(page, LIVE);
  await expect.poll(async () => (await standIn(page)).state).toBe('1');
  const pause = button(page, 'إيقاف مؤقت');
  await expect(pause).toBeFocused();
  await page.locator('.vm-yt-surface iframe').focus();
  await expect(pause).toBeFocused();

  await press(page, 'MediaPlayPause');
  await expect.poll(async () => (await standIn(page)).state).toBe('2');
  await expect(button(page, 'تشغيل')).toBeFocused();
  await press(page, 'MediaPlayPause');
  await expect.poll(async () => (await standIn(page)).state).toBe('1');
  await press(page, BACK);
  await expect(page.locator('[data-view="youtube-player"]')).toHaveCount(0);
});

test('in the app with its service worker in control, a YouTube channel plays and Back closes it', async ({ page }) => {
  await page.route('**/api/collections/notices/records*', (route) =>
    route.fulfill({ json: { page: 1, perPage: 100, totalItems: -1, totalPages: -1, items: [] } }),
  );
  await enterHome(page);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);
  // a second visit: the worker answers the page, and must leave the embed's page to the service
  await page.reload();
  await expect(page.locator('[data-view="home"]')).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await press(page, 'ArrowDown');
  await openSection(page, 'البث المباشر', 'القنوات الأجنبية');
  await search(page, 'القنوات الأجنبية', 'يوتيوب');
  await openCard(page, LIVE);
  await expect(page.locator('[data-view="youtube-player"]')).toBeVisible();
  await expect.poll(async () => (await standIn(page)).state, { timeout: 15_000 }).toBe('1');
  // the frame holds the stand-in, not a second copy of the app
  const frame = await embedFrame(page);
  expect(await frame.evaluate(() => document.getElementById('root'))).toBeNull();
  await expect(button(page, 'إيقاف مؤقت')).toBeFocused();
  await press(page, BACK);
  await expect(page.locator('[data-view="youtube-player"]')).toHaveCount(0);
  await expect(page.locator('[data-view="section-items"]')).toBeVisible();
});
