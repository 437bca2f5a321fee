/*
 * Walks the home screen with remote key presses and checks its subscription panel, its three kind
 * cards and its announcement banner. The hook enters home before each test, so the bodies begin
 * there. Where a test needs other data it changes the service through admin commands, or rewrites
 * the media list on its way to the page, and then reloads or moves the page's clock so that the
 * app reads again.
 */
import { expect, test } from '@playwright/test';
import { enterHome, freshServiceEachJourney, homeView, openCard, playerView, sectionsView } from './browse.ts';
import { BACK, activate, expectAllReachable, focusWithArrows, press } from './remote.ts';
import { waitForSplash } from './signin.ts';

const service = freshServiceEachJourney();

test.beforeEach(async ({ page }) => {
  await enterHome(page);
});

test('the subscription panel opens and closes with its texts', async ({ page }) => {
  const panel = page.locator('.vm-subscription-panel');
  const toggle = page.getByRole('button', { name: 'معلومات الاشتراك' });
  // The panel's collapsible is found by position and the announcement's by its content. Another
  // collapsible placed above the panel would make these data-open checks look at the wrong
  // element.
  await expect(page.locator('.vm-collapsible').first()).toHaveAttribute('data-open', 'false');
  // the announcement comes in after home shows and unfolds its banner over the heading below it: walk
  // the page once it has begun to unfold (the walk waits for a running unfold), not just before
  const announcement = page.locator('.vm-collapsible').filter({ has: page.locator('[data-announcement]') });
  await expect(announcement).toHaveAttribute('data-open', 'true');
  await expectAllReachable(page);
  await activate(page, toggle);
  await expect(page.locator('.vm-collapsible').first()).toHaveAttribute('data-open', 'true');
  await expectAllReachable(page);
  for (const text of ['نوع الاشتراك', 'شهر واحد', 'الأيام المتبقية', 'رقم الإصدار', '1.0.0']) await expect(panel).toContainText(text);
  // The number of days left is not fixed here, so the pattern takes a digit count or the wording
  // for a single day.
  await expect(panel).toContainText(/\d+ يوم|يوم واحد/);
  // No control is chosen here: Enter goes to whatever holds focus, so this step counts on the
  // toggle holding it again after the reachability walk.
  await press(page, 'Enter');
  await expect(page.locator('.vm-collapsible').first()).toHaveAttribute('data-open', 'false');
});

test('the three kind cards open their sections, and back returns home', async ({ page }) => {
  const heading = homeView(page).getByRole('heading', { name: 'الأقسام الرئيسية' });
  await expect(heading).toBeVisible();
  for (const title of ['الأفلام', 'المسلسلات', 'البث المباشر']) {
    await openCard(page, title);
    await expect(sectionsView(page).getByRole('heading', { name: `أقسام ${title}` })).toBeVisible();
    await expect(sectionsView(page).locator('.vm-kind-card__subtitle').first()).toBeVisible();
    await expectAllReachable(page);
    await press(page, BACK);
    // Each round has to end on home, because the next one looks for its card there.
    await expect(homeView(page)).toBeVisible();
  }
  // only the full-size live card carries the live badge
  await expect(homeView(page).locator('.vm-live-badge')).toHaveCount(1);
});

test('opened from a scrolled home, the subscription panel comes into view', async ({ page }) => {
  // a visit to the last kind leaves home scrolled down to it
  await openCard(page, 'البث المباشر');
  await expect(sectionsView(page)).toBeVisible();
  await press(page, BACK);
  await expect(homeView(page)).toBeVisible();
  const toggle = page.getByRole('button', { name: 'معلومات الاشتراك' });
  await focusWithArrows(page, toggle);
  // The offset is far past the end, so the browser stops at the lowest scroll position. Scrolling
  // by script leaves focus on the toggle, and the instant behaviour leaves no animation running
  // when Enter is pressed.
  await page.evaluate(() => document.querySelector('.vm-home__content')?.parentElement?.scrollTo({ top: 10_000, behavior: 'instant' }));
  await press(page, 'Enter');
  // A ratio of 1 asks for the whole panel inside the viewport; a panel showing only its top edge
  // would fail.
  await expect(page.locator('.vm-subscription-panel')).toBeInViewport({ ratio: 1 });
  await expectAllReachable(page);
});

test('the announcement opens its channel; one whose channel is missing says so', async ({ page }) => {
  const banner = page.locator('[data-announcement]');
  await expect(banner).toContainText('شاهد مباراة القمة الليلة مباشرة على الملاعب 1');
  await expect(banner).toContainText('اضغط للمشاهدة الآن');
  await activate(page, banner);
  await expect(playerView(page)).toContainText('الملاعب 1');
  await press(page, BACK);
  await expect(homeView(page)).toBeVisible();

  // an announcement of a channel the media list does not hold (even reloaded)
  const [id] = (await service().admin('media', 'find', '--title', 'الملاعب 2')).split(/\s+/);
  await service().admin('announcement', 'post', '--text', 'قناة جديدة قريباً', '--media', id!);
  // The real answer is fetched and passed on with a single item taken out, so the app sees a valid
  // list that lacks the announced channel. The route outlives the reload, so asking for the list
  // again gives the same gap.
  await page.route('**/api/collections/media/records*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { items: Array<{ id: string }> };
    await route.fulfill({ response: answer, json: { ...body, items: body.items.filter((item) => item.id !== id) } });
  });
  await page.reload();
  // keys are not taken while the splash plays
  await waitForSplash(page);
  await expect(banner).toContainText('قناة جديدة قريباً', { timeout: 10_000 });
  await activate(page, banner);
  await expect(page.locator('.vm-snackbar').getByText('القناة غير متوفرة حالياً')).toBeVisible();
  await expect(playerView(page)).toHaveCount(0);
});

test('the banner refreshes every 180 seconds', async ({ page }) => {
  // The app is already running on real timers after the hook. Installing the clock and then
  // reloading starts it again with timers the test can move.
  await page.clock.install();
  await page.reload();
  const banner = page.locator('[data-announcement]');
  await expect(banner).toContainText('الملاعب 1', { timeout: 10_000 });
  const [id] = (await service().admin('media', 'find', '--title', 'الملاعب 2')).split(/\s+/);
  await service().admin('announcement', 'post', '--text', 'إعلان أحدث', '--media', id!);
  // 2:50 is 170 s, short of the 180 s refresh, and the next 15 s bring it to 185 s. The installed
  // clock also runs on by itself, so the steps since the reload must take less than the 10 s left
  // over.
  await page.clock.fastForward('02:50');
  await expect(banner).not.toContainText('إعلان أحدث');
  await page.clock.fastForward('00:15');
  await expect(banner).toContainText('إعلان أحدث');
});
