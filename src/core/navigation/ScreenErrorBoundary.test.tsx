// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountShell } from '../../testing/navigation.tsx';
import type { MountedShell } from '../../testing/navigation.tsx';
import { SCREEN_FAILED_TEXT } from './ScreenErrorBoundary.tsx';

/**
 * Breaks a screen on purpose and checks the failure view that replaces it, on a pushed route and
 * on the home layer: its message, where focus lands, and what its buttons do.
 */
let shell: MountedShell | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

/** Throws while drawing as long as `failing.on` holds. */
const failing = { on: true };
/**
 * Reads the flag on each draw. Changing the flag redraws nothing by itself, so it takes effect at
 * the next mount or retry.
 */
function Fragile({ name }: { name: string }) {
  if (failing.on) throw new Error('broken');
  return <button type="button">{name}</button>;
}

/**
 * Matches the whole text and gives undefined when there is no such button, so it serves both to
 * click one and to prove it absent.
 */
const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text);
// the boundary's own message, not the shell's live regions that speak it
const alertText = () => document.querySelector('.vm-screen-failed')?.textContent ?? null;

describe('the error boundaries of routes and the root', () => {
  // React reports what a boundary caught; here it is expected
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => undefined);

  it('shows the message on a pushed route with retry focused; retry draws it afresh, Back closes it', async () => {
    const spy = quiet();
    failing.on = true;
    shell = mountShell(<button type="button">home</button>);
    await shell.run(() => void shell!.navigator.push({ view: <Fragile name="page" /> }));
    expect(alertText()).toContain(SCREEN_FAILED_TEXT);
    expect(document.activeElement).toBe(button('إعادة المحاولة'));
    // Cleared before the click, because retry mounts the screen again under a new key and would
    // otherwise meet the same throw.
    failing.on = false;
    await shell.run(() => button('إعادة المحاولة')?.click());
    expect(button('page')).toBeDefined();
    expect(alertText()).toBeNull();

    // Only the second screen breaks: the page beneath keeps the same element, so React does not
    // draw it again while the flag is on.
    failing.on = true;
    await shell.run(() => void shell!.navigator.push({ view: <Fragile name="second" /> }));
    await shell.run(() => button('رجوع')?.click());
    // The stack drops the route at once and still holds the first page, but the failed screen's
    // nodes stay for one more frame, hence the wait before looking for the message.
    expect(shell.navigator.getSnapshot()).toHaveLength(1);
    await shell.afterFrame();
    expect(alertText()).toBeNull();
    spy.mockRestore();
  });

  it('has no Back on the home layer, where there is nowhere to go back to', () => {
    const spy = quiet();
    failing.on = true;
    shell = mountShell(<Fragile name="home" />);
    expect(alertText()).toContain(SCREEN_FAILED_TEXT);
    // The home layer passes its boundary no `onBack`, and without it the button is not drawn.
    expect(button('رجوع')).toBeUndefined();
    expect(document.activeElement).toBe(button('إعادة المحاولة'));
    spy.mockRestore();
  });
});
