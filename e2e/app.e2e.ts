/*
 * Checks the built app in a real browser: first that it loads as an Arabic, right-to-left page
 * without reporting errors, then that its zoom and width suit two TV sizes and a phone.
 */
import { expect, test } from '@playwright/test';

test('the built app renders in Arabic, right to left, with no console errors', async ({ page }) => {
  const problems: string[] = [];
  // Both listeners are attached before navigation, or errors raised during loading would be
  // missed. Uncaught exceptions arrive through the separate pageerror event.
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(message.text());
  });
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('VELMOR');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
  expect(problems).toEqual([]);
});

// The expected zoom on a TV is its width over 960: 1920 gives 2 and 1280 gives about 1.333.
for (const [name, size, touch, zoom] of [
  ['a 1080p TV browser shows the 960x540 layout at twice its size', { width: 1920, height: 1080 }, false, 2],
  ['a 720p TV browser fills its height', { width: 1280, height: 720 }, false, 1280 / 960],
  ['a phone is never zoomed', { width: 393, height: 851 }, true, 1],
] as const) {
  // test.use applies to a whole group, so each screen size gets its own.
  test.describe(() => {
    test.use({ viewport: size, hasTouch: touch, isMobile: touch });
    test(name, async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('.vm-splash')).toHaveAttribute('data-done', 'true', { timeout: 10_000 });
      expect(Number(await page.evaluate(() => getComputedStyle(document.documentElement).zoom))).toBeCloseTo(zoom, 3);
      // the layout fills the screen: the login column is centred in the zoomed viewport
      const box = await page.locator('.vm-login-screen').boundingBox();
      // A precision of -1 accepts a difference under 5 pixels, which leaves room for rounding
      // under zoom.
      expect(box?.width).toBeCloseTo(size.width, -1);
    });
  });
}
