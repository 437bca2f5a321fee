/*
 * Publishes releases to the demo service and checks how the app offers them: a dismissible bar for
 * an ordinary release, a page in place of the app for a forced one. Tests publish through the
 * service's admin command, then make the app look again by a reload, a return to visibility or a
 * clock jump. Download tests slow or cut the seeded file through service faults. After each test
 * the console problems gathered since its start must be empty, apart from failed transfers.
 */
import { statSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { OK, activate, expectAllReachable, focusWithArrows, press, watchConsole } from './remote.ts';
import { DemoService } from './service.ts';
import { waitForSplash } from './signin.ts';

let problems: () => string[];
let service: DemoService;

test.beforeEach(async ({ page, request }) => {
  service = new DemoService(request);
  await service.reset();
  // Attached before a test navigates, so errors from the very first load are caught too.
  problems = watchConsole(page);
});

test.afterEach(() => {
  // failed transfers are logged by the browser itself; the app must add no error of its own
  expect(problems().filter((p) => !p.includes('Failed to load resource') && !p.includes('net::ERR_'))).toEqual([]);
});

const bar = (page: Page) => page.locator('[data-view="update-bar"]');
const forcedPage = (page: Page) => page.locator('[data-view="forced-update"]');
const loginButton = (page: Page) => page.getByRole('button', { name: 'تسجيل الدخول' });
const updateNow = (page: Page) => page.getByRole('button', { name: 'تحديث الآن' });
const FAILED = 'تعذر تحميل التحديث. تحقق من الإنترنت ثم أعد المحاولة.';

/** The seeded APK: its address and size, to publish newer builds that download it. */
async function seededApk(page: Page) {
  // Ascending order with one record per page picks the lowest build number, so the seeded release
  // is still the one found after a test has published higher builds.
  const answer = await page.request.get('/api/collections/releases/records?perPage=1&sort=buildNumber&skipTotal=1');
  const { items } = (await answer.json()) as { items: Array<{ id: string; apk: string }> };
  const release = items[0];
  if (!release) throw new Error('the seed has no release');
  const path = `/api/files/releases/${release.id}/${encodeURIComponent(release.apk)}`;
  // The path alone is what service faults and the request counter match on; the absolute address
  // is what a release carries and what a request's full URL is compared with.
  return { path, url: new URL(path, test.info().project.use.baseURL).toString() };
}

/**
 * The version follows from the build: 2 becomes 1.2.0. Without a url the release points at the
 * seeded APK, so it can really be downloaded. Notes are tested against undefined, so an empty text
 * would still be passed on.
 */
async function publish(page: Page, build: number, options: { force?: boolean; url?: string; notes?: string } = {}) {
  const url = options.url ?? (await seededApk(page)).url;
  const args = ['release', 'publish', '--build', String(build), '--version', `1.${build}.0`, '--url', url];
  if (options.notes !== undefined) args.push('--notes', options.notes);
  if (options.force === true) args.push('--force');
  await service.admin(...args);
}

/** The page's visibility as the browser would report it on leaving and returning to the app. */
async function setVisible(page: Page, visible: boolean) {
  await page.evaluate((shown) => {
    // An own property on document hides the browser's getter. It must be configurable, or the
    // second call in the same page would throw on redefining it. Changing the value fires nothing
    // by itself, hence the event that follows.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (shown ? 'visible' : 'hidden') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** Every percentage the progress text shows, in order. */
async function recordProgress(page: Page) {
  await page.evaluate(() => {
    const seen: number[] = [];
    (window as unknown as { seenPercents: number[] }).seenPercents = seen;
    // Start this before the download, since it sees only later changes. A text ending in "45%"
    // records 45; a repeat of the last value is skipped, but a drop from 40 to 30 would be kept,
    // which lets the caller detect falling progress. The list lives on window, so a reload loses
    // it.
    new MutationObserver(() => {
      const text = document.querySelector('.vm-update-progress-text')?.textContent ?? '';
      const match = /(\d+)%$/.exec(text);
      if (match && Number(match[1]) !== seen.at(-1)) seen.push(Number(match[1]));
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { seenPercents: number[] }).seenPercents);
}

test('the installed build offers nothing; a newer one shows the bar, reachable by arrows and dismissed for the run', async ({ page }) => {
  // The clock is replaced before the page loads, so the timers the app sets at startup are ones
  // fastForward can reach.
  await page.clock.install();
  await page.goto('/');
  await waitForSplash(page);
  await expect(loginButton(page)).toBeVisible();
  await expect(bar(page)).toHaveCount(0);

  // published while the app is away: offered on return, without waiting for the half-hour check
  await setVisible(page, false);
  await publish(page, 2);
  await setVisible(page, true);
  await expect(bar(page)).toContainText('يتوفر تحديث جديد (1.2.0)');
  await expect(loginButton(page)).toBeVisible();

  // the bar's buttons are ordinary stops above the login screen: up to them and back down
  await focusWithArrows(page, page.getByLabel('اسم المستخدم', { exact: true }));
  await expectAllReachable(page);
  const later = bar(page).getByRole('button', { name: 'لاحقاً' });
  await focusWithArrows(page, later);
  await press(page, 'ArrowDown');
  await expect(bar(page).locator(':focus')).toHaveCount(0);
  // Together with the check above: focus has left the bar and landed on another element, not been
  // lost.
  await expect(page.locator(':focus')).toHaveCount(1);

  await activate(page, later);
  await expect(bar(page)).toHaveCount(0);
  // A release newer than the dismissed one, followed by both triggers, a return to the app and a
  // half-hour jump. The bar staying away shows that the dismissal covers the whole run, not just
  // build 2.
  await publish(page, 3);
  await setVisible(page, false);
  await setVisible(page, true);
  await page.clock.fastForward('30:00');
  await expect(loginButton(page)).toBeVisible();
  await expect(bar(page)).toHaveCount(0);

  // a new run offers it again
  await page.reload();
  await expect(bar(page)).toContainText('(1.3.0)');
});

test('the half-hour check offers a release published meanwhile', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await waitForSplash(page);
  await publish(page, 2);
  await page.clock.fastForward('29:00');
  await expect(bar(page)).toHaveCount(0);
  // 29:00 plus 01:05 makes 30:05, just past the half-hour.
  await page.clock.fastForward('01:05');
  await expect(bar(page)).toBeVisible();
});

test('a forced release replaces the app; the update downloads with rising progress and is handed to the browser', async ({ page }) => {
  await page.goto('/');
  await publish(page, 5, { force: true, notes: 'تحسينات في التشغيل.' });
  await page.reload();
  await waitForSplash(page);
  await expect(forcedPage(page)).toBeVisible();
  await expect(forcedPage(page)).toContainText('يتوفر تحديث جديد');
  await expectAllReachable(page);
  await expect(forcedPage(page)).toContainText('الإصدار 1.5.0');
  await expect(forcedPage(page)).toContainText('تحسينات في التشغيل.');
  await expect(forcedPage(page)).toContainText('يجب تحديث التطبيق للاستمرار في المشاهدة.');
  await expect(loginButton(page)).toHaveCount(0);
  await expect(updateNow(page)).toBeFocused();

  const apk = await seededApk(page);
  // Spreading the body over 4 s gives the progress text time to show values between 0 and 100.
  await service.fault({ path: apk.path, slowBodyMs: 4000 });
  const seen = await recordProgress(page);
  const fileRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(apk.path)) fileRequests.push(r.url());
  });
  // The wait is set up before the key press and awaited later, so a quick download event cannot be
  // missed.
  const download = page.waitForEvent('download');
  await page.keyboard.press(OK);
  await page.keyboard.press(OK); // a second press while the first runs starts nothing
  await expect(forcedPage(page).getByRole('progressbar')).toBeVisible();
  const file = await download;
  expect(file.suggestedFilename()).toBe('velmor_update.apk');
  expect(statSync(await file.path()).size).toBe(300 * 1024);
  expect(fileRequests).toHaveLength(1);

  const percents = await seen();
  expect(percents[0]).toBe(0);
  expect(percents.at(-1)).toBe(100);
  expect(percents.some((p) => p > 0 && p < 100)).toBe(true);
  // Sorts a copy, because sort reorders in place and would otherwise compare the list with itself.
  // The numeric comparator matters: by default 100 would sort before 20.
  expect(percents).toEqual([...percents].sort((a, b) => a - b));
  // handed over: the page offers the update again, focused for another try
  await expect(updateNow(page)).toBeFocused();
});

test('a download cut off mid-file shows the message and the browser fallback on the forced page', async ({ page, context }) => {
  await page.goto('/');
  await publish(page, 6, { force: true });
  const apk = await seededApk(page);
  // Stops the file at 100,000 of its 307,200 bytes. The fault is used up by the app's own attempt,
  // so the browser's later fetch is not cut.
  await service.fault({ path: apk.path, cutAfterBytes: 100_000, times: 1 });
  await page.reload();
  await waitForSplash(page);
  await expect(updateNow(page)).toBeFocused();
  await press(page, OK);
  await expect(forcedPage(page)).toContainText(FAILED);
  const fallback = page.getByRole('button', { name: 'التحميل من المتصفح بدلاً من ذلك' });
  await expect(fallback).toBeVisible();
  await expect(updateNow(page)).toBeVisible();

  // a new tab of the browser's own fetches the address (and closes once the file comes as a download)
  const popup = context.waitForEvent('page');
  // Listens on the context because the request comes from the new tab, not from this page. Both
  // waits exist before the button is pressed, and the last check ties the request to the opened
  // tab.
  const fetched = context.waitForEvent('request', (r) => r.url() === apk.url);
  await activate(page, fallback);
  const [opened, request] = await Promise.all([popup, fetched]);
  expect(request.frame().page()).toBe(opened);
});

test('an address that answers 404 shows the message under the bar, with no browser fallback there', async ({ page }) => {
  await page.goto('/');
  // page.url() supplies the origin, so the page must have been loaded before this. Without force
  // the release appears in the bar.
  await publish(page, 7, { url: new URL('/api/files/releases/none/missing.apk', page.url()).toString() });
  await page.reload();
  await waitForSplash(page);
  await press(page, 'ArrowDown');
  await activate(page, bar(page).getByRole('button', { name: 'تحديث', exact: true }));
  await expect(bar(page)).toContainText(FAILED);
  await expect(page.getByRole('button', { name: 'التحميل من المتصفح بدلاً من ذلك' })).toHaveCount(0);
  await expect(bar(page).getByRole('button', { name: 'تحديث', exact: true })).toBeFocused();
});

test('an address that is not http or https starts nothing and opens nothing', async ({ page, context }) => {
  // Init scripts run in each new document before the app's code, so the wrapper is in place again
  // after the reload, with a fresh list.
  await page.addInitScript(() => {
    const spied = window as unknown as { opened: string[] };
    spied.opened = [];
    const open = window.open.bind(window);
    window.open = (...args) => {
      spied.opened.push(String(args[0]));
      return open(...args);
    };
  });
  await page.goto('/');
  await publish(page, 8, { force: true, url: 'javascript:alert(document.domain)' });
  await page.reload();
  await waitForSplash(page);
  let pages = 0;
  context.on('page', () => (pages += 1));
  page.on('dialog', (dialog) => void dialog.dismiss());
  await press(page, OK);
  await expect(forcedPage(page)).toContainText('تعذر بدء التحديث.');
  // The second way to start the download: the update button has already been refused with a
  // message, and the fallback must open nothing either.
  await activate(page, page.getByRole('button', { name: 'التحميل من المتصفح بدلاً من ذلك' }));
  // OK clicks the button inside the key press, so a window.open would have been called by now
  expect(await page.evaluate(() => (window as unknown as { opened: string[] }).opened)).toEqual([]);
  expect(pages).toBe(0);
});

test('a release with neither a file nor an address offers nothing', async ({ page }) => {
  // Installed before the first load so that the app's startup check gets this answer. Its high
  // build number and force flag leave the lack of anything to download as the reason for no offer.
  await page.route('**/api/collections/releases/records**', (route) =>
    route.fulfill({ json: { page: 1, perPage: 1, totalItems: -1, totalPages: -1, items: [{ id: 'r9', buildNumber: 99, version: '9.0', apk: '', url: '', force: true }] } }),
  );
  await page.goto('/');
  await waitForSplash(page);
  // Waiting for the login screen first gives the zero counts meaning; on a page not yet drawn they
  // would pass at once.
  await expect(loginButton(page)).toBeVisible();
  await expect(forcedPage(page)).toHaveCount(0);
  await expect(bar(page)).toHaveCount(0);
});
