import { expect, test } from '@playwright/test';
import { BACK, OK, press } from './remote.ts';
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

  await press(page, BACK);
  await expect(player(page)).toHaveAttribute('data-body', 'normal');
  await expect(page.getByText('بث مباشر', { exact: true })).toBeVisible();
  await expectPlaying(page);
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
  await expect(page.getByText('تعذر تشغيل الفيديو. تحقق من الإنترنت وصلاحية رابط البث.')).toBeVisible({ timeout: 10_000 });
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
