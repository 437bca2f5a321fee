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
