/*
 * Plays channels and movies through the player harness with remote keys and checks what the player
 * shows, where focus sits and what reaches the service. A test opens the harness with the cards it
 * needs and presses OK on the focused card, then follows the player from its windowed body to full
 * screen. Failures come from demo channels that are broken in known ways, from faults set on the
 * service or from routes in the page. The service is reset before each test, so broken-stream
 * reports can be counted from zero.
 */
import { expect, test, type Page } from '@playwright/test';
import { BACK, OK, activate, expectAllReachable, focusWithArrows, press } from './remote.ts';
import { DemoService } from './service.ts';
import { card, expectPlaying, openHarness, player } from './playerHarness.ts';

test.beforeEach(async ({ request }) => {
  await new DemoService(request).reset();
});

test('a live HLS channel plays, goes full screen with the overlay hidden, and Back leaves full screen before the player', async ({ page }) => {
  await openHarness(page, ['الملاعب 1']);
  await press(page, OK);
  await expect(player(page)).toBeVisible();
  await expectPlaying(page);
  // No key is pressed in between: the player goes from the windowed body to full screen by itself
  // once the channel plays.
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 6_000 });
  const overlay = page.locator('.vm-player-overlay');
  await expect(overlay).toHaveAttribute('data-visible', 'false');
  await expect(page.locator('[data-fullscreen-body]')).toBeFocused();

  // the first key only brings the overlay back, on play/pause
  await press(page, 'ArrowDown');
  await expect(overlay).toHaveAttribute('data-visible', 'true');
  await expect(page.getByRole('button', { name: 'إيقاف مؤقت' })).toBeFocused();
  await expect(page.getByText('مباشر', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/player-full-overlay.png' });
  await expectAllReachable(page);

  await press(page, BACK);
  // This Back only leaves full screen. The stream must go on playing in the windowed body, and the
  // next Back closes the player and removes the video element.
  await expect(player(page)).toHaveAttribute('data-body', 'normal');
  await expect(page.getByText('بث مباشر', { exact: true })).toBeVisible();
  await expectPlaying(page);
  await expectAllReachable(page);
  // along the control row, never up to the bar's back
  await focusWithArrows(page, page.getByRole('button', { name: 'إيقاف مؤقت' }));
  await press(page, 'ArrowRight');
  await expect(page.getByRole('button', { name: 'رجوع' })).not.toBeFocused();
  await page.screenshot({ path: 'test-results/player-normal-live.png' });
  await press(page, BACK);
  await expect(player(page)).toBeHidden();
  await expect(page.locator('video')).toHaveCount(0);
});

/**
 * Counts the report lines for one title in the admin listing. The space before and the two after
 * mark off the title's column, so a title that merely begins with the same words is not counted; a
 * change in the listing's spacing would break this.
 */
async function reportsFor(service: DemoService, title: string): Promise<number> {
  const list = await service.admin('reports', 'list');
  return list.split('\n').filter((line) => line.includes(` ${title}  `)).length;
}

/**
 * The viewer gets this same line for each kind of live failure below; the cause is told apart only
 * by the data-error attribute.
 */
const LIVE_FAILED = 'لا يمكن تشغيل هذه القناة الآن. اضغط OK للمحاولة مرة أخرى.';

// `detected` is the component's account of the failure (the screen keeps it in data-error); `retry`: OK on
// the logo opens again, with one more report
const FAILURES = [
  { title: 'رابط خاطئ', what: 'an invalid address', within: 5_000, detected: /^رابط الفيديو غير صالح$/, retry: true },
  { title: 'قناة معطلة', what: 'a channel that answers 404', within: 10_000, detected: /manifestLoadError \(HTTP 404\)/, retry: true },
  { title: 'قناة متوقفة', what: 'a channel that never answers, after its 12 s limit', within: 16_000, detected: /^تعذر تشغيل الفيديو/, retry: true },
  { title: 'Press Hour', what: 'a live HLS channel whose playlist ends', within: 20_000, detected: /live stream ended/, retry: false },
  { title: 'Business Desk', what: 'a live MPEG-TS channel that ends', within: 25_000, detected: /live stream ended/, retry: false },
  { title: 'Euro Headlines', what: 'a channel with AC-3 audio', within: 15_000, detected: /audio track cannot be decoded/, retry: false },
  { title: 'Sky Report', what: 'an HEVC channel', within: 15_000, detected: /bufferAddCodecError|Unsupported HEVC/, retry: false },
];

// Declares one test per row while the file loads. Each row has its own limit because an invalid
// address fails at once, while a channel that never answers has to use up its open limit first.
for (const { title, what, within, detected, retry } of FAILURES) {
  test(`${what} shows the live error state with its line and sends one report`, async ({ page, request }) => {
    const service = new DemoService(request);
    // Requests leaving the page are counted as well as the reports the service holds. If the
    // service merged two requests into one report, only this list would show the second.
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/velmor/report-broken')) sent.push(r.url());
    });
    await openHarness(page, [title]);
    await press(page, OK);
    const error = player(page).locator('[data-state="error"]');
    await expect(error).toBeVisible({ timeout: within });
    await expect(player(page)).toHaveAttribute('data-error', detected);
    // the logo retries; the line under it, in a live region, tells failed from loading
    await expect(error.getByRole('button', { name: 'إعادة المحاولة' })).toBeFocused();
    await expect(error.getByRole('status')).toHaveText(LIVE_FAILED);
    // the report leaves in the same step that shows the error: by now every report of this failure is out
    await expect.poll(() => reportsFor(service, title)).toBe(1);
    expect(sent).toHaveLength(1);
    // The rows without a retry stop here, after their single report.
    if (!retry) return;
    await press(page, OK);
    // A retry can fail so fast that the loading state is gone before it is looked for, so the
    // error line is accepted as well.
    await expect(player(page).locator('[data-state="loading"]').or(error.getByRole('status'))).toBeVisible();
    // The retry may take as long to fail as the first attempt, so it gets the same limit.
    await expect.poll(() => sent.length, { timeout: within }).toBe(2);
    await expect(error.getByRole('status')).toHaveText(LIVE_FAILED);
    await expect.poll(() => reportsFor(service, title)).toBe(2);
  });
}

test('while a channel loads the app bar holds focus, and loading looks unlike failing', async ({ page }) => {
  await openHarness(page, ['قناة متوقفة']);
  await press(page, OK);
  const loading = player(page).locator('[data-state="loading"]');
  await expect(loading).toBeVisible();
  await expect(page.locator('.vm-player-appbar').getByRole('button', { name: 'رجوع' })).toBeFocused();
  // Only the error state has a status region. Its absence here is what tells loading from failing
  // for a screen reader.
  await expect(loading.getByRole('status')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/player-live-loading.png' });
  await expect(player(page).locator('[data-state="error"]')).toBeVisible({ timeout: 16_000 });
  await page.screenshot({ path: 'test-results/player-live-failed.png' });
});

test('an on-demand item that fails to open says so, and retry plays the channel once the service recovers', async ({ page, request }) => {
  const service = new DemoService(request);
  await openHarness(page, ['البيت القديم', 'الملاعب 2']);
  await press(page, OK);
  // An on-demand item has its own message, which differs from the live line.
  await expect(player(page).getByText('تعذر تشغيل الفيديو. تحقق من الإنترنت وصلاحية رابط البث.')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeFocused();
  await page.screenshot({ path: 'test-results/player-vod-error.png' });
  await press(page, BACK);

  await service.fault({ path: '/streams/live/*', status: 503 });
  // The layout runs right to left, so Left moves from the movie's card to the channel after it.
  await press(page, 'ArrowLeft');
  await press(page, OK);
  const error = player(page).locator('[data-state="error"]');
  await expect(error).toBeVisible({ timeout: 15_000 });
  // The fault has to be lifted before OK is pressed, since that press on the retry button opens
  // the stream again.
  await service.clearFaults();
  await press(page, OK);
  await expect(player(page).locator('video')).toHaveCount(1, { timeout: 10_000 });
  await expectPlaying(page);
});

/**
 * Gives null when there is no video element, so callers supply a fallback or use optional access
 * and do not throw while the player is closed.
 */
const videoState = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector('video');
    return v ? { time: v.currentTime, paused: v.paused, muted: v.muted } : null;
  });

test('a movie resumes where it was left: seek with the focused bar, close, reopen; pause, mute and fit toggle', async ({ page }) => {
  await openHarness(page, ['رحلة إلى الجنوب']);
  await press(page, OK);
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 10_000 });
  await press(page, 'ArrowDown'); // shows the overlay on play/pause
  await expect(page.getByRole('button', { name: 'إيقاف مؤقت' })).toBeFocused();
  const bar = page.getByRole('slider', { name: 'موضع التشغيل' });
  await focusWithArrows(page, bar);
  await expect(bar).toHaveClass(/vm-seekbar--focused/);
  const start = Number(await bar.getAttribute('aria-valuenow'));
  // right to left: Left moves forward
  for (let i = 0; i < 8; i++) await press(page, 'ArrowLeft');
  // Eight presses must gain at least 78 s, close to 10 s each. The value is polled because the bar
  // may still be catching up with the last press.
  await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThanOrEqual(start + 78);
  await press(page, 'ArrowRight');
  // One press back follows, so the floor for the video's own time is lower. This checks that the
  // seek reached the element and did not only move the bar.
  await expect.poll(async () => (await videoState(page))?.time ?? 0).toBeGreaterThanOrEqual(start + 70);
  await page.screenshot({ path: 'test-results/player-full-movie.png' });

  await activate(page, page.getByRole('button', { name: 'تكبير لملء الشاشة' }));
  await expect(page.locator('.vm-player-full-box')).toHaveAttribute('data-zoomed', 'true');
  // The button changes its name with its state, and it must keep focus through the change.
  await expect(page.getByRole('button', { name: 'عرض الصورة كاملة' })).toBeFocused();
  await activate(page, page.getByRole('button', { name: 'كتم الصوت' }));
  expect((await videoState(page))?.muted).toBe(true);
  await activate(page, page.getByRole('button', { name: 'إيقاف مؤقت' }));
  await expect(page.getByRole('button', { name: 'تشغيل' })).toBeFocused();
  expect((await videoState(page))?.paused).toBe(true);

  // the walks press the arrows on the seek bar too, which moves the paused picture
  await expectAllReachable(page);
  await press(page, BACK);
  await expect(player(page)).toHaveAttribute('data-body', 'normal');
  await page.screenshot({ path: 'test-results/player-normal-movie.png' });
  await expectAllReachable(page);
  // Playback has been paused since before the walks, so the position no longer drifts between this
  // reading and the close.
  const leftAt = (await videoState(page))?.time ?? 0;
  await press(page, BACK);
  await expect(player(page)).toBeHidden();

  await press(page, OK);
  await expect(player(page).locator('[data-state="ready"]')).toBeVisible({ timeout: 10_000 });
  const resumedAt = (await videoState(page))?.time ?? 0;
  // The window allows for a position kept in whole seconds and for a little playback before the
  // reading. Left at 83.7, for example, the movie may resume anywhere from 82.5 up to just under
  // 86.7.
  expect(resumedAt).toBeGreaterThanOrEqual(Math.floor(leftAt) - 0.5);
  expect(resumedAt).toBeLessThan(leftAt + 3);
});

test('the content-host stream carries the device header; the same stream on another host name gets none', async ({ page }) => {
  const devices: (string | undefined)[] = [];
  page.on('request', (r) => {
    // Each entry pairs the host name with the device header, or with a dash when the request has
    // none, so one list shows both where a request went and what it carried.
    if (r.url().includes('/content/live/')) devices.push(`${new URL(r.url()).hostname} ${r.headers()['x-velmor-device'] ?? '-'}`);
  });
  await openHarness(page, ['المختارات'], { otherHost: 'المختارات' });
  await press(page, OK);
  await expectPlaying(page);
  // More than one request is asked for, so the header is checked beyond the first request of the
  // stream.
  expect(devices.length).toBeGreaterThan(1);
  expect(devices.every((d) => d?.startsWith('127.0.0.1 ') && !d.endsWith(' -'))).toBe(true);

  await press(page, BACK); // leaves full screen if it came, else closes
  // isVisible answers at once without waiting. The second Back is sent only if the first one
  // merely left full screen.
  if (await player(page).isVisible()) await press(page, BACK);
  // Emptied in place, because the request listener goes on pushing to this same array.
  devices.length = 0;
  await activate(page, page.locator('[data-view="harness"] button', { hasText: '(نسخة)' }));
  await expect(player(page).locator('[data-state="error"]')).toBeVisible({ timeout: 10_000 });
  expect(devices.length).toBeGreaterThan(0);
  // Here the name is localhost and not 127.0.0.1. The header must follow the host name, so the
  // copy of the stream goes out without it.
  expect(devices.every((d) => d === 'localhost -')).toBe(true);
});

test('a content-host MP4, which the element fetches itself, plays with the device header the service worker adds', async ({ page, context }) => {
  const seen: string[] = [];
  // the worker's own requests are the context's, not the page's
  context.on('request', (r) => {
    // The page's fetch and the worker's own fetch carry the same address. Only those made by a
    // service worker are kept, as that is where the header is added.
    if (r.url().includes('/content/movie.mp4') && r.serviceWorker() !== null) seen.push(r.headers()['x-velmor-device'] ?? '-');
  });
  const refused: number[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/content/movie.mp4') && r.status() >= 400) refused.push(r.status());
  });
  const movie = { title: 'فيلم على خادم المحتوى', url: '/content/movie.mp4', kind: 'movies' } as const;
  await openHarness(page, [], { extra: [movie] });
  // the harness never says the app's first screen is shown, so the worker installs after its 15 s wait
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30_000 }).toBe(true);
  await press(page, OK);
  await expectPlaying(page);
  // The pattern matches any non-empty value, so a missing or empty attribute passes and any
  // recorded error fails.
  await expect(player(page)).not.toHaveAttribute('data-error', /./);
  // every() is true for an empty list, so without this check the next line would pass even if the
  // worker had fetched nothing.
  expect(seen.length).toBeGreaterThan(0);
  expect(seen.every((device) => device !== '-')).toBe(true);
  expect(refused).toEqual([]);
});

test('channel up and down change channel within the section, in place and in full screen', async ({ page }) => {
  const channels = ['الملاعب 1', 'الملاعب 2', 'الملاعب 3', 'الملاعب 4'];
  await openHarness(page, channels);
  await press(page, OK);
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 10_000 });
  await press(page, 'PageUp');
  await expect(page.locator('.vm-player-zap-title')).toHaveText('الملاعب 2');
  await press(page, 'PageUp');
  await expect(page.locator('.vm-player-zap-title')).toHaveText('الملاعب 3');
  await page.screenshot({ path: 'test-results/player-zap.png' });
  // From channel 3 the three presses go to 2, then 1, then past the start to 4: the section wraps
  // round.
  await press(page, 'PageDown');
  await press(page, 'PageDown');
  await press(page, 'PageDown');
  await expect(page.locator('.vm-player-zap-title')).toHaveText('الملاعب 4');
  await expectPlaying(page);
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen');
  await expect(page.locator('.vm-player-full-title')).toHaveText('الملاعب 4');
});

test('a zap in the windowed player names the new channel over the picture for 2 s', async ({ page }) => {
  await openHarness(page, ['الملاعب 1', 'الملاعب 2']);
  await press(page, OK);
  // The zap has to come while the player is still windowed, before it turns to full screen by
  // itself.
  await expect(player(page)).toHaveAttribute('data-body', 'normal');
  await press(page, 'PageUp');
  const title = page.locator('.vm-player-zap-title');
  await expect(title).toHaveText('الملاعب 2');
  await expect(player(page)).toHaveAttribute('data-body', 'normal');
  await expect(page.locator('.vm-player-title')).toHaveText('الملاعب 2');
  // The wait is a second longer than the 2 s the name stays up, to leave room for a slow machine.
  await expect(title).toBeHidden({ timeout: 3_000 });
});

test('hiding the page pauses playback, and showing it again leaves it paused', async ({ page }) => {
  await openHarness(page, ['الملاعب 1']);
  await press(page, OK);
  await expectPlaying(page);
  const setVisibility = (state: 'hidden' | 'visible') =>
    page.evaluate((s) => {
      // The visibility properties are covered by values set on the document itself, and
      // configurable lets the later call set them again. The event must be sent by hand, since
      // changing the values raises none.
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  await setVisibility('hidden');
  await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
  // a resume would call play() as the page shows again; its "play" event comes within that turn's tasks
  const played = await page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        // Listening starts before the page is shown again, so an immediate resume is caught. The
        // promise keeps its first result: true if play comes, otherwise false once a frame and a
        // following task have gone by.
        document.querySelector('video')?.addEventListener('play', () => resolve(true), { once: true });
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
        Object.defineProperty(document, 'hidden', { value: false, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
        requestAnimationFrame(() => setTimeout(() => resolve(false)));
      }),
  );
  expect(played).toBe(false);
  // The event check covers only that short moment, so the paused state is read as well.
  expect((await videoState(page))?.paused).toBe(true);
});

test('a stream without an audio track, and one without a picture, play on without a report', async ({ page }) => {
  const sent: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/velmor/report-broken')) sent.push(r.url());
  });
  await openHarness(page, [], {
    extra: [
      { title: 'قناة بلا صوت', url: '/streams/mute/index.m3u8', kind: 'live' },
      { title: 'إذاعة', url: '/streams/sound/index.m3u8', kind: 'live' },
    ],
  });
  const time = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);
  for (const title of ['قناة بلا صوت', 'إذاعة']) {
    await activate(page, card(page, title));
    // The player may already have gone full screen by the time it is looked at, so either body
    // counts as open.
    await expect(player(page).locator('[data-state="ready"]').or(page.locator('[data-fullscreen-body]'))).toBeVisible({ timeout: 10_000 });
    // a missing track was declared a failure after 1.5 s played, at the next 1 s check: play well past that
    const start = await time();
    await expect.poll(time, { timeout: 15_000 }).toBeGreaterThan(start + 5);
    await expect(player(page)).not.toHaveAttribute('data-error', /./);
    // The list is shared by both rounds and never cleared, so a late report from the first stream
    // would fail the second.
    expect(sent).toEqual([]);
    await press(page, BACK);
    if (await player(page).isVisible()) await press(page, BACK);
    await expect(player(page)).toBeHidden();
  }
});

test('a resumed movie whose later segments fail ends in the error state within its open limit', async ({ page }) => {
  test.setTimeout(120_000);
  // every segment from 300 s on answers 404
  await page.route('**/streams/long/*.ts', (route) => {
    const n = Number(/\/(\d+)\.ts$/.exec(route.request().url())?.[1] ?? 0);
    // Segment 75 starts at 300 s, which makes 4 s a segment. The movie therefore opens normally
    // from its playlist, but the part it resumes into cannot be loaded.
    return n >= 75 ? route.fulfill({ status: 404 }) : route.continue();
  });
  const movie = { title: 'فيلم طويل', url: '/streams/long/index.m3u8', kind: 'movies' } as const;
  // This first opening is needed for the app's origin and its database to be there before the
  // position is written. The second one, after the write, lets the app start with the saved value.
  await openHarness(page, [], { extra: [movie] });
  // the movie was left at 300 s (the harness's extra cards are extra0, extra1, ...)
  await page.evaluate(async (at) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // No version is given, so the database opens as the app left it and no upgrade is triggered.
      const open = indexedDB.open('velmor');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('preferences', 'readwrite');
      tx.objectStore('preferences').put(JSON.stringify({ extra0: { p: 300, d: 600, at } }), 'velmor_progress');
      // Waits for the whole transaction and not just the put, so the position is stored before the
      // connection closes and the harness opens again.
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, Date.now());
  await openHarness(page, [], { extra: [movie] });
  const opened = Date.now();
  await press(page, OK);
  // the drawn message, not the live region's spoken copy
  await expect(player(page).getByText('تعذر تشغيل الفيديو. تحقق من الإنترنت وصلاحية رابط البث.')).toBeVisible({ timeout: 65_000 });
  // The visibility wait above allows 65 s, so this is the stricter bound. It counts from just
  // before OK and includes the time the resume itself takes.
  expect(Date.now() - opened).toBeLessThan(62_000);
  await expect(page.getByRole('button', { name: 'إعادة المحاولة' })).toBeFocused();
});

test('the media play/pause key pauses and plays again, in the windowed and the full-screen player', async ({ page }) => {
  await openHarness(page, ['رحلة إلى الجنوب']);
  await press(page, OK);
  await expect(player(page).locator('[data-state="ready"]')).toBeVisible({ timeout: 10_000 });
  // The order matters: the player starts windowed and turns to full screen by itself, so the
  // windowed round has to come first.
  for (const layout of ['normal', 'fullScreen']) {
    if (layout === 'fullScreen') await expect(player(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 6_000 });
    await press(page, 'MediaPlayPause');
    await expect.poll(async () => (await videoState(page))?.paused).toBe(true);
    await press(page, 'MediaPlayPause');
    // Playback must be running again before the round ends, as the second round first waits for
    // the player to go full screen and then expects its first press to pause.
    await expect.poll(async () => (await videoState(page))?.paused).toBe(false);
  }
  // in full screen the key acts at once, without first bringing the overlay back
  await expect(page.locator('.vm-player-overlay')).toHaveAttribute('data-visible', 'false');
});
