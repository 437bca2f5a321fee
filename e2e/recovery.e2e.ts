// A screen that fails to load or to draw ends in a message the remote can leave or retry, never a blank.
import { expect, test } from '@playwright/test';
import { enterHome, freshServiceEachJourney, homeView, openCard, sectionsView } from './browse.ts';
import { BACK, OK, expectAllReachable, press } from './remote.ts';

freshServiceEachJourney();
// the app's worker would answer the chunk from its cache; these journeys are about the page's own load
test.use({ serviceWorkers: 'block' });

const FAILED = 'تعذر عرض هذه الشاشة. تحقق من الإنترنت ثم أعد المحاولة.';
const SECTIONS_CHUNK = '**/assets/SectionsScreen-*';

test('a screen chunk that fails to load says so; Back leaves it and "إعادة المحاولة" loads it', async ({ page }) => {
  await enterHome(page);
  await page.route(SECTIONS_CHUNK, (route) => route.abort('internetdisconnected'));
  await openCard(page, 'الأفلام');
  const failed = page.getByRole('alert').filter({ hasText: FAILED });
  await expect(failed).toBeVisible();
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeFocused();
  await expectAllReachable(page);

  // Back closes the failed screen like any other
  await press(page, BACK);
  await expect(failed).toHaveCount(0);
  await expect(homeView(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'الأفلام', exact: true })).toBeFocused();

  // still offline: the retry fails again and says so again
  await openCard(page, 'الأفلام');
  await expect(failed).toBeVisible();
  await press(page, OK);
  await expect(failed).toBeVisible();
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeFocused();

  await page.unroute(SECTIONS_CHUNK);
  await press(page, OK);
  await expect(sectionsView(page).getByRole('heading', { name: 'أقسام الأفلام' })).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expectAllReachable(page);
});

test('a screen whose code is slow to come shows its bar and the loading ring, with focus on its back in sight', async ({ page }) => {
  await enterHome(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(SECTIONS_CHUNK, async (route) => {
    await held;
    await route.continue();
  });
  const loading = page.locator('[data-view="screen-loading"]');
  const back = loading.getByRole('button', { name: 'رجوع' });

  // Back before the code is in leaves at once
  await openCard(page, 'الأفلام');
  await expect(loading.getByRole('heading', { name: 'الأفلام' })).toBeVisible();
  await expect(loading.getByRole('progressbar')).toBeVisible();
  await expect(back).toBeFocused();
  await expectAllReachable(page);
  await press(page, BACK);
  await expect(loading).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'الأفلام', exact: true })).toBeFocused();

  // once the code comes, the screen's own control takes focus from the back
  await openCard(page, 'الأفلام');
  await expect(back).toBeFocused();
  release();
  await expect(sectionsView(page).getByRole('heading', { name: 'أقسام الأفلام' })).toBeVisible();
  await expect(loading).toHaveCount(0);
  await expect(sectionsView(page).locator(':focus')).toHaveCount(1);
  await press(page, 'ArrowDown');
  await expectAllReachable(page);
});
