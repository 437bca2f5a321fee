import { expect, test, type Page } from '@playwright/test';
import { BACK, OK, activate, expectAllReachable, focusWithArrows, press } from './remote.ts';
import { DemoService } from './service.ts';
import { expectPlaying, openHarness, player } from './playerHarness.ts';

test.beforeEach(async ({ request }) => {
  await new DemoService(request).reset();
});

test('a live HLS channel plays, goes full screen with the overlay hidden, and Back leaves full screen before the player', async ({ page }) => {
  await openHarness(page, ['الملاعب 1']);
  await press(page, OK);
  await expect(player(page)).toBeVisible();
  await expectPlaying(page);
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 6_000 });
  const overlay = page.locator('.vm-player-overlay');
  await expect(overlay).toHaveAttribute('data-visible', 'false');
  await expect(page.locator('[data-fullscreen-body]')).toBeFocused();

  // the first key only brings the overlay back, on play/pause
  await press(page, 'ArrowDown');
  await expect(overlay).toHaveAttribute('data-visible', 'true');
  await expect(page.getByRole('button', { name: 'إيقاف مؤقت' })).toBeFocused();
  await expect(page.getByText('مباشر', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/player-full-overlay.png' });
  await expectAllReachable(page);

  await press(page, BACK);
  await expect(player(page)).toHaveAttribute('data-body', 'normal');
  await expect(page.getByText('بث مباشر', { exact: true })).toBeVisible();
  await expectPlaying(page);
  await expectAllReachable(page);
  // along the control row, never up to the bar's back
  await focusWithArrows(page, page.getByRole('button', { name: 'إيقاف مؤقت' }));
  await press(page, 'ArrowRight');
  await expect(page.getByRole('button', { name: 'رجوع' })).not.toBeFocused();
  await page.screenshot({ path: 'test-results/player-normal-live.png' });
  await press(page, BACK);
  await expect(player(page)).toBeHidden();
  await expect(page.locator('video')).toHaveCount(0);
});

async function reportsFor(service: DemoService, title: string): Promise<number> {
  const list = await service.admin('reports', 'list');
  return list.split('\n').filter((line) => line.includes(` ${title}  `)).length;
}

// `detected` is the component's account of the failure (the screen keeps it in data-error).
const FAILURES = [
  { title: 'رابط خاطئ', what: 'an invalid address', within: 5_000, detected: /^رابط الفيديو غير صالح$/ },
  { title: 'قناة معطلة', what: 'a channel that answers 404', within: 10_000, detected: /manifestLoadError \(HTTP 404\)/ },
  { title: 'قناة متوقفة', what: 'a channel that never answers, after its 12 s limit', within: 16_000, detected: /^تعذر تشغيل الفيديو/ },
  { title: 'Press Hour', what: 'a live HLS channel whose playlist ends', within: 20_000, detected: /live stream ended/ },
  { title: 'Business Desk', what: 'a live MPEG-TS channel that ends', within: 25_000, detected: /live stream ended/ },
  { title: 'Euro Headlines', what: 'a channel with AC-3 audio', within: 15_000, detected: /audio track cannot be decoded/ },
  { title: 'Sky Report', what: 'an HEVC channel', within: 15_000, detected: /bufferAddCodecError|Unsupported HEVC/ },
];

for (const { title, what, within, detected } of FAILURES) {
  test(`${what} shows the live error state and sends one report`, async ({ page, request }) => {
    const service = new DemoService(request);
    await openHarness(page, [title]);
    await press(page, OK);
    const error = player(page).locator('[data-state="error"]');
    await expect(error).toBeVisible({ timeout: within });
    await expect(player(page)).toHaveAttribute('data-error', detected);
    // a live channel's error is the logo alone, which retries
    await expect(error.getByRole('button', { name: 'إعادة المحاولة' })).toBeFocused();
    await expect(error).not.toContainText(/\S/);
    await expect.poll(() => reportsFor(service, title)).toBe(1);
    await page.waitForTimeout(1500);
    expect(await reportsFor(service, title)).toBe(1);
  });
}

test('an on-demand item that fails to open says so, and retry plays the channel once the service recovers', async ({ page, request }) => {
  const service = new DemoService(request);
  await openHarness(page, ['البيت القديم', 'الملاعب 2']);
  await press(page, OK);
  await expect(player(page).getByText('تعذر تشغيل الفيديو. تحقق من الإنترنت وصلاحية رابط البث.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeFocused();
  await page.screenshot({ path: 'test-results/player-vod-error.png' });
  await press(page, BACK);

  await service.fault({ path: '/streams/live/*', status: 503 });
  await press(page, 'ArrowLeft');
  await press(page, OK);
  const error = player(page).locator('[data-state="error"]');
  await expect(error).toBeVisible({ timeout: 15_000 });
  await service.clearFaults();
  await press(page, OK);
  await expect(player(page).locator('video')).toHaveCount(1, { timeout: 10_000 });
  await expectPlaying(page);
});

const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { time: v.currentTime, paused: v.paused, muted: v.muted } : null;
  });

test('a movie resumes where it was left: seek with the focused bar, close, reopen; pause, mute and fit toggle', async ({ page }) => {
  await openHarness(page, ['رحلة إلى الجنوب']);
  await press(page, OK);
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 10_000 });
  await press(page, 'ArrowDown'); // shows the overlay on play/pause
  await expect(page.getByRole('button', { name: 'إيقاف مؤقت' })).toBeFocused();
  const bar = page.getByRole('slider', { name: 'موضع التشغيل' });
  await focusWithArrows(page, bar);
  await expect(bar).toHaveClass(/vm-seekbar--focused/);
  const start = Number(await bar.getAttribute('aria-valuenow'));
  // right to left: Left moves forward
  for (let i = 0; i < 8; i++) await press(page, 'ArrowLeft');
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(start + 78);
  await press(page, 'ArrowRight');
  await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThanOrEqual(start + 70);
  await page.screenshot({ path: 'test-results/player-full-movie.png' });

  await activate(page, page.getByRole('button', { name: 'تكبير لملء الشاشة' }));
  await expect(page.locator('.vm-player-full-box')).toHaveAttribute('data-zoomed', 'true');
  await expect(page.getByRole('button', { name: 'عرض الصورة كاملة' })).toBeFocused();
  await activate(page, page.getByRole('button', { name: 'كتم الصوت' }));
  expect((await videoState(page))?.muted).toBe(true);
  await activate(page, page.getByRole('button', { name: 'إيقاف مؤقت' }));
  await expect(page.getByRole('button', { name: 'تشغيل' })).toBeFocused();
  expect((await videoState(page))?.paused).toBe(true);

  // the walks press the arrows on the seek bar too, which moves the paused picture
  await expectAllReachable(page);
  await press(page, BACK);
  await expect(player(page)).toHaveAttribute('data-body', 'normal');
  await page.screenshot({ path: 'test-results/player-normal-movie.png' });
  await expectAllReachable(page);
  const leftAt = (await videoState(page))?.time ?? 0;
  await press(page, BACK);
  await expect(player(page)).toBeHidden();

  await press(page, OK);
  await expect(player(page).locator('[data-state="ready"]')).toBeVisible({ timeout: 10_000 });
  const resumedAt = (await videoState(page))?.time ?? 0;
  expect(resumedAt).toBeGreaterThanOrEqual(Math.floor(leftAt) - 0.5);
  expect(resumedAt).toBeLessThan(leftAt + 3);
});

test('the content-host stream carries the device header; the same stream on another host name gets none', async ({ page }) => {
  const devices: (string | undefined)[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/content/live/')) devices.push(`${new URL(r.url()).hostname} ${r.headers()['x-velmor-device'] ?? '-'}`);
  });
  await openHarness(page, ['المختارات'], { otherHost: 'المختارات' });
  await press(page, OK);
  await expectPlaying(page);
  expect(devices.length).toBeGreaterThan(1);
  expect(devices.every((d) => d?.startsWith('127.0.0.1 ') && !d.endsWith(' -'))).toBe(true);

  await press(page, BACK); // leaves full screen if it came, else closes
  if (await player(page).isVisible()) await press(page, BACK);
  devices.length = 0;
  await activate(page, page.locator('[data-view="harness"] button', { hasText: '(نسخة)' }));
  await expect(player(page).locator('[data-state="error"]')).toBeVisible({ timeout: 10_000 });
  expect(devices.length).toBeGreaterThan(0);
  expect(devices.every((d) => d === 'localhost -')).toBe(true);
});

test('channel up and down change channel within the section, in place and in full screen', async ({ page }) => {
  const channels = ['الملاعب 1', 'الملاعب 2', 'الملاعب 3', 'الملاعب 4'];
  await openHarness(page, channels);
  await press(page, OK);
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 10_000 });
  await press(page, 'PageUp');
  await expect(page.locator('.vm-player-zap-title')).toHaveText('الملاعب 2');
  await press(page, 'PageUp');
  await expect(page.locator('.vm-player-zap-title')).toHaveText('الملاعب 3');
  await page.screenshot({ path: 'test-results/player-zap.png' });
  await press(page, 'PageDown');
  await press(page, 'PageDown');
  await press(page, 'PageDown');
  await expect(page.locator('.vm-player-zap-title')).toHaveText('الملاعب 4');
  await expectPlaying(page);
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen');
  await expect(page.locator('.vm-player-full-title')).toHaveText('الملاعب 4');
});

test('hiding the page pauses playback, and showing it again leaves it paused', async ({ page }) => {
  await openHarness(page, ['الملاعب 1']);
  await press(page, OK);
  await expectPlaying(page);
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
  await setVisibility('visible');
  await page.waitForTimeout(1000);
  expect((await videoState(page))?.paused).toBe(true);
});
