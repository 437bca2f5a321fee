/*
 * Checks that the remote's 0 key swaps between the current channel and the one watched just before
 * it. The service is reset before the test, which then zaps through three channels in full screen
 * and reads the title after each press.
 */
import { expect, test } from '@playwright/test';
import { OK, press } from './remote.ts';
import { DemoService } from './service.ts';
import { expectPlaying, openHarness, player } from './playerHarness.ts';

test.beforeEach(async ({ request }) => {
  await new DemoService(request).reset();
});

test('0 returns to the channel watched before, and pressed again goes back', async ({ page }) => {
  await openHarness(page, ['الملاعب 1', 'الملاعب 2', 'الملاعب 3']);
  await press(page, OK);
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 10_000 });
  const title = player(page).locator('.vm-player-zap-title');
  await press(page, 'PageUp');
  await expect(title).toHaveText('الملاعب 2');
  await press(page, 'PageUp');
  await expect(title).toHaveText('الملاعب 3');
  await expectPlaying(page);

  // After channels 1, 2 and 3 the previous one is 2. Going there makes 3 the previous one, so the
  // second press returns to 3 and does not step on to 1.
  await press(page, '0');
  await expect(title).toHaveText('الملاعب 2');
  await expectPlaying(page);
  await press(page, '0');
  await expect(title).toHaveText('الملاعب 3');
  await expectPlaying(page);
  await expect(player(page).locator('.vm-player-full-title')).toHaveText('الملاعب 3');
});
