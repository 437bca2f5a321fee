/*
 * Walks the live TV, movie and anime sections with remote-key helpers and compares what is drawn
 * with titles and counts worked out from the media list, which is read straight from the service.
 * Trouble is made in two ways: a fault set on the demo service through `service()`, or a
 * page.route interception inside the browser. Either has to be in place before the load it should
 * affect, and lifted before the retry that should succeed. Lists may draw only some of their rows,
 * so several checks wait for the first title and then compare a leading slice.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardTitles, enterHome, freshServiceEachJourney, itemsView, openCard, openSection, playerView, search, sectionsView } from './browse.ts';
import { expectedTitles, mediaList } from './catalogueData.ts';
import { BACK, OK, activate, expectAllReachable, press } from './remote.ts';
import { countText } from '../src/core/ui/text/arabicCounts.ts';
import { waitForSplash } from './signin.ts';

const service = freshServiceEachJourney();

// a card's button is named by its title element
const focusedTitle = (page: Page) =>
  page.evaluate(() => {
    // A one-time read that does not wait, so callers poll it when focus may still be moving. It
    // gives null when nothing labelled has focus or the id finds no element, which makes a
    // comparison with a title fail instead of throwing.
    const labelledBy = document.activeElement?.getAttribute('aria-labelledby');
    return labelledBy == null ? null : (document.getElementById(labelledBy)?.textContent ?? null);
  });

test('live TV: counted sections, a sorted section, the remote moving through it, and a channel opening', async ({ page, request }) => {
  // Read through the request fixture and not through the page, so the expected values do not
  // depend on what the app drew.
  const media = await mediaList(request);
  await enterHome(page);
  await openCard(page, 'البث المباشر');
  const sports = sectionsView(page).getByRole('button', { name: 'القنوات الرياضية', exact: true });
  // Live items with an empty subcategory are counted under sports: 10 items marked live_sports and
  // 2 with '' should show as 12.
  const count = media.filter((i) => i.kind === 'live' && (i.subcategory === 'live_sports' || i.subcategory === '')).length;
  await expect(sports).toContainText(countText('channel', count));
  await expect(sectionsView(page).locator('.vm-kind-card__subtitle')).toHaveCount(14);
  await expect(sectionsView(page).locator('.vm-live-badge')).toHaveCount(0);
  await expectAllReachable(page);

  await openCard(page, 'قنوات الأخبار');
  const expected = expectedTitles(media, 'live', 'live_news');
  // This waits for the list to arrive; allTextContents below reads at once and would otherwise see
  // an empty or half-loaded screen.
  await expect(cardTitles(page).first()).toHaveText(expected[0]!);
  // one read: the rows drawn change as the list settles on its scroller's size
  const drawn = await cardTitles(page).allTextContents();
  // Only the drawn rows are compared, from the top: with 12 rows drawn out of 40, they must equal
  // the first 12 expected titles in order.
  expect(drawn).toEqual(expected.slice(0, drawn.length));
  await expectAllReachable(page);

  // down through the list and back up: focus follows each press and stays on a drawn card
  const steps = Math.min(expected.length - 1, 18);
  // One press moves one title. With 30 titles steps is 18 and focus ends on expected[18]; with 10
  // titles it is 9, the last index, so no press goes past the end.
  for (let i = 0; i < steps; i += 1) await press(page, 'ArrowDown');
  expect(await focusedTitle(page)).toBe(expected[steps]);
  for (let i = 0; i < steps; i += 1) await press(page, 'ArrowUp');
  expect(await focusedTitle(page)).toBe(expected[0]);

  // Index 2 needs at least three channels in the news section. A card away from the top also shows
  // that Back returns to the opened card and not to the first one.
  await activate(page, itemsView(page).getByRole('button', { name: expected[2]!, exact: true }));
  await expect(playerView(page)).toContainText(expected[2]!);
  await press(page, BACK);
  await expect(itemsView(page)).toBeVisible();
  expect(await focusedTitle(page)).toBe(expected[2]);

  // zapped far down the list, back focuses the channel last watched, scrolled into view
  const zaps = Math.min(13, expected.length - 3);
  // Focus is still on the card of expected[2], so OK alone opens the same channel again.
  await press(page, OK);
  await expect(playerView(page)).toContainText(expected[2]!);
  // Zapping starts only once the player has reached its full-screen state.
  await expect(playerView(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 10_000 });
  // With 40 titles zaps is 13 and the last channel is expected[15]; with 6 titles it is 3, ending
  // on expected[5], the last one. Waiting for each title keeps a press from being sent before the
  // previous zap has shown.
  for (let i = 1; i <= zaps; i += 1) {
    await press(page, 'PageUp');
    await expect(page.locator('.vm-player-zap-title')).toHaveText(expected[2 + i]!);
  }
  await press(page, BACK);
  // The first Back may leave the player open, so a second is sent only if it is still visible. An
  // unconditional second press could leave the items list too.
  if (await playerView(page).isVisible()) await press(page, BACK);
  await expect(playerView(page)).toHaveCount(0);
  // Polled because focusedTitle reads once, and focus may reach the card a little after the player
  // is gone.
  await expect.poll(() => focusedTitle(page)).toBe(expected[2 + zaps]);
});

test('searching a section on the on-screen keyboard narrows it; clearing brings it back', async ({ page, request }) => {
  const media = await mediaList(request);
  await enterHome(page);
  await openSection(page, 'البث المباشر', 'القنوات العراقية');
  const all = expectedTitles(media, 'live', 'live_iraqi');
  await expect(cardTitles(page).first()).toHaveText(all[0]!);

  await search(page, 'القنوات العراقية', 'بغداد');
  const found = expectedTitles(media, 'live', 'live_iraqi', 'بغداد');
  // These two bounds keep the test meaningful: the query has to match something and also leave
  // something out, or a search that filters nothing could pass.
  expect(found.length).toBeGreaterThan(0);
  expect(found.length).toBeLessThan(all.length);
  // An array makes toHaveText compare the number of cards and their order as well as the texts.
  await expect(cardTitles(page)).toHaveText(found);
  await expectAllReachable(page);

  const clear = page.getByRole('button', { name: 'مسح البحث' });
  await activate(page, clear);
  // The clear button goes away once used, taking the focused element with it, so the last check of
  // this step makes sure focus lands in the search field.
  await expect(clear).toHaveCount(0);
  await expect(cardTitles(page).first()).toHaveText(all[0]!);
  await expect(page.getByLabel('بحث في القنوات العراقية', { exact: true })).toBeFocused();

  await search(page, 'القنوات العراقية', 'ظظ');
  await expect(itemsView(page)).toContainText('لا توجد نتائج مطابقة للبحث');
});

test('a catalogue with nothing in it: empty sections say so', async ({ page }) => {
  // Set before enterHome so that even the first read of the list is empty. The trailing * lets the
  // pattern match whatever query string follows.
  await page.route('**/api/collections/media/records*', (route) => route.fulfill({ json: { page: 1, perPage: 500, totalItems: -1, totalPages: -1, items: [] } }));
  await enterHome(page);
  await openCard(page, 'الأفلام');
  await expect(sectionsView(page).locator('.vm-kind-card__subtitle').first()).toHaveText('لا يوجد محتوى بعد');
  await openCard(page, 'أنمي');
  await expect(itemsView(page)).toContainText('لم تتم إضافة محتوى لهذا القسم بعد');
  await expectAllReachable(page);
});

test('a failing media list shows the retry text; retry after recovery shows the list', async ({ page }) => {
  // No `times` is given here; the test itself lifts the fault with clearFaults, just before it
  // presses retry.
  await service().fault({ path: '/api/collections/media/records', status: 500 });
  await enterHome(page);
  await openCard(page, 'البث المباشر');
  // the sections stay, without counts
  await expect(sectionsView(page).getByRole('button', { name: 'القنوات الرياضية', exact: true })).toBeVisible();
  // The counts are derived from the media list, so when that fails the section names remain but
  // their subtitles must not appear.
  await expect(sectionsView(page).locator('.vm-kind-card__subtitle')).toHaveCount(0);
  await openCard(page, 'القنوات الرياضية');
  await expect(itemsView(page)).toContainText('تعذر تحميل المحتوى. تحقق من الإنترنت.');
  await service().clearFaults();
  await activate(page, page.getByRole('button', { name: 'إعادة المحاولة' }));
  await expect(cardTitles(page).first()).toBeVisible();
});

test('a slow media list shows the progress indicator, then the list', async ({ page }) => {
  await enterHome(page);
  await openCard(page, 'البث المباشر');
  // The first load must be finished before the fault is set. It applies once, so a load still
  // under way could use up the delay and leave the refresh too quick to show an indicator.
  await expect(sectionsView(page).locator('.vm-kind-card__subtitle').first()).toBeVisible();
  await service().fault({ path: '/api/collections/media/records', delayMs: 3000, times: 1 });
  // the refresh button of the bar reloads the list for a subscriber with only a remote
  await activate(page, page.getByRole('button', { name: 'تحديث' }));
  await expect(page.locator('.vm-pull__indicator')).toBeVisible();
  // The longer timeout leaves room for the 3000 ms delay plus the redraw.
  await expect(page.locator('.vm-pull__indicator')).toHaveCount(0, { timeout: 10_000 });
  await openCard(page, 'القنوات الرياضية');
  await expect(cardTitles(page).first()).toBeVisible();
});

test('a picture that fails to load shows the fallback box', async ({ page }) => {
  await enterHome(page);
  await openSection(page, 'البث المباشر', 'القنوات الرياضية');
  // Narrowing the list first brings both cards compared below into the drawn rows.
  await search(page, 'القنوات الرياضية', 'الملاعب');
  const broken = itemsView(page).locator('.vm-item-card', { hasText: 'الملاعب 4' });
  await expect(broken.locator('[data-fallback]')).toBeVisible();
  // The counterpart: a neighbouring card still shows its image, so the fallback is tied to the one
  // failing picture.
  await expect(itemsView(page).locator('.vm-item-card', { hasText: 'الملاعب 1' }).locator('img')).toBeVisible();
});

test('"تحديث" with the service down keeps the list shown and says that refreshing failed; a sections load that fails says so', async ({ page }) => {
  await enterHome(page);
  await openSection(page, 'البث المباشر', 'قنوات الأخبار');
  await expect(cardTitles(page).first()).toBeVisible();
  // the rows in view: those drawn beyond them come and go as the list settles
  const inView = async () => (await cardTitles(page).allTextContents()).slice(0, 3);
  const titles = await inView();
  // Aborting in the browser gives the app a network failure, unlike the status 500 answered by the
  // service in the earlier test.
  await page.route('**/api/collections/media/records*', (route) => route.abort('connectionrefused'));
  await activate(page, itemsView(page).getByRole('button', { name: 'تحديث' }));
  await expect(page.locator('.vm-snackbar').getByText('تعذر التحديث. تحقق من الإنترنت.')).toBeVisible();
  expect(await inView()).toEqual(titles);
  // A failed refresh has its own snackbar text; the full-screen load error must not replace a list
  // that is already shown.
  await expect(itemsView(page).getByText('تعذر تحميل المحتوى. تحقق من الإنترنت.')).toHaveCount(0);

  // started again with the service still down: the sections load itself fails, and says so
  await page.reload();
  // Routes stay registered across a reload, so the media request keeps failing while the app
  // starts afresh.
  await waitForSplash(page);
  await openCard(page, 'البث المباشر');
  await expect(sectionsView(page).getByText('تعذر تحميل الأقسام. تحقق من الإنترنت.')).toBeVisible();
  await page.unroute('**/api/collections/media/records*');
  await activate(page, sectionsView(page).getByRole('button', { name: 'إعادة المحاولة' }));
  await expect(sectionsView(page).getByText('تعذر تحميل الأقسام. تحقق من الإنترنت.')).toHaveCount(0);
  // The word for channel in the card shows that the counts came back with the sections.
  await expect(sectionsView(page).getByRole('button', { name: 'قنوات الأخبار', exact: true })).toContainText('قناة');
});
