/*
 * Runs browsing journeys by touch on a phone-sized viewport. Before each test it signs in by
 * tapping and typing, then opens the sports channels, so both tests begin with a loaded list of
 * cards. One drags that list down to force a reload; the other taps a card's star and then the
 * card itself.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardTitles, freshServiceEachJourney, homeView, itemsView, playerView } from './browse.ts';
import { DEMO } from './service.ts';
import { waitForSplash } from './signin.ts';

test.use({ viewport: { width: 393, height: 851 }, hasTouch: true, isMobile: true });

const service = freshServiceEachJourney();

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await waitForSplash(page);
  await page.getByLabel('اسم المستخدم', { exact: true }).tap();
  await page.keyboard.type(DEMO.active.username);
  await page.getByLabel('كلمة المرور', { exact: true }).tap();
  await page.keyboard.type(DEMO.active.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).tap();
  await expect(homeView(page)).toBeVisible();
  await page.getByRole('button', { name: 'البث المباشر', exact: true }).tap();
  await page.getByRole('button', { name: 'القنوات الرياضية', exact: true }).tap();
  await expect(cardTitles(page).first()).toBeVisible();
});

/** A finger pulling down from near the top of the list. */
async function pullDown(page: Page, distance: number) {
  // Playwright's touchscreen offers a tap but no drag, so the gesture is sent as raw DevTools
  // touch events, which ties it to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const box = (await itemsView(page).locator('.vm-pull__scroller').boundingBox())!;
  const x = box.x + box.width / 2;
  let y = box.y + 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Ten equal moves, starting 20 px below the scroller's top edge: a distance of 60 advances 6 px
  // at a time, 300 advances 30.
  for (let step = 0; step < 10; step += 1) {
    y += distance / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test('pulling the list down reloads it, with the indicator spinning meanwhile', async ({ page }) => {
  let reloads = 0;
  // Attached once the cards are already showing, so the list's first load is not counted.
  page.on('request', (r) => {
    if (r.url().includes('/api/collections/media/records')) reloads += 1;
  });
  // The 1.5 s delay holds the reload open long enough for the spinning indicator to be seen. It
  // applies once, and the short pull sends no request, so it is still waiting for the long one.
  await service().fault({ path: '/api/collections/media/records', delayMs: 1500, times: 1 });
  await pullDown(page, 60);
  // a short pull does nothing
  await expect(page.locator('.vm-pull__indicator')).toHaveCount(0);
  expect(reloads).toBe(0);
  await pullDown(page, 300);
  await expect(page.locator('.vm-pull__indicator[data-refreshing="true"]')).toBeVisible();
  await expect(page.locator('.vm-pull__indicator')).toHaveCount(0, { timeout: 10_000 });
  expect(reloads).toBeGreaterThan(0);
  await expect(cardTitles(page).first()).toBeVisible();
});

test('tapping a star marks the favourite without opening the item', async ({ page }) => {
  const card = itemsView(page).locator('.vm-item-card').first();
  // the star names the card it marks
  await card.getByRole('button', { name: /^إضافة .+ إلى مفضلتي$/, pressed: false }).tap();
  await expect(card.getByRole('button', { name: /^إزالة .+ من مفضلتي$/, pressed: true })).toBeVisible();
  await expect(playerView(page)).toHaveCount(0);
  // no ring and no inset under touch
  await expect(card.locator('xpath=..')).toHaveCSS('outline-color', 'rgba(0, 0, 0, 0)');
  // The card's first button opens the item, which the tap on the star must not have done.
  await card.getByRole('button').first().tap();
  await expect(playerView(page)).toBeVisible();
});
