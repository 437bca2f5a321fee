/*
 * Plays a two-language film in the harness and works its track sheet by remote, checking that a
 * choice made there takes effect. Picking a sound track closes the sheet and returns focus to its
 * button, so the test opens it again with OK to read the new state and turn the subtitles on.
 */
import { expect, test, type Page } from '@playwright/test';
import { auditScreen } from './audit.ts';
import { OK, activate, expectAllReachable, press } from './remote.ts';
import { DemoService } from './service.ts';
import { expectPlaying, openHarness, player } from './playerHarness.ts';

test.beforeEach(async ({ request }) => {
  await new DemoService(request).reset();
});

/**
 * The menu and the button that opens it share one accessible name; only the role tells them apart.
 */
const sheet = (page: Page) => page.getByRole('menu', { name: 'الصوت والترجمة' });
const tracksButton = (page: Page) => player(page).getByRole('button', { name: 'الصوت والترجمة' });

test('a stream with two languages and subtitles: the tracks button switches the sound and shows the subtitles', async ({ page }) => {
  await openHarness(page, ['فيلم بلغتين']);
  await press(page, OK);
  await expectPlaying(page);
  // full screen comes by itself; the first key brings the overlay back
  await expect(player(page)).toHaveAttribute('data-body', 'fullScreen', { timeout: 10_000 });
  await press(page, 'ArrowDown');
  await activate(page, tracksButton(page));
  await expect(sheet(page)).toBeVisible();
  // Arabic is listed both as a sound track and as subtitles: first() is the sound entry, last()
  // the subtitle one.
  await expect(sheet(page).getByRole('menuitemradio', { name: 'العربية' }).first()).toHaveAttribute('aria-checked', 'true');
  await expect(sheet(page).getByRole('menuitemradio', { name: 'بدون ترجمة' })).toHaveAttribute('aria-checked', 'true');
  await expectAllReachable(page);
  expect(await auditScreen(page)).toEqual([]);

  await activate(page, sheet(page).getByRole('menuitemradio', { name: 'English' }));
  await expect(sheet(page)).toBeHidden();
  await expect(tracksButton(page)).toBeFocused();
  await expectPlaying(page);

  // the sheet reads the stream again: English is the track playing now
  await press(page, OK);
  await expect(sheet(page).getByRole('menuitemradio', { name: 'English' })).toHaveAttribute('aria-checked', 'true');
  // and the Arabic subtitles come on
  await activate(page, sheet(page).getByRole('menuitemradio', { name: 'العربية' }).last());
  // A text track's mode is a script property with no DOM attribute to wait on, so it is polled.
  // Without a video element the list is empty and the poll tries again.
  await expect.poll(() => page.evaluate(() => [...(document.querySelector('video')?.textTracks ?? [])].some((t) => t.mode === 'showing'))).toBe(true);
});
