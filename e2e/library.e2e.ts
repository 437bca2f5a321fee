/*
 * Checks the two personal rows of the home screen, favourites and continue watching. Favourites
 * are made with the remote in a section list, while watch progress is written straight to the
 * stored preferences and picked up by a reload. Both rows are then read by their card titles,
 * whose order is part of what is checked.
 */
import { expect, test, type Page } from '@playwright/test';
import { enterHome, freshServiceEachJourney, homeView, itemsView, openSection, settled } from './browse.ts';
import { episodeIds } from './catalogueData.ts';
import { BACK, activate, focusWithArrows, press } from './remote.ts';
import { storePreference } from './devicePreferences.ts';
import { waitForSplash } from './signin.ts';

const service = freshServiceEachJourney();

test.beforeEach(async ({ page }) => {
  await enterHome(page);
});

const row = (page: Page, title: string) => homeView(page).getByRole('region', { name: title });
const shelfTitles = (page: Page, title: string) => row(page, title).locator('.vm-shelf-card__title');

/** Stars the card of `title` in the open section list with the remote. */
async function star(page: Page, title: string) {
  // The card is found by the exact name of its button, so a title that is part of a longer one
  // cannot match. The star is then looked up inside that card, since its label is the same from
  // card to card.
  const card = itemsView(page).locator('.vm-item-card', { has: page.getByRole('button', { name: title, exact: true }) });
  await activate(page, card.getByRole('button', { name: 'إضافة إلى مفضلتي' }));
  await expect(card.getByRole('button', { name: 'إزالة من مفضلتي' })).toBeVisible();
}

test('a starred channel comes first in the favourites row', async ({ page }) => {
  await expect(row(page, 'مفضلتي')).toHaveCount(0);
  await openSection(page, 'البث المباشر', 'القنوات العراقية');
  // Reading all the texts does not wait for anything, so the first title must be on screen before
  // the list is taken.
  await expect(itemsView(page).locator('.vm-item-card__title').first()).toBeVisible();
  const titles = await itemsView(page).locator('.vm-item-card__title').allTextContents();
  await star(page, titles[0]!);
  await star(page, titles[1]!);
  await press(page, BACK);
  await press(page, BACK);
  // The second title was starred last and is expected first: the row runs from the newest star to
  // the oldest.
  await expect(shelfTitles(page, 'مفضلتي')).toHaveText([titles[1]!, titles[0]!]);
  // the row opens its item too
  await activate(page, row(page, 'مفضلتي').getByRole('button', { name: titles[1]!, exact: true }));
  await expect(page.locator('[data-view="stream-player"]')).toContainText(titles[1]!);
});

test('continue watching: saved progress shows, newest first, and the menu hides, shows and clears it', async ({ page, request }) => {
  const [movieId] = (await service().admin('media', 'find', '--title', 'الطريق الطويل')).split(/\s+/);
  const [episodeId] = await episodeIds(request, 'بيت العائلة');
  const now = Date.now();
  // what the player's progress saves leave in the store
  const progress = JSON.stringify({ [episodeId!]: { p: 300, d: 1500, at: now - 60_000 }, [movieId!]: { p: 2700, d: 5400, at: now } });
  // Progress is keyed by media id, with the position in p and the length in d. The reload has to
  // follow, so that the app starts with the stored value.
  await storePreference(page, 'velmor_progress', progress);
  await page.reload();
  // keys are not taken while the splash plays
  await waitForSplash(page);
  // The movie's time is a minute later than the episode's, so it comes first although the episode
  // is listed first in the stored object.
  await expect(shelfTitles(page, 'كمّل المشاهدة')).toHaveText(['الطريق الطويل', 'بيت العائلة - الحلقة 1'], { timeout: 10_000 });
  // 2700 of 5400 seconds gives 50 for the movie, the first card.
  await expect(row(page, 'كمّل المشاهدة').getByRole('progressbar').first()).toHaveAttribute('aria-valuenow', '50');

  const header = row(page, 'كمّل المشاهدة').getByRole('button', { name: /كمّل المشاهدة/ });
  const openMenu = async () => {
    await activate(page, header);
    await expect(page.getByRole('menu')).toBeVisible();
    await settled(page);
  };
  await openMenu();
  await activate(page, page.getByRole('menuitem', { name: 'إخفاء سجل المشاهدة' }));
  await expect(row(page, 'كمّل المشاهدة')).toContainText('سجل المشاهدة مخفي');
  // Hiding leaves the row in place with a message and no cards. The entries themselves are kept,
  // as both return when the history is shown again.
  await expect(shelfTitles(page, 'كمّل المشاهدة')).toHaveCount(0);

  await openMenu();
  await activate(page, page.getByRole('menuitem', { name: 'إظهار سجل المشاهدة' }));
  await expect(shelfTitles(page, 'كمّل المشاهدة')).toHaveCount(2);

  await openMenu();
  await activate(page, page.getByRole('menuitem', { name: 'حذف سجل المشاهدة' }));
  await settled(page);
  const dialog = page.getByRole('alertdialog', { name: 'حذف سجل المشاهدة؟' });
  await expect(dialog).toContainText('راح تنمسح كل الأفلام والحلقات من «كمّل المشاهدة».');
  await activate(page, dialog.getByRole('button', { name: 'إلغاء' }));
  await expect(shelfTitles(page, 'كمّل المشاهدة')).toHaveCount(2);

  await openMenu();
  await activate(page, page.getByRole('menuitem', { name: 'حذف سجل المشاهدة' }));
  await settled(page);
  await activate(page, page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }));
  await expect(row(page, 'كمّل المشاهدة')).toHaveCount(0);
  // The row that held the menu is gone by now, so this proves that the arrows still work from
  // wherever focus landed.
  await focusWithArrows(page, homeView(page).getByRole('button', { name: 'البث المباشر', exact: true }));
});
