import { expect, test } from '@playwright/test';
import { enterHome, freshServiceEachJourney, homeView, openCard, sectionsView } from './browse.ts';
import { mediaList } from './catalogueData.ts';
import { BACK, press } from './remote.ts';
import { storePreference } from './devicePreferences.ts';
import { waitForSplash } from './signin.ts';

const service = freshServiceEachJourney();

test('twelve favourites whose pictures never answer: the series list still opens in its normal time', async ({ page, request }) => {
  const channels = (await mediaList(request)).filter((item) => item.kind === 'live' && item.imageUrl.includes('/api/files/media/')).slice(0, 12);
  expect(channels).toHaveLength(12);
  await enterHome(page);
  // the channel pictures are asked for and never answered, for as long as the journey runs
  await service().fault({ path: '/api/files/media/*', delayMs: 3_600_000 });
  await storePreference(page, 'velmor_favourites', channels.map((item) => item.id));
  const pending = new Set<string>();
  page.on('request', (req) => {
    if (req.url().includes('/api/files/media/')) pending.add(req.url());
  });
  await page.reload();
  await waitForSplash(page);
  const favourites = homeView(page).getByRole('region', { name: 'مفضلتي' });
  await expect(favourites.locator('.vm-shelf-card')).toHaveCount(12);
  await expect.poll(() => pending.size).toBeGreaterThan(0);

  // the home screen stays beneath with its pictures waiting; the service's reads still get through
  const started = Date.now();
  await openCard(page, 'المسلسلات');
  await expect(sectionsView(page).getByRole('button', { name: 'المسلسلات العربية', exact: true })).toContainText(/\d+ مسلسل/, { timeout: 5000 });
  await openCard(page, 'المسلسلات العربية');
  await expect(page.locator('[data-view="series-list"] .vm-item-card__title').first()).toBeVisible({ timeout: 5000 });
  expect(Date.now() - started).toBeLessThan(8000);

  // a picture out of time shows its fallback, and the ones behind it take their turn
  await press(page, BACK);
  await press(page, BACK);
  await expect(homeView(page)).toBeVisible();
  await expect(favourites.locator('[data-fallback="true"]')).not.toHaveCount(0, { timeout: 15_000 });
  expect(pending.size).toBeGreaterThan(4);
});
