import { expect, test, type Page } from '@playwright/test';
import { OK, press } from './remote.ts';
import { DemoService } from './service.ts';
import { openHarness, player } from './playerHarness.ts';

test.beforeEach(async ({ request }) => {
  await new DemoService(request).reset();
});

const region = (page: Page, politeness: 'polite' | 'assertive') => page.locator(`[data-live="${politeness}"]`);

test('a zap names the new channel in the live region, and a channel that fails is heard at once', async ({ page }) => {
  await openHarness(page, ['الملاعب 1', 'الملاعب 2', 'رابط خاطئ']);
  // the regions are there, empty, before anything is said: a region that mounts with its text is missed
  await expect(region(page, 'polite')).toHaveText('');
  await expect(region(page, 'assertive')).toHaveText('');
  await expect(region(page, 'polite')).toHaveAttribute('aria-live', 'polite');
  await expect(region(page, 'assertive')).toHaveAttribute('aria-live', 'assertive');
  const regions = await page.locator('[data-live]').elementHandles();

  await press(page, OK);
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 10_000 });
  await press(page, 'PageUp');
  await expect(region(page, 'polite')).toHaveText('الملاعب 2');
  await press(page, 'PageUp');
  await expect(player(page)).toHaveAttribute('data-error', /\S/, { timeout: 10_000 });
  await expect(region(page, 'assertive')).toHaveText(/\S/);
  expect(await region(page, 'assertive').textContent()).not.toContain('رابط خاطئ');

  // the same two nodes all along, their text changed in place
  const now = await page.locator('[data-live]').elementHandles();
  expect(now.length).toBe(2);
  for (const [i, handle] of now.entries()) expect(await handle.evaluate((el, first) => el === first, regions[i])).toBe(true);
});
