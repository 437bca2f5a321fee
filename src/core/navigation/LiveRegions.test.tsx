// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { useState } from 'react';
import { mountShell, type MountedShell } from '../../testing/navigation.tsx';
import { useAnnouncer, useSpoken } from './LiveRegions.tsx';

/**
 * Mounts a shell for each test and reads what lands in its two live regions, first from a screen
 * that uses the hooks, then from the messenger. The handle sits outside the tests so the hook
 * below unmounts the shell even when an expectation throws; a leftover one would put a second pair
 * of regions in the document for `region` to find.
 */
let shell: MountedShell | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

const region = (politeness: 'polite' | 'assertive') => document.querySelector(`[data-live="${politeness}"]`);

/** Speaks what its field holds on a click of "speak"; "fail" shows an error that is spoken. */
function Speaker() {
  const announcer = useAnnouncer();
  const [error, setError] = useState<string | null>(null);
  // `error` starts as null, so nothing is spoken on mount; the click on "fail" changes the text,
  // and that change is what speaks it.
  useSpoken(error, 'assertive');
  return (
    <>
      <input id="words" />
      <button type="button" id="speak" onClick={() => announcer.speak((document.getElementById('words') as HTMLInputElement).value)}>
        speak
      </button>
      <button type="button" id="fail" onClick={() => setError('تعذر تشغيل الرابط')}>
        fail
      </button>
    </>
  );
}

const speakHere = (words: string) => {
  (document.getElementById('words') as HTMLInputElement).value = words;
  document.getElementById('speak')?.click();
};

describe('the live regions of the shell', () => {
  it('stay mounted and take each message as a change of their text, a repeat included', async () => {
    shell = mountShell(<Speaker />);
    const polite = region('polite');
    const assertive = region('assertive');
    expect(polite?.getAttribute('aria-live')).toBe('polite');
    expect(assertive?.getAttribute('aria-live')).toBe('assertive');
    expect(polite?.textContent).toBe('');

    await shell.run(() => speakHere('قناة دجلة'));
    expect(polite?.textContent).toBe('قناة دجلة');
    // A region whose text stays equal has no change to announce. The repeat must therefore differ
    // as a string yet trim to the same words, which the next two expectations check together.
    await shell.run(() => speakHere('قناة دجلة'));
    expect(polite?.textContent?.trim()).toBe('قناة دجلة');
    expect(polite?.textContent).not.toBe('قناة دجلة');
    // Blank words must not wipe the last message: had the three spaces been written, the trimmed
    // text would be empty.
    await shell.run(() => speakHere('   '));
    expect(polite?.textContent?.trim()).toBe('قناة دجلة');

    await shell.run(() => document.getElementById('fail')?.click());
    expect(assertive?.textContent).toBe('تعذر تشغيل الرابط');
    expect(region('polite')).toBe(polite);
    expect(region('assertive')).toBe(assertive);
  });

  it('speak each snack bar and each banner that has words to speak', async () => {
    shell = mountShell(<Speaker />);
    const { messenger } = shell;
    await shell.run(() => messenger.showSnackBar({ message: 'هذا المسلسل سيتوفر قريباً' }));
    expect(region('polite')?.textContent).toBe('هذا المسلسل سيتوفر قريباً');
    // `content` is what the banner draws and `spoken` what is announced, so 'x' must not reach the
    // region.
    await shell.run(() => messenger.showBanner({ content: 'x', actions: [], spoken: 'إشعار هام: صيانة' }));
    expect(region('polite')?.textContent).toBe('إشعار هام: صيانة');
    // the visible copies are not live regions of their own
    expect(document.querySelector('.vm-snackbar')?.getAttribute('aria-live')).toBe('off');
    expect(document.querySelector('.vm-banner')?.getAttribute('aria-live')).toBe('off');
  });
});
