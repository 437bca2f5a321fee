/*
 * Checks what a user meets between starting the app and the home screen, and what sends them back
 * to login. The first group runs once per sign-in profile and covers blocked accounts, a device
 * conflict and an unreachable service; the remaining tests run once, with the default viewport.
 * Account changes are made on the demo service, while lost connections are faked by aborting
 * requests in the browser. Most tests log in first, so that a stored token exists before the
 * condition under test is set up.
 */
import { expect, test, type Page } from '@playwright/test';
import { activate, expectAllReachable, watchConsole } from './remote.ts';
import { DEMO, DemoService } from './service.ts';
import { SIGN_IN_PROFILES, fillField, logInWithRemote, waitForSplash, withoutPointer } from './signin.ts';

let problems: () => string[];
let service: DemoService;

test.beforeEach(async ({ page, request }) => {
  service = new DemoService(request);
  await service.reset();
  problems = watchConsole(page);
});

test.afterEach(() => {
  // refused requests are logged by the browser itself; the app must add no error of its own
  expect(problems().filter((p) => !p.includes('Failed to load resource') && !p.includes('net::ERR_FAILED'))).toEqual([]);
});

/**
 * Does not wait for the home screen, because suspended and expired accounts land on a status view;
 * callers check where they arrived.
 */
async function logIn(page: Page, account: { username: string; password: string }) {
  await page.goto('/');
  await waitForSplash(page);
  await logInWithRemote(page, account.username, account.password);
}

const home = (page: Page) => page.locator('[data-view="home"]');
/**
 * Its presence also serves as the sign that the app is back on the login screen.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'تسجيل الدخول' });

for (const profile of SIGN_IN_PROFILES) {
  test.describe(profile.name, () => {
    test.use({ viewport: profile.viewport, hasTouch: profile.hasTouch });
    // Runs after the file's own beforeEach and before the test body, so it is in place before the
    // first page.goto.
    test.beforeEach(async ({ page }) => {
      if (!profile.pointer) await withoutPointer(page);
    });

    // The "as const" keeps each row a tuple, so account, title and message have their own types
    // instead of one union of strings and objects.
    for (const [name, account, title, message] of [
      ['suspended', DEMO.suspended, 'الحساب موقوف', `عزيزي المشترك (${DEMO.suspended.username})، تم إيقاف حسابك مؤقتاً.`],
      ['expired', DEMO.expired, 'انتهى اشتراكك', `عزيزي المشترك (${DEMO.expired.username})، انتهت فترة اشتراكك المحددة.`],
    ] as const) {
      test(`a ${name} account shows its view with the user name, and logging out returns to login`, async ({ page }) => {
        await logIn(page, account);
        await expect(page.getByRole('heading', { name: title })).toBeVisible();
        await expect(page.locator('.vm-status-message')).toContainText(message);
        await expectAllReachable(page);
        await activate(page, page.getByRole('button', { name: 'تسجيل الخروج' }));
        await expect(loginButton(page)).toBeVisible();
      });
    }

    test('an account bound elsewhere since the last start shows the other-device view', async ({ page }) => {
      await logIn(page, DEMO.active);
      await expect(home(page)).toBeVisible();
      // Set only after the first login has bound the device normally. The reload then starts from
      // the stored token, and its bind request is the one answered with 409.
      await service.fault({ path: '/api/velmor/bind-device', status: 409 });
      await page.reload();
      await waitForSplash(page);
      await expect(page.getByRole('heading', { name: 'الحساب مرتبط بجهاز آخر' })).toBeVisible();
      await expect(page.locator('.vm-status-message')).toContainText(`حسابك (${DEMO.active.username}) مسجل على جهاز آخر بالفعل.`);
      await expectAllReachable(page);
      await activate(page, page.getByRole('button', { name: 'تسجيل الخروج' }));
      await expect(loginButton(page)).toBeVisible();
    });

    test('a stored token with the service unreachable shows the connection error; retry shows its wait, then home', async ({ page }) => {
      await logIn(page, DEMO.active);
      await expect(home(page)).toBeVisible();
      // Aborting starts once home is showing, so the reload has a token to start from but no
      // service to check it with.
      await page.route('**/api/**', (route) => route.abort('connectionrefused'));
      await page.reload();
      // Elements marked data-live are left out: if one carried the same text, the locator would
      // match twice and Playwright's strict mode would fail the check.
      await expect(page.getByText('تعذر الاتصال. تحقق من الإنترنت.').and(page.locator(':not([data-live])'))).toBeVisible();
      await waitForSplash(page);
      await expectAllReachable(page);
      // refused again at once: the wait still shows, then the message comes back
      await activate(page, page.getByRole('button', { name: 'إعادة المحاولة' }));
      await expect(page.locator('.vm-gate-center[aria-busy="true"]')).toBeVisible();
      await expect(page.getByText('تعذر الاتصال. تحقق من الإنترنت.').and(page.locator(':not([data-live])'))).toBeVisible();
      // Lifted before the second retry, which must reach home from the stored token without
      // another login.
      await page.unroute('**/api/**');
      await activate(page, page.getByRole('button', { name: 'إعادة المحاولة' }));
      await expect(home(page)).toBeVisible();
    });
  });
}

test('a token revoked on the service is noticed by the 5-minute re-check', async ({ page }) => {
  // the home screen's own 3-minute reads would meet the revoked token first; they answer from here
  for (const path of ['announcements', 'notices']) {
    await page.route(`**/api/collections/${path}/records*`, (route) => route.fulfill({ json: { page: 1, perPage: 1, totalItems: -1, totalPages: -1, items: [] } }));
  }
  // the catalogue's pages must all be in before the token goes, or one of them meets it first
  const catalogueIn = page.waitForResponse(async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.endsWith('/api/collections/media/records') || !response.ok()) return false;
    const { items } = (await response.json()) as { items: unknown[] };
    // A page shorter than asked for is the last one: with perPage at 500, 120 items end the wait
    // and a full 500 do not. A request without perPage gives 0 and never matches.
    return items.length < Number(url.searchParams.get('perPage'));
  });
  // Installed before the first navigation, so the app's timers run on the clock that fastForward
  // moves.
  await page.clock.install();
  await page.goto('/');
  // the re-check counts from the gate's first showing (the login screen), not from the login: the splash
  // and the typing take 10 s or more of that 5 minutes, longer on a loaded machine
  const gateShownAt = await page.evaluate(() => Date.now());
  await waitForSplash(page);
  await logInWithRemote(page, DEMO.active.username, DEMO.active.password);
  await expect(home(page)).toBeVisible();
  await catalogueIn;
  // Collected only from here on, so the bind request of the login itself is not counted.
  const checks: string[] = [];
  page.on('request', (request) => {
    if (/\/velmor\/bind-device|auth-refresh/.test(request.url())) checks.push(request.url());
  });
  await service.admin('customer', 'revoke', '--username', DEMO.active.username);
  const elapsed = (await page.evaluate(() => Date.now())) - gateShownAt;
  // Lands 290 s after the gate was shown, 10 s before the check is due. If login took 12 s, this
  // skips 278 s. The 15 s step further down then passes the 300 s mark.
  await page.clock.fastForward(290_000 - elapsed);
  await expect(home(page)).toBeVisible();
  expect(checks).toEqual([]);
  await page.clock.fastForward('00:15');
  await expect(loginButton(page)).toBeVisible();
  // A refused token must lead to login and not be reported as a lost connection.
  await expect(page.getByText('تعذر الاتصال')).toHaveCount(0);
});

test('tapping a field turns it into a normal text input and keeps its text', async ({ page }) => {
  await page.goto('/');
  await waitForSplash(page);
  await page.keyboard.press('ArrowDown');
  await fillField(page, 'اسم المستخدم', 'ali');
  await page.getByLabel('اسم المستخدم', { exact: true }).click();
  const input = page.locator('input').first();
  await expect(input).toBeFocused();
  await expect(input).toHaveValue('ali');
  // Typed through the hardware keyboard. The result ali42 also shows that the caret stood after
  // the existing text.
  await page.keyboard.type('42');
  await expect(input).toHaveValue('ali42');
});

test('a token revoked on the service is noticed on return to the foreground', async ({ page }) => {
  await logIn(page, DEMO.active);
  await expect(home(page)).toBeVisible();
  await service.admin('customer', 'revoke', '--username', DEMO.active.username);
  // Both states are played in order, so the app sees a real departure before the return.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((visibility) => {
      // An own property on document hides the browser's getter. It must be configurable, or
      // defining it again on the second pass would throw.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
  await expect(loginButton(page)).toBeVisible();
});
