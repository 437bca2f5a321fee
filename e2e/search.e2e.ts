import { expect, test, type Page } from '@playwright/test';
import { enterHome, freshServiceEachJourney, homeView, playerView, settled } from './browse.ts';
import { auditScreen } from './audit.ts';
import { BACK, OK, activate, expectAllReachable, press } from './remote.ts';
import { keyboard, typeOnKeyboard } from './signin.ts';

freshServiceEachJourney();

const searchView = (page: Page) => page.locator('[data-view="search"]');
const field = (page: Page) => page.getByLabel('بحث في كل المحتوى', { exact: true });
const result = (page: Page, title: string) => searchView(page).getByRole('button', { name: title, exact: true });

/** Opens the field's keyboard, types on its Latin page and closes it with "تم". */
async function typeLatin(page: Page, text: string): Promise<void> {
  await expect(field(page)).toBeFocused();
  await press(page, OK);
  await expect(keyboard(page)).toBeVisible();
  await settled(page);
  await activate(page, keyboard(page).getByRole('button', { name: 'ABC', exact: true }));
  await typeOnKeyboard(page, text);
  await activate(page, keyboard(page).getByRole('button', { name: 'تم', exact: true }));
  await expect(keyboard(page)).toBeHidden();
}

test('search from home: results grouped by kind as typed; a channel and a movie open from them', async ({ page }) => {
  await enterHome(page);
  await activate(page, homeView(page).getByRole('button', { name: 'بحث', exact: true }));
  await expect(searchView(page)).toBeVisible();
  // the field is where the screen starts, and nothing is listed before a letter is typed
  await expect(field(page)).toBeFocused();
  await expect(searchView(page).locator('.vm-item-card')).toHaveCount(0);

  await typeLatin(page, 'test');
  const headings = searchView(page).locator('.vm-search-heading');
  await expect(headings.first()).toContainText('القنوات');
  await expect(headings.nth(1)).toContainText('الأفلام');
  await expect(result(page, 'Test Card HD')).toBeVisible();
  await expect(result(page, 'The Test Pilot')).toBeVisible();
  // every result reachable by arrows, and heard whole by a screen reader
  await expectAllReachable(page);
  expect(await auditScreen(page)).toEqual([]);

  await activate(page, result(page, 'Test Card HD'));
  await expect(playerView(page)).toContainText('Test Card HD');
  await press(page, BACK);
  await expect(searchView(page)).toBeVisible();
  // back where it was: the channel's card, with the results still listed
  await expect(result(page, 'Test Card HD')).toBeFocused();

  await activate(page, result(page, 'The Test Pilot'));
  await expect(playerView(page)).toContainText('The Test Pilot');
  await press(page, BACK);
  await expect(result(page, 'The Test Pilot')).toBeFocused();

  // a query nothing matches says so
  await activate(page, field(page));
  await expect(keyboard(page)).toBeVisible();
  await settled(page);
  await typeOnKeyboard(page, 'ظظ');
  await activate(page, keyboard(page).getByRole('button', { name: 'تم', exact: true }));
  await expect(searchView(page)).toContainText('لا توجد نتائج مطابقة');

  await press(page, BACK);
  await expect(homeView(page)).toBeVisible();
});
