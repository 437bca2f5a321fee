// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { REFRESH_FAILED_TEXT } from '../../core/ui/useRefresh.tsx';
import { mountShell, type MountedShell } from '../../testing/navigation.tsx';
import { mediaJson, testApi } from '../../testing/testApi.ts';
import { ServicesProvider } from '../services.tsx';
import { testServices } from '../../testing/testServices.ts';
import { CatalogueCache } from './catalogueCache.ts';
import { SECTIONS_FAILED_TEXT, SectionsScreen } from './SectionsScreen.tsx';

let shell: MountedShell | undefined;
afterEach(() => {
  // The reset to undefined keeps a test that fails before mounting from unmounting the previous
  // test's shell again.
  shell?.unmount();
  shell = undefined;
});

/** The sections of live TV over a service that can be taken down; two sports channels on it. */
async function mountSections(down: boolean) {
  // The reply function reads this object at each request, so a test can flip `down` after mounting
  // and the next request gets the other answer.
  const service = { down };
  const { api, clock } = testApi(() =>
    service.down ? { status: 503, body: { message: 'down' } } : { body: { items: ['a', 'b'].map((id) => mediaJson(id, { subcategory: 'live_sports' })) } },
  );
  const catalogue = new CatalogueCache(api, clock);
  shell = mountShell(
    <ServicesProvider services={testServices({ catalogue })}>
      <SectionsScreen kind="live" title="البث المباشر" />
    </ServicesProvider>,
  );
  const m = shell;
  await settle(m);
  return { service, shell: m };
}

/**
 * A load passes through several promises before its result is drawn. Ten timer turns give each of
 * them room to finish; an assertion made earlier could still see the state before the load ended.
 */
const settle = (m: MountedShell) =>
  m.run(async () => {
    for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
  });
/**
 * A card that is missing gives an empty string, so the comparison fails with a readable difference
 * instead of throwing.
 */
const sportsSubtitle = () =>
  [...document.querySelectorAll('.vm-kind-card')].find((card) => card.textContent?.includes('القنوات الرياضية'))?.querySelector('.vm-kind-card__subtitle')?.textContent ?? '';
// the shell's live regions hold the spoken copy; the screen's own message is the one drawn
const failure = () => document.querySelector('.vm-load-failed');
/**
 * The subtitle for a count of two: the reply holds items a and b, both in live_sports.
 */
const TWO_CHANNELS = 'قناتان';
/**
 * Matches the whole visible text or the aria-label, so icon buttons without text are found too.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === name || b.getAttribute('aria-label') === name);

describe('SectionsScreen', () => {
  it('says when its load fails, and its retry fills the counts', async () => {
    const m = await mountSections(true);
    expect(failure()?.textContent).toContain(SECTIONS_FAILED_TEXT);
    // Set before the press, because the retry sends its request from the click.
    m.service.down = false;
    await m.shell.run(() => button('إعادة المحاولة')?.click());
    await settle(m.shell);
    expect(failure()).toBeNull();
    expect(sportsSubtitle()).toBe(TWO_CHANNELS);
  });

  it('keeps the counts shown when "تحديث" fails, and says in a message bar that refreshing failed', async () => {
    const m = await mountSections(false);
    expect(sportsSubtitle()).toBe(TWO_CHANNELS);
    m.service.down = true;
    await m.shell.run(() => button('تحديث')?.click());
    await settle(m.shell);
    // These counts come from the first load, since the second was answered with 503.
    expect(sportsSubtitle()).toBe(TWO_CHANNELS);
    expect(failure()).toBeNull();
    expect(m.shell.messenger.getSnapshot().snackBar?.message).toBe(REFRESH_FAILED_TEXT);
  });
});
