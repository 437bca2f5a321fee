/*
 * Presses remote keys in the player harness and on the sign-in screen, then checks the text of the
 * page's two live regions, which is what a screen reader speaks. The demo service is reset before
 * each test, so no server state carries over. Both tests reach the regions through one attribute
 * selector; the first also follows the region nodes themselves from start to end.
 */
import { expect, test, type Page } from '@playwright/test';
import { OK, activate, focusWithArrows, press } from './remote.ts';
import { DemoService } from './service.ts';
import { openHarness, player } from './playerHarness.ts';
import { keyboard, typeOnKeyboard, waitForSplash } from './signin.ts';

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
  // Element handles stay bound to these exact nodes, whereas a locator looks its element up again
  // at each use. Taken before the first key press, they are the reference for the identity check
  // at the end.
  const regions = await page.locator('[data-live]').elementHandles();

  await press(page, OK);
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 10_000 });
  await press(page, 'PageUp');
  await expect(region(page, 'polite')).toHaveText('الملاعب 2');
  await press(page, 'PageUp');
  await expect(player(page)).toHaveAttribute('data-error', /\S/, { timeout: 10_000 });
  // Waits for non-blank text before the single read below; an empty region would pass the check
  // that the channel's name is absent.
  await expect(region(page, 'assertive')).toHaveText(/\S/);
  expect(await region(page, 'assertive').textContent()).not.toContain('رابط خاطئ');

  // the same two nodes all along, their text changed in place
  const now = await page.locator('[data-live]').elementHandles();
  expect(now.length).toBe(2);
  // The early handle goes back into the page as an argument, so === compares DOM nodes there. Both
  // lists follow document order, so index i means the same region in each.
  for (const [i, handle] of now.entries()) expect(await handle.evaluate((el, first) => el === first, regions[i])).toBe(true);
});

/** Opens a field's keyboard with the remote and types (the keyboard stays open). */
async function typeInField(page: Page, label: string, text: string): Promise<void> {
  await focusWithArrows(page, page.getByLabel(label, { exact: true }));
  await press(page, OK);
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, text);
}

test('the on-screen keyboard reads back what is typed so far; for a password, only how many characters', async ({ page }) => {
  await page.goto('/');
  await waitForSplash(page);
  await press(page, 'ArrowDown'); // remote mode
  await typeInField(page, 'اسم المستخدم', 'd.');
  await expect(region(page, 'polite')).toHaveText('d.');
  await activate(page, keyboard(page).getByRole('button', { name: 'تم', exact: true }));
  await expect(keyboard(page)).toBeHidden();

  await typeInField(page, 'كلمة المرور', 'ab');
  // Typing ab gives the Arabic dual, "two characters"; one delete brings the singular, "one
  // character".
  await expect(region(page, 'polite')).toHaveText('حرفان');
  await activate(page, keyboard(page).getByRole('button', { name: 'حذف', exact: true }));
  await expect(region(page, 'polite')).toHaveText('حرف واحد');
  // the keys carry the hint, Latin letters are read in English, marks by their Arabic names
  const key = keyboard(page).getByRole('button', { name: 'a', exact: true });
  await expect(key).toHaveAttribute('lang', 'en');
  await expect(key).toHaveAccessibleDescription('الأسهم وOK للكتابة، والرجوع يسكّر بدون حفظ');
  await expect(keyboard(page).getByRole('button', { name: 'نقطة', exact: true })).toHaveText('.');
});
