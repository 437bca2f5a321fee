/*
 * Follows a service notice from its posting to the bell, the banner and the notices screen, and
 * checks when it counts as seen. The hook resets the service, starts collecting console problems
 * and wraps the page's play method before any page script runs. Tests install the page clock
 * before logging in, so the three-minute poll runs on time they control. Notices are posted and
 * faults set through the service, and the clock is then moved to the next poll.
 */
import { expect, test, type Page } from '@playwright/test';
import { activate, BACK, expectAllReachable, press, watchConsole } from './remote.ts';
import { DEMO, DemoService } from './service.ts';
import { logInWithRemote, waitForSplash } from './signin.ts';

/**
 * Both are set anew before each test. The function gives the problems noted so far, and afterEach
 * reads it, so a page error fails a test whose own checks all passed.
 */
let problems: () => string[];
let service: DemoService;

test.beforeEach(async ({ page, request }) => {
  service = new DemoService(request);
  await service.reset();
  problems = watchConsole(page);
  // notes every sound the page starts, so a journey can tell the bell rang
  await page.addInitScript(() => {
    const played: string[] = [];
    (window as unknown as { playedSounds: string[] }).playedSounds = played;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // currentSrc stays empty until the element has picked its source, so a play called early is
      // noted by src instead.
      played.push(this.currentSrc || this.src);
      // The native method must run on the element itself, and its promise is handed back so that
      // callers see no difference.
      return play.call(this);
    };
  });
});

test.afterEach(() => {
  // Some tests make reads fail on purpose and the browser logs such loads by itself. Those lines
  // are dropped; anything else fails the test.
  expect(problems().filter((p) => !p.includes('Failed to load resource') && !p.includes('net::ERR_FAILED'))).toEqual([]);
});

const home = (page: Page) => page.locator('[data-view="home"]');
const bell = (page: Page) => page.getByRole('button', { name: 'الإشعارات والتنبيهات' });
const ringing = (page: Page) => page.locator('.vm-notice-bell[data-unread="true"]');
const banner = (page: Page) => page.locator('.vm-banner:has(.vm-notice-banner)');
const screen = (page: Page) => page.locator('[data-view="notices"]');
/**
 * Only addresses naming the bell sound are counted, so other media started by the page does not
 * disturb the number.
 */
const sounds = (page: Page) => page.evaluate(() => (window as unknown as { playedSounds: string[] }).playedSounds.filter((s) => s.includes('velmor_bell')).length);

async function logIn(page: Page) {
  await page.goto('/');
  await waitForSplash(page);
  await logInWithRemote(page, DEMO.active.username, DEMO.active.password);
  await expect(home(page)).toBeVisible();
}

/** Opens the notices screen from the bell and comes back: everything is seen from then on. */
async function seeEverything(page: Page) {
  await activate(page, bell(page));
  await expect(screen(page).locator('.vm-notice-card').first()).toBeVisible();
  await press(page, BACK);
  await expect(screen(page)).toHaveCount(0);
  // The bell loses its unread mark only once the screen has listed the notices, which is why a
  // card is awaited before going back.
  await expect(ringing(page)).toHaveCount(0);
}

test('a posted notice rings the bell within one poll; "عرض" lists it and quiets the bell; a restart does not announce it again', async ({ page }) => {
  await page.clock.install();
  await logIn(page);
  // a first start has seen nothing, so the newest notice of the service is announced at once
  await expect(banner(page)).toContainText('قنوات جديدة');
  await seeEverything(page);

  await service.admin('notice', 'post', '--title', 'تحديث الخدمة', '--message', 'أضفنا باقة أفلام جديدة هذا الأسبوع.');
  // This one is addressed to another account and posted last. If it leaked through, it would be
  // the newest notice and would take the banner from the one expected below.
  await service.admin('notice', 'post', '--title', 'لغيرك', '--message', 'لا يظهر لك', '--username', DEMO.soon.username);
  // The notice announced at first start may already have rung, so the check compares with this
  // count and not with zero.
  const before = await sounds(page);
  await page.clock.runFor('03:00');
  await expect(ringing(page)).toBeVisible();
  await expect(ringing(page)).toContainText('إشعار هام');
  await expect(banner(page)).toContainText('إشعار هام');
  await expect(banner(page)).toContainText('تحديث الخدمة');
  await expect(banner(page)).toContainText('أضفنا باقة أفلام جديدة هذا الأسبوع.');
  // One more sound, not two: the notice for the other account must stay silent as well as unseen.
  expect(await sounds(page)).toBe(before + 1);
  await page.screenshot({ path: 'test-results/notices-banner.png' });
  // the banner has its own strip: the focused menu button is not under it, and its buttons are reachable
  await expectAllReachable(page);

  await press(page, 'ArrowUp');
  await expect(banner(page).getByRole('button', { name: 'عرض' })).toBeFocused();
  await press(page, 'Enter');
  await expect(screen(page)).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  const first = screen(page).locator('.vm-notice-card').first();
  await expect(first.locator('h2')).toHaveText('تحديث الخدمة');
  await expect(first.locator('time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await expect(screen(page).getByText('لا يظهر لك')).toHaveCount(0);
  await expect(screen(page).locator('.vm-notice-card[data-personal="true"] h2')).toHaveText(['تم تجديد اشتراكك']);
  await page.screenshot({ path: 'test-results/notices-screen.png' });
  await expectAllReachable(page);
  await press(page, BACK);
  await expect(ringing(page)).toHaveCount(0);
  await expect(bell(page)).toBeFocused();

  await page.reload();
  await waitForSplash(page);
  await expect(home(page)).toBeVisible();
  // The restarted app gets a full poll period in which to announce the notice wrongly; checking
  // straight after the reload would prove little.
  await page.clock.runFor('03:00');
  await expect(ringing(page)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);
});

/**
 * Moves the paused page clock a second at a time until the app asks for the notices, and waits for the
 * answer's headers: the request's own 20-second limit never runs out inside one step.
 */
async function stepToNextPoll(page: Page) {
  let asked = false;
  const seen = page.waitForRequest((r) => r.url().includes('/api/collections/notices/records')).then((r) => {
    asked = true;
    return r;
  });
  // Up to 200 steps of one second cover the 180 s period. The short real pause lets the request
  // event reach the test, so the loop stops within about a step of the poll and does not run past
  // it.
  for (let i = 0; i < 200 && !asked; i++) {
    await page.clock.runFor(1000);
    await page.waitForTimeout(asked ? 0 : 5);
  }
  // If no poll was seen, this wait is what fails the test, by running out of time.
  await (await seen).response();
}

test('a second notice within 12 seconds replaces the banner and restarts its time; "إغلاق" closes it', async ({ page }) => {
  await page.clock.install();
  await logIn(page);
  await seeEverything(page);
  // From here the page's time moves only when the test moves it. The target lies ahead because a
  // paused clock can be moved forward to a time, not back.
  await page.clock.pauseAt(Date.now() + 10_000);

  // the first notice's answer streams slowly, so its banner appears 175 s into the poll (its 12 s end after the next one)
  await service.admin('notice', 'post', '--title', 'الأول', '--message', 'رسالة أولى');
  // The fault applies to a single read, so the following poll, which brings the second notice, is
  // answered at normal speed.
  await service.fault({ path: '/api/collections/notices/records', slowBodyMs: 4000, times: 1 });
  await stepToNextPoll(page);
  await page.clock.runFor(175_000);
  await expect(banner(page)).toContainText('الأول', { timeout: 10_000 });

  await service.admin('notice', 'post', '--title', 'الثاني', '--message', '');
  await stepToNextPoll(page);
  await expect(banner(page)).toContainText('الثاني');
  await expect(banner(page)).not.toContainText('الأول');
  // The second notice has an empty message, and the banner must then leave the message element out
  // altogether.
  await expect(banner(page).locator('.vm-notice-banner-message')).toHaveCount(0);
  // past the first banner's 12 seconds, the second is still up
  await page.clock.runFor(9_000);
  // The first banner came up about 5 s before this poll, so after 9 s more its 12 s would be over
  // at 14 s. The second has used only 9 s, so it shows that the time was restarted.
  await expect(banner(page)).toContainText('الثاني');
  await expectAllReachable(page);

  // Up reaches the banner from anywhere below it; closing it gives focus back to where it came from
  const inBanner = () => banner(page).evaluate((el) => el.contains(document.activeElement));
  for (let i = 0; i < 10 && !(await inBanner()); i++) {
    // The mark moves to the focused element before each press. When the loop ends it therefore
    // sits on the last element that had focus below the banner, which is where closing must return
    // it.
    await page.evaluate(() => {
      document.querySelector('[data-came-from]')?.removeAttribute('data-came-from');
      document.activeElement?.setAttribute('data-came-from', '');
    });
    await press(page, 'ArrowUp');
  }
  expect(await inBanner()).toBe(true);
  await activate(page, banner(page).getByRole('button', { name: 'إغلاق' }));
  await expect(banner(page)).toHaveCount(0);
  await expect(page.locator('[data-came-from]')).toBeFocused();
});

test('a failing notices read keeps the bell as it was', async ({ page }) => {
  await page.clock.install();
  await logIn(page);
  // The bell must be ringing before the fault is set, or the check after the failed poll would
  // have nothing to preserve.
  await expect(ringing(page)).toBeVisible();
  await service.fault({ path: '/api/collections/notices/records', status: 500 });
  await page.clock.runFor('03:00');
  await expect(ringing(page)).toBeVisible();
  await service.clearFaults();
  await seeEverything(page);
  await service.fault({ path: '/api/collections/notices/records', html: true });
  // With a working read this notice would ring the bell, so a quiet bell shows that the HTML
  // answer was not taken for a list.
  await service.admin('notice', 'post', '--title', 'لن يصل', '--message', 'x');
  await page.clock.runFor('03:00');
  await expect(ringing(page)).toHaveCount(0);
});

test('a notices screen whose read fails says so and marks nothing seen: a notice posted before is announced once reads work', async ({ page }) => {
  await page.clock.install();
  // Set before the login, so the very first read fails too and no notice is known when the screen
  // opens.
  await service.fault({ path: '/api/collections/notices/records', status: 503 });
  await logIn(page);
  await service.admin('notice', 'post', '--title', 'موعد الصيانة', '--message', 'تتوقف الخدمة ساعة الليلة.');
  await activate(page, bell(page));
  await expect(screen(page).getByText('تعذر تحميل الإشعارات. تحقق من الإنترنت.')).toBeVisible();
  // A failed read must not look like an empty list.
  await expect(screen(page).getByText('لا توجد إشعارات حالياً')).toHaveCount(0);
  await expect(screen(page).getByRole('button', { name: 'إعادة المحاولة' })).toBeVisible();
  await press(page, BACK);
  await expect(screen(page)).toHaveCount(0);
  await expect(banner(page)).toHaveCount(0);

  await service.clearFaults();
  await page.clock.runFor('03:00');
  // The notice was posted before the failed visit. Had that visit marked it as seen, no banner
  // would come up now.
  await expect(banner(page)).toContainText('موعد الصيانة');
  await expect(ringing(page)).toBeVisible();
});
