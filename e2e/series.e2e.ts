/*
 * Follows the path from the series sections through the series list and its detail screen to the
 * player, moving by remote keys. Every test starts from home, entered by the shared beforeEach,
 * and goes on to the Arabic series section. The catalogue's titles decide which case is met: a
 * series still to come, one with three seasons, and one whose episodes carry no season. One test
 * also delays the episodes request, and sets that fault only after the list is open.
 */
import { expect, test } from '@playwright/test';
import { cardTitles, enterHome, freshServiceEachJourney, openCard, openSection, playerView, sectionsView } from './browse.ts';
import { seriesNames } from './catalogueData.ts';
import { BACK, activate, expectAllReachable, focusWithArrows, press } from './remote.ts';

const service = freshServiceEachJourney();

// Each test gets its own page, so entering home here leaves no focus or screen state from the test
// before.
test.beforeEach(async ({ page }) => {
  await enterHome(page);
});

const listView = (page: import('@playwright/test').Page) => page.locator('[data-view="series-list"]');
const detailView = (page: import('@playwright/test').Page) => page.locator('[data-view="series-detail"]');

test('a series section: coming-soon series, the available-only chip', async ({ page, request }) => {
  // The names are taken from the service in its own order, and the list below must match them
  // exactly in number and order.
  const names = await seriesNames(request, 'series_arabic');
  await openCard(page, 'المسلسلات');
  // Two numbers are expected, the available series and then the total; the pattern checks the form
  // of the text and not the values.
  await expect(sectionsView(page).getByRole('button', { name: 'المسلسلات العربية', exact: true })).toContainText(/\d+ متوفر · \d+ مسلسل/);
  await openCard(page, 'المسلسلات العربية');
  // in the order the service lists them, not sorted
  await expect(cardTitles(page)).toHaveText(names);
  await expectAllReachable(page);
  const soon = listView(page).locator('.vm-item-card', { hasText: 'الوعد' });
  await expect(soon).toContainText('قريباً');
  await expect(soon).toContainText('2026');
  await expect(listView(page).locator('.vm-item-card', { hasText: 'بيت العائلة' })).toContainText('2021 · 12 حلقة · 3 مواسم');

  // Opening a series that is still to come gives only a message. Focus stays on its card, which is
  // why the plain Enter below activates it again.
  await activate(page, listView(page).getByRole('button', { name: 'الوعد', exact: true }));
  const message = page.locator('.vm-snackbar').getByText('هذا المسلسل سيتوفر قريباً');
  await expect(message).toBeVisible();
  await press(page, 'Enter');
  // The second Enter must not stack a second copy of the message on the first.
  await expect(message).toHaveCount(1);
  await expect(detailView(page)).toHaveCount(0);

  await activate(page, page.getByRole('button', { name: 'المتوفر فقط' }));
  await expect(page.getByRole('button', { name: 'المتوفر فقط' })).toHaveAttribute('aria-pressed', 'true');
  // The coming-soon series must leave the first place; the next check then makes sure it is gone
  // from the whole list and not just moved down.
  await expect(cardTitles(page).first()).not.toHaveText('الوعد');
  await expect(listView(page).locator('.vm-item-card', { hasText: 'الوعد' })).toHaveCount(0);
});

test('a series with several seasons: chips, episodes of the chosen season, an episode playing', async ({ page }) => {
  await openSection(page, 'المسلسلات', 'المسلسلات العربية');
  await activate(page, listView(page).getByRole('button', { name: 'بيت العائلة', exact: true }));
  await expect(detailView(page).getByRole('heading', { name: 'بيت العائلة', level: 2 })).toBeVisible();
  await expect(detailView(page)).toContainText('2021 · 12 حلقة');
  const chips = detailView(page).getByRole('group', { name: 'المواسم' }).getByRole('button');
  // The array fixes both the number of chips and their order, so a fourth season or a swapped pair
  // would fail.
  await expect(chips).toHaveText(['الموسم 1', 'الموسم 2', 'الموسم 3']);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(detailView(page).locator('.vm-item-card__title')).toHaveText(['الحلقة 1', 'الحلقة 2', 'الحلقة 3', 'الحلقة 4']);
  // Episode titles repeat between seasons, since season 2 has its own first episode, so the
  // description is what tells the seasons apart.
  await expect(detailView(page).locator('.vm-item-card__description').first()).toHaveText('الموسم 1');

  await expectAllReachable(page);

  // Choosing a season replaces the episodes below, so reachability is checked again on the new
  // cards.
  await activate(page, chips.nth(1));
  await expect(chips.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(detailView(page).locator('.vm-item-card__description').first()).toHaveText('الموسم 2');
  await expectAllReachable(page);
  // up from the episodes comes back to the chosen season; left from the last one stays in the chips
  await focusWithArrows(page, detailView(page).getByRole('button', { name: 'الحلقة 1', exact: true }));
  // The second chip is neither first nor last, so landing on it shows that the way up goes to the
  // chosen season and not to a fixed or nearest end.
  await press(page, 'ArrowUp');
  await expect(chips.nth(1)).toBeFocused();
  await focusWithArrows(page, chips.nth(2));
  // The third chip ends the row; pressing on in that direction must leave focus where it is
  // instead of jumping to another control.
  await press(page, 'ArrowLeft');
  await expect(chips.nth(2)).toBeFocused();

  await activate(page, detailView(page).getByRole('button', { name: 'الحلقة 3', exact: true }));
  // The player is recognised by the series name, not by the episode title that was pressed.
  await expect(playerView(page)).toContainText('بيت العائلة');
  await press(page, BACK);
  await expect(detailView(page)).toBeVisible();
});

test('while the episodes load, focus waits on a control of the screen, and every one is reachable once they are in', async ({ page }) => {
  await openSection(page, 'المسلسلات', 'المسلسلات العربية');
  // Set after the list has loaded and before the series is opened, so the single delay falls on
  // the episodes request that the next line triggers.
  await service().fault({ path: '/api/velmor/series/episodes', delayMs: 3000, times: 1 });
  await activate(page, listView(page).getByRole('button', { name: 'بيت العائلة', exact: true }));
  await expect(detailView(page).getByRole('progressbar')).toBeVisible();
  // Checked twice: here while only the screen's own controls exist, and again after the episode
  // cards have been added.
  await expectAllReachable(page);
  // Waiting for the first episode ends the loading state; the timeout has to exceed the 3000 ms
  // delay.
  await expect(detailView(page).locator('.vm-item-card__title').first()).toHaveText('الحلقة 1', { timeout: 10_000 });
  await expectAllReachable(page);
});

test('episodes without a season: one season, no chips', async ({ page }) => {
  await openSection(page, 'المسلسلات', 'المسلسلات العربية');
  await activate(page, listView(page).getByRole('button', { name: 'المدينة البعيدة', exact: true }));
  await expect(detailView(page).locator('.vm-item-card__title').first()).toHaveText('الحلقة 1');
  // Waiting for an episode first matters: before the load ends there would be no chips in any
  // case, and a count of 0 would prove nothing.
  await expect(detailView(page).getByRole('group', { name: 'المواسم' })).toHaveCount(0);
  await expect(detailView(page).locator('.vm-item-card__description')).toHaveCount(0);
  await expectAllReachable(page);
});
