// Each main screen state, reached with the remote, audited for a screen reader: no serious or critical
// axe-core finding, and every control the arrows reach has a role and an Arabic name (Latin only for
// a Latin title or key).
import { expect, test, type Page } from '@playwright/test';
import { auditScreen } from './audit.ts';
import { enterHome, homeView, itemsView, openCard, openSection, sectionsView, settled } from './browse.ts';
import { openHarness, player } from './playerHarness.ts';
import { BACK, OK, activate, focusWithArrows, press } from './remote.ts';
import { DemoService } from './service.ts';
import { keyboard, waitForSplash } from './signin.ts';

/**
 * Built again before each test, since Playwright's request fixture belongs to a single test.
 */
let service: DemoService;

test.beforeEach(async ({ request }) => {
  service = new DemoService(request);
  await service.reset();
});

// the releases published here would greet the next file's journeys
test.afterEach(async () => {
  await service.reset();
});

async function atLogin(page: Page): Promise<void> {
  await page.goto('/');
  await waitForSplash(page);
  await press(page, 'ArrowDown'); // remote mode
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
}

/** Favourites and watch progress as the library keeps them, then the home screen again. */
async function homeWithRows(page: Page): Promise<void> {
  // Signing in comes first so that the app has opened its own database on this origin before the
  // rows are written into it.
  await enterHome(page);
  // The id is the first whitespace-separated word of the command's output.
  const [movieId] = (await service.admin('media', 'find', '--title', 'الطريق الطويل')).split(/\s+/);
  const [channelId] = (await service.admin('media', 'find', '--title', 'الملاعب 1')).split(/\s+/);
  // Progress is stored as JSON text keyed by record id, while favourites go in as a plain array of
  // ids.
  const progress = JSON.stringify({ [movieId!]: { p: 2700, d: 5400, at: Date.now() } });
  // The callback runs inside the browser and cannot see this function's variables, so both values
  // are passed in as an argument.
  await page.evaluate(
    ([favourites, watched]) =>
      new Promise<void>((resolve, reject) => {
        // Opened without a version, which takes the database at its current one. Were it absent,
        // this would create an empty database and the transaction below would fail for want of the
        // store.
        const open = indexedDB.open('velmor');
        open.onsuccess = () => {
          const tx = open.result.transaction('preferences', 'readwrite');
          tx.objectStore('preferences').put(favourites, 'velmor_favourites');
          tx.objectStore('preferences').put(watched, 'velmor_progress');
          // Resolves on the transaction's completion, not on each put, so both values are
          // committed before the page reloads.
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    [[channelId!], progress] as const,
  );
  // The values were written behind the running app's back; loading it again makes it start from
  // what is stored.
  await page.reload();
  await waitForSplash(page);
  await press(page, 'ArrowDown');
  // The longer wait covers the reloaded app fetching and drawing its rows; one stored id in each
  // list should give exactly one card in each.
  await expect(homeView(page).getByRole('region', { name: 'كمّل المشاهدة' }).locator('.vm-shelf-card')).toHaveCount(1, { timeout: 10_000 });
  await expect(homeView(page).getByRole('region', { name: 'مفضلتي' }).locator('.vm-shelf-card')).toHaveCount(1);
}

/**
 * Publishes build 90 pointing at an apk that an existing release already holds, so no file has to
 * be uploaded. With force set, the same release is published as a mandatory one.
 */
async function publish(page: Page, force: boolean): Promise<void> {
  const answer = await page.request.get('/api/collections/releases/records?perPage=1&sort=buildNumber&skipTotal=1');
  const { items } = (await answer.json()) as { items: Array<{ id: string; apk: string }> };
  const release = items[0];
  if (!release) throw new Error('the seed has no release');
  // The release needs an absolute address, so the path is resolved against the project's baseURL.
  // Encoding keeps a file name with spaces or slashes in one path segment.
  const url = new URL(`/api/files/releases/${release.id}/${encodeURIComponent(release.apk)}`, test.info().project.use.baseURL).toString();
  await service.admin('release', 'publish', '--build', '90', '--version', '1.90.0', '--url', url, ...(force ? ['--force'] : []));
}

async function fullScreenPlayer(page: Page): Promise<void> {
  await openHarness(page, ['الملاعب 1', 'الملاعب 2']);
  await press(page, OK);
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 10_000 });
}

/**
 * Each reach starts from a fresh page and ends by awaiting something visible in its state. The
 * audit runs as soon as it returns, so an entry without such a wait could audit the screen before
 * it.
 */
const STATES: { state: string; reach: (page: Page) => Promise<void> }[] = [
  { state: 'login', reach: atLogin },
  {
    state: 'on-screen keyboard',
    reach: async (page) => {
      await atLogin(page);
      await focusWithArrows(page, page.getByLabel('اسم المستخدم', { exact: true }));
      await press(page, OK);
      await expect(keyboard(page)).toBeVisible();
      await settled(page);
    },
  },
  { state: 'home', reach: enterHome },
  { state: 'home with rows', reach: homeWithRows },
  {
    state: 'history sheet',
    reach: async (page) => {
      await homeWithRows(page);
      await activate(page, homeView(page).getByRole('button', { name: /كمّل المشاهدة/ }));
      await expect(page.getByRole('menu')).toBeVisible();
      await settled(page);
    },
  },
  {
    state: 'sections',
    // Waits for a subtitle with at least one non-blank character, so that the cards are not
    // audited while that text is still empty.
    reach: async (page) => {
      await enterHome(page);
      await openCard(page, 'البث المباشر');
      await expect(sectionsView(page).locator('.vm-kind-card__subtitle').first()).toHaveText(/\S/);
    },
  },
  {
    state: 'section items',
    reach: async (page) => {
      await enterHome(page);
      await openSection(page, 'البث المباشر', 'القنوات العراقية');
      await expect(itemsView(page).locator('.vm-item-card').first()).toBeVisible();
    },
  },
  {
    state: 'series list',
    reach: async (page) => {
      await enterHome(page);
      await openSection(page, 'المسلسلات', 'المسلسلات العربية');
      await expect(page.locator('[data-view="series-list"] .vm-item-card').first()).toBeVisible();
    },
  },
  {
    state: 'series detail',
    // Goes through the list to a named series, then waits for a card inside the detail view; the
    // view attribute keeps the list's own cards from satisfying the wait.
    reach: async (page) => {
      await enterHome(page);
      await openSection(page, 'المسلسلات', 'المسلسلات العربية');
      await openCard(page, 'بيت العائلة');
      await expect(page.locator('[data-view="series-detail"] .vm-item-card').first()).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    state: 'notices',
    reach: async (page) => {
      await enterHome(page);
      await activate(page, page.getByRole('button', { name: 'الإشعارات والتنبيهات' }));
      await expect(page.locator('.vm-notice-card').first()).toBeVisible();
      await settled(page);
    },
  },
  {
    state: 'stream player full screen, controls hidden',
    // With the controls hidden, focus rests on the body itself, so its accessible name must tell
    // the listener both the channel and the full-screen state.
    reach: async (page) => {
      await fullScreenPlayer(page);
      await expect(page.locator('[data-fullscreen-body]')).toBeFocused();
      await expect(page.locator('[data-fullscreen-body]')).toHaveAccessibleName('الملاعب 1، ملء الشاشة');
    },
  },
  {
    state: 'stream player full screen, controls shown',
    reach: async (page) => {
      await fullScreenPlayer(page);
      await press(page, 'ArrowDown');
      await expect(page.locator('.vm-player-overlay')).toHaveAttribute('data-visible', 'true');
    },
  },
  {
    state: 'stream player windowed',
    // Back from full screen returns to the windowed player, which stays open.
    reach: async (page) => {
      await fullScreenPlayer(page);
      await press(page, BACK);
      await expect(player(page)).toHaveAttribute('data-body', 'normal');
    },
  },
  {
    state: 'update bar',
    // Publishing comes before the page loads so that start-up finds the release. An optional
    // update leaves the login button in place, which atLogin checks.
    reach: async (page) => {
      await publish(page, false);
      await atLogin(page);
      await expect(page.locator('[data-view="update-bar"]')).toBeVisible({ timeout: 10_000 });
    },
  },
  {
    state: 'forced update page',
    // Repeats the opening steps instead of calling atLogin, which waits for the login button; here
    // the forced update page is what must appear.
    reach: async (page) => {
      await publish(page, true);
      await page.goto('/');
      await waitForSplash(page);
      await press(page, 'ArrowDown');
      await expect(page.locator('[data-view="forced-update"]')).toBeVisible({ timeout: 10_000 });
    },
  },
];

// One test for each state, so a failure names its screen and the others still run.
for (const { state, reach } of STATES) {
  test(`${state}: heard whole by a screen reader`, async ({ page }) => {
    await reach(page);
    // Comparing with an empty list, instead of checking a count, makes a failure print the
    // findings themselves.
    expect(await auditScreen(page)).toEqual([]);
  });
}
