/*
 * Runs the service worker's periodic check in a real browser and reads back what it posted and
 * stored. A test logs in through the page, builds a Worker on that page, then alternates run()
 * with posted(), stored() and clear(). The login comes first because Worker.of needs a loaded page
 * whose service worker is registered. News for the worker is made through service.admin, and
 * service and problems are renewed before each test.
 */
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { watchConsole } from './remote.ts';
import { DEMO, DemoService } from './service.ts';
import { logInWithRemote, waitForSplash } from './signin.ts';

let problems: () => string[];
let service: DemoService;

// The console watcher is attached before the test's first navigation, so errors during start-up
// count too. Notification permission is granted here because showNotification rejects without it.
test.beforeEach(async ({ page, context, request }) => {
  service = new DemoService(request);
  await service.reset();
  problems = watchConsole(page);
  await context.grantPermissions(['notifications']);
});

// The last test aborts API requests, and the browser logs those failures itself; the two patterns
// drop such lines before the list must be empty.
test.afterEach(() => {
  expect(problems().filter((p) => !p.includes('Failed to load resource') && !p.includes('net::ERR_FAILED'))).toEqual([]);
});

interface Posted {
  tag: string;
  title: string;
  body: string;
}

/** The run the worker handed to the sync event's waitUntil, as the test hears of it inside the worker. */
interface Listening {
  /**
   * heard() is given a promise, so velmorRun takes on its state and settles only when the run has
   * ended, not when waitUntil is called.
   */
  velmorRun?: Promise<Promise<unknown>>;
}

/** The browser's side of the hourly check: fires periodic sync at the worker through DevTools. */
class Worker {
  private constructor(
    private readonly page: Page,
    /** Fires one periodic sync; the run goes on in the worker. */
    private readonly fire: () => Promise<void>,
  ) {}

  /**
   * Waits for the page's registration to be ready, then learns its id through DevTools, which the
   * sync dispatch needs beside the origin. The session stays open because fire() keeps using it.
   */
  static async of(page: Page, context: BrowserContext): Promise<Worker> {
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // The listener goes on before ServiceWorker.enable is sent, since enabling is what starts the
    // registration reports. Updates without a live registration at the root scope are passed over,
    // and the promise keeps the first id found.
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const found = registrations.find((r) => r.scopeURL === `${origin}/` && !r.isDeleted);
        if (found) resolve(found.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    const id = await registrationId;
    return new Worker(page, async () => {
      await cdp.send('ServiceWorker.dispatchPeriodicSyncEvent', { origin, registrationId: id, tag: 'velmor-check' });
    });
  }

  /**
   * One run of the check, waited out to its end: inside the worker the test listens in on the promise
   * the sync handler hands to `waitUntil`, and waits for that promise.
   */
  async run(): Promise<void> {
    // Takes the first worker the context lists, or waits for one to appear; a context with several
    // workers would need a choice here.
    const worker = this.page.context().serviceWorkers()[0] ?? (await this.page.context().waitForEvent('serviceworker'));
    // The callback returns nothing on purpose: returning velmorRun would make evaluate wait for a
    // sync that is fired only afterwards, and the test would hang.
    await worker.evaluate(() => {
      const scope = self as unknown as Listening;
      const waitUntil = ExtendableEvent.prototype.waitUntil;
      scope.velmorRun = new Promise((heard) => {
        ExtendableEvent.prototype.waitUntil = function (this: ExtendableEvent, run: Promise<unknown>) {
          // the shell cache's fetch events hand over their writes the same way
          if (this.type !== 'periodicsync') return waitUntil.call(this, run);
          // The original is put back before anything else, so the wrapper serves one sync event
          // and the next run() wraps the real method again, not an old wrapper.
          ExtendableEvent.prototype.waitUntil = waitUntil;
          // A run that rejects still counts as ended here, so run() does not throw for it; the
          // browser gets the untouched promise on the next line.
          heard(run.catch(() => undefined));
          waitUntil.call(this, run);
        };
      });
    });
    await this.fire();
    // velmorRun lives on the worker's global scope, so this must be evaluated in the same worker
    // that was patched above.
    await worker.evaluate(async () => {
      await (await (self as unknown as Listening).velmorRun);
    });
  }

  /**
   * Copies the fields into plain objects, since Notification objects do not survive the trip out
   * of evaluate. Notifications from earlier runs are included until clear() closes them.
   */
  posted(): Promise<Posted[]> {
    return this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      return (await registration.getNotifications()).map((n) => ({ tag: n.tag, title: n.title, body: n.body }));
    });
  }

  /** Dismisses everything posted, so the next run shows only what it posts itself. */
  clear(): Promise<void> {
    return this.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      for (const n of await registration.getNotifications()) n.close();
    });
  }

  /**
   * Opens the database without a version, so it takes whatever version the app has made; the
   * preferences store must already exist. A key that was never written resolves to undefined.
   */
  stored(key: string): Promise<unknown> {
    return this.page.evaluate(
      (name) =>
        new Promise((resolve, reject) => {
          const open = indexedDB.open('velmor');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('preferences').objectStore('preferences').get(name);
            get.onsuccess = () => resolve(get.result);
            get.onerror = () => reject(get.error);
          };
        }),
      key,
    );
  }
}

async function logIn(page: Page, account: { username: string; password: string } = DEMO.active) {
  await page.goto('/');
  await waitForSplash(page);
  await logInWithRemote(page, account.username, account.password);
  await expect(page.locator('[data-view="home"]')).toBeVisible();
}

test('the service worker notifies new notices only after its first run, each once, with the id as tag', async ({ page, context }) => {
  await logIn(page);
  const worker = await Worker.of(page, context);
  // the token is sealed at rest; the worker opens it the way the page does
  expect(typeof (await worker.stored('velmor_token'))).toBe('object');
  // The first run only sets the baseline: it posts nothing but leaves a number under
  // velmor_bg_notice_at.
  await worker.run();
  expect(await worker.posted()).toEqual([]);
  expect(typeof (await worker.stored('velmor_bg_notice_at'))).toBe('number');

  await service.admin('notice', 'post', '--title', 'الأول', '--message', 'رسالة أولى');
  await service.admin('notice', 'post', '--title', 'الثاني', '--message', 'رسالة ثانية');
  await worker.run();
  // The notice posted last is expected under tag 100 and the earlier one under 101.
  expect(await worker.posted()).toEqual([
    { tag: '100', title: 'إشعار هام: الثاني', body: 'رسالة ثانية' },
    { tag: '101', title: 'إشعار هام: الأول', body: 'رسالة أولى' },
  ]);
  // Without this the two old notifications would still be listed, and the empty result below could
  // not show that nothing was repeated.
  await worker.clear();
  await worker.run();
  expect(await worker.posted()).toEqual([]);
});

test('an account 30 hours from expiry gets the 3-day reminder once', async ({ page, context }) => {
  // 30 hours is more than one day and less than three, and the text expected below names the 3-day
  // step, not the time actually left.
  await service.admin('customer', 'extend', '--username', DEMO.active.username, '--hours', '30');
  await logIn(page);
  const worker = await Worker.of(page, context);
  await worker.run();
  expect(await worker.posted()).toEqual([{ tag: '1', title: 'اشتراك VELMOR', body: 'ينتهي اشتراكك في VELMOR خلال 3 أيام. راجع إدارة الخدمة للتجديد.' }]);
  await worker.clear();
  await worker.run();
  expect(await worker.posted()).toEqual([]);
});

test('with the service unreachable a run posts nothing and writes nothing', async ({ page, context }) => {
  await service.admin('customer', 'extend', '--username', DEMO.active.username, '--hours', '30');
  await logIn(page);
  const worker = await Worker.of(page, context);
  await worker.run();
  await worker.clear();
  // The first run has written its marks by now; these values are what the refused run must leave
  // untouched.
  const [noticeAt, reminded] = [await worker.stored('velmor_bg_notice_at'), await worker.stored('velmor_bg_reminded')];
  await service.admin('notice', 'post', '--title', 'لن يصل', '--message', 'x');
  await service.admin('customer', 'extend', '--username', DEMO.active.username, '--hours', '10');

  // Set on the context and not on the page, because the worker's own requests belong to no page.
  await context.route('**/api/**', (route) => route.abort('connectionrefused'));
  // Waiting starts before the run so the failure cannot be missed. It shows that a customer record
  // was asked for and refused, so the empty result does not come from a run that never tried.
  const failed = context.waitForEvent('requestfailed', { predicate: (r) => r.url().includes('/api/collections/customers/records/') });
  await worker.run();
  await failed;
  expect(await worker.posted()).toEqual([]);
  expect([await worker.stored('velmor_bg_notice_at'), await worker.stored('velmor_bg_reminded')]).toEqual([noticeAt, reminded]);
});
