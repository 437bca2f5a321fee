import { expect, test, type Page } from '@playwright/test';
import { enterHome, freshServiceEachJourney, openSection, playerView, settled as settleRoutes } from './browse.ts';
import { auditScreen } from './audit.ts';
import { BACK, activate, expectAllReachable, press } from './remote.ts';

freshServiceEachJourney();

const detailView = (page: Page) => page.locator('[data-view="series-detail"]');
const offer = (page: Page) => page.getByRole('group', { name: 'الحلقة التالية' });
const playing = (page: Page) =>
  expect.poll(() => page.evaluate(() => {
    const video = document.querySelector('video');
    return video !== null && !video.paused && video.currentTime > 0.3;
  }), { timeout: 15_000 }).toBe(true);

/** Opens Skyship Pirates' season 2 episode 5 (a ten-second demo file), the series' last but one. */
async function openSecondToLast(page: Page): Promise<void> {
  await enterHome(page);
  await openSection(page, 'المسلسلات', 'مسلسلات أنمي');
  await activate(page, page.getByRole('button', { name: 'Skyship Pirates', exact: true }));
  await activate(page, detailView(page).getByRole('button', { name: 'الموسم 2', exact: true }));
  await activate(page, detailView(page).getByRole('button', { name: 'الحلقة 5', exact: true }));
  await expect(playerView(page)).toContainText('Skyship Pirates - الحلقة 5');
  await playing(page);
}

test('an episode played to its end counts down to the next, which then plays', async ({ page }) => {
  test.setTimeout(90_000);
  await openSecondToLast(page);
  await expect(offer(page)).toBeVisible({ timeout: 20_000 });
  await expect(offer(page)).toContainText('Skyship Pirates - الحلقة 6');
  await expect(offer(page)).toContainText('تبدأ خلال');
  await expect(offer(page).getByRole('button')).toBeFocused();
  // the offer over the ended episode: every control still reached by arrows, and named for a screen reader
  await expectAllReachable(page);
  expect(await auditScreen(page)).toEqual([]);
  await expect(offer(page)).toBeHidden({ timeout: 15_000 });
  await expect(playerView(page)).toContainText('Skyship Pirates - الحلقة 6');
  await playing(page);
  await expect(offer(page)).toHaveCount(0);
});

test('Back on the offer stays on the ended episode', async ({ page }) => {
  test.setTimeout(60_000);
  await openSecondToLast(page);
  await expect(offer(page)).toBeVisible({ timeout: 20_000 });
  await press(page, BACK);
  await expect(offer(page)).toHaveCount(0);
  await expect(playerView(page)).toContainText('Skyship Pirates - الحلقة 5');
  // focus is back on the controls of the ended episode (the countdown's end is pinned in the model's tests)
  await expect(page.getByRole('button', { name: 'تشغيل' })).toBeFocused();

  // back on the series, the episode watched to its end wears its mark
  // Back leaves full screen first, then the player
  for (let i = 0; i < 3 && (await playerView(page).count()) > 0; i += 1) {
    await press(page, BACK);
    await settleRoutes(page);
  }
  await expect(playerView(page)).toHaveCount(0);
  await expect(detailView(page).locator('.vm-item-card', { hasText: 'الحلقة 5' })).toContainText('تمت المشاهدة');
  await expect(detailView(page).locator('.vm-item-card', { hasText: 'الحلقة 4' })).not.toContainText('تمت المشاهدة');
});
