/*
 * Ends a customer's right to watch while a channel is playing and checks that the app falls back
 * to the right gate view by itself. ENDINGS pairs each change on the service with the view it
 * should lead to, and the loop at the bottom makes one test of each pair. The order inside a test
 * is fixed: play, change the account, then bring the app to the foreground, because that return
 * triggers the new account check.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { enterHome, freshServiceEachJourney, itemsView, openCard, openSection, playerView, sectionsView } from './browse.ts';
import { expectPlaying } from './playerHarness.ts';
import { DEMO, type DemoService } from './service.ts';

const service = freshServiceEachJourney();

/** The app goes to the background and comes back, which re-checks the account. */
async function returnToForeground(page: Page): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // visibilityState is read-only, so an own property is defined over it. It must be
    // configurable, or the second pass of the loop could not redefine it from hidden to visible.
    await page.evaluate((visibility) => {
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/** Another box logs in with the same account and binds it to itself. */
async function bindOnAnotherBox(request: APIRequestContext): Promise<void> {
  // Sent through the request fixture, so the page under test keeps its own session and learns of
  // the change only when it checks again.
  const login = await request.post('/api/collections/customers/auth-with-password', {
    data: { identity: DEMO.active.username, password: DEMO.active.password },
  });
  const { token } = (await login.json()) as { token: string };
  const bind = await request.post('/api/velmor/bind-device', { headers: { Authorization: token }, data: { deviceId: 'velmor_another_box' } });
  // Checked here so that a refused binding fails at its cause and not later as a missing login
  // view.
  expect(bind.ok()).toBe(true);
}

const ENDINGS: Array<{ what: string; end: (s: DemoService, request: APIRequestContext) => Promise<unknown>; shows: (page: Page) => ReturnType<Page['locator']> }> = [
  {
    what: 'the token is revoked',
    end: (s) => s.admin('customer', 'revoke', '--username', DEMO.active.username),
    shows: (page) => page.getByRole('button', { name: 'تسجيل الدخول' }),
  },
  {
    what: 'the device is reset and another box binds the account',
    end: async (s, request) => {
      // The reset has to come first: it frees the account from the page's box, so that the other
      // box can bind it.
      await s.admin('customer', 'reset-device', '--username', DEMO.active.username);
      await bindOnAnotherBox(request);
    },
    // the service no longer renews a session of a box the account is not bound to: the login
    shows: (page) => page.getByRole('button', { name: 'تسجيل الدخول' }),
  },
  {
    what: 'the subscription expires',
    end: (s) => s.admin('customer', 'expire', '--username', DEMO.active.username),
    shows: (page) => page.getByRole('heading', { name: 'انتهى اشتراكك' }),
  },
  {
    what: 'the account is suspended',
    end: (s) => s.admin('customer', 'suspend', '--username', DEMO.active.username),
    shows: (page) => page.getByRole('heading', { name: 'الحساب موقوف' }),
  },
];

for (const { what, end, shows } of ENDINGS) {
  test(`${what} while a channel plays: the player and every screen above home close, and the gate's view shows with no Back press`, async ({ page, request }) => {
    await enterHome(page);
    await openSection(page, 'البث المباشر', 'القنوات الرياضية');
    await expect(itemsView(page)).toBeVisible();
    await openCard(page, 'الملاعب 1');
    await expect(playerView(page)).toBeVisible();
    // Playback must really be running, so that the ending interrupts a live player and not one
    // still loading.
    await expectPlaying(page);

    // Awaited before the foreground event, so the check it sets off already meets the changed
    // account.
    await end(service(), request);
    await returnToForeground(page);

    await expect(shows(page)).toBeVisible();
    // An element can count as visible while scrolled out of sight, so its place in the viewport is
    // checked separately.
    await expect(shows(page)).toBeInViewport();
    await expect(playerView(page)).toHaveCount(0);
    await expect(page.locator('video')).toHaveCount(0);
    await expect(itemsView(page)).toHaveCount(0);
    await expect(sectionsView(page)).toHaveCount(0);
    // The focused card or player has just been removed; focus must have moved to something
    // visible, or the remote would have nowhere to start.
    await expect(page.locator(':focus')).toBeVisible();
  });
}
