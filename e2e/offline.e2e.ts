/*
 * Checks that the service worker alone can start the app. The first load waits until the worker
 * controls the page, and only then is the network cut and the page reloaded.
 */
import { expect, test } from '@playwright/test';
import { waitForSplash } from './signin.ts';

test('a second start with the network cut still reaches the login screen', async ({ page, context }) => {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  await page.goto('/');
  await waitForSplash(page);
  await expect(page.locator('.vm-login-screen')).toBeVisible();
  // the worker installs once it has kept the shell, then takes over the open page
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 15_000 }).toBe(true);

  await context.setOffline(true);
  const fromNetwork: string[] = [];
  page.on('response', (response) => {
    if (!response.fromServiceWorker()) fromNetwork.push(response.url());
  });
  await page.reload();
  await waitForSplash(page);
  await expect(page.locator('.vm-login-screen')).toBeVisible();
  await expect(page.getByLabel('اسم المستخدم', { exact: true })).toBeVisible();
  // Responses are noted from the cut onwards. Inline data addresses are left out, as they need no
  // network.
  expect(fromNetwork.filter((url) => !url.startsWith('data:'))).toEqual([]);
  expect(problems).toEqual([]);
});
