// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act } from 'react';
import type { ReactNode } from 'react';
import { useBackHandler, useRoute } from './NavigatorContext.tsx';
import { RouteStack } from './routeStack.ts';
import { mountShell } from '../../testing/navigation.tsx';
import type { MountedShell } from '../../testing/navigation.tsx';

/**
 * Drives a mounted shell through pushes, clicks and key presses, and judges the result from the
 * DOM: how many layers there are, which are inert or covered, and what holds focus.
 */
let shell: MountedShell | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
  // Comes after the unmount, so the snack bar timer is cleared on the same clock that set it.
  vi.useRealTimers();
});

/**
 * In document order: home first, then the open routes from bottom to top, then a page that has
 * closed but waits for its frame. A count taken right after a close can thus still include that
 * page.
 */
function layers(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-focus-scope]')];
}

function Screen({ name }: { name: string }) {
  const route = useRoute();
  return (
    <div>
      <button type="button" id={`${name}-first`}>
        {name} first
      </button>
      <button type="button" id={`${name}-close`} onClick={() => route.close(`${name} result`)}>
        close {name}
      </button>
    </div>
  );
}

describe('NavigatorHost', () => {
  it('keeps only the top layer focusable and restores focus when a route closes', async () => {
    shell = mountShell(<Screen name="home" />);
    const homeClose = document.getElementById('home-close') as HTMLButtonElement;
    // The second button takes focus on purpose: restoring to the layer's first button would then
    // fail the check below.
    homeClose.focus();

    // Kept without awaiting it inside `run`, since the promise settles only when the route closes.
    // The placeholder resolves to undefined, so it could not pass for 'page result'.
    let closed: Promise<unknown> = Promise.resolve();
    await shell.run(() => {
      closed = shell!.navigator.push({ view: <Screen name="page" /> });
    });
    const [home, page] = layers();
    expect(home?.inert).toBe(true);
    expect(home?.className).toContain('vm-layer--covered');
    expect(page?.inert).toBe(false);

    await shell.run(() => (document.getElementById('page-close') as HTMLButtonElement).click());
    await expect(closed).resolves.toBe('page result');
    // the closed page is taken down after the frame that shows home again: meanwhile neither painted nor focusable
    expect(layers().map((layer) => [layer.inert, layer.classList.contains('vm-layer--covered')])).toEqual([
      [false, false],
      [true, true],
    ]);
    // Focus is back as soon as the route closes, before the page's nodes go; the same check after
    // the frame shows that removing them does not move it.
    expect(document.activeElement).toBe(homeClose);
    await shell.afterFrame();
    expect(layers()).toHaveLength(1);
    expect(document.activeElement).toBe(homeClose);
  });

  it('leaves the layers under a modal painted, and closes it from the barrier only when allowed', async () => {
    shell = mountShell(<Screen name="home" />);
    const results: unknown[] = [];
    await shell.run(() => {
      void shell!.navigator.push({ view: <Screen name="sheet" />, modal: { barrierDismissible: false } }).then((r) => results.push(r));
    });
    // With a modal as the only entry no opaque route is found, so `topOpaque` gives -1 and home
    // stays painted, though it is inert.
    expect(layers()[0]?.className).not.toContain('vm-layer--covered');
    // Looked up on each call, because the sheet's barrier goes with its layer and the dialog
    // brings another.
    const barrier = () => document.querySelector<HTMLElement>('[data-testid="route-barrier"]');
    await shell.run(() => barrier()?.click());
    expect(layers()).toHaveLength(2);

    await shell.run(() => shell!.navigator.pop());
    await shell.run(() => {
      void shell!.navigator.push({ view: <Screen name="dialog" />, modal: { barrierDismissible: true } }).then((r) => results.push(r));
    });
    await shell.run(() => barrier()?.click());
    // No frame is awaited here: `useClosing` holds back only full-screen routes, so a dialog's
    // layer goes at once.
    expect(layers()).toHaveLength(1);
    // `pop()` is given no result, and the barrier calls `close()` with no argument, so the click
    // event does not leak out as one.
    expect(results).toEqual([undefined, undefined]);
  });

  it('lets a screen keep its route on back, then closes it once the screen lets go', async () => {
    function FullScreenPlayer() {
      const route = useRoute();
      // The flag lives on the body, outside React, and is read at the moment of the press. The
      // first Escape finds it 'on', clears it and returns true, so the route stays; the second
      // finds it gone and returns false, so the route closes.
      useBackHandler(() => {
        if (document.body.dataset.fullscreen !== 'on') return false;
        delete document.body.dataset.fullscreen;
        return true;
      });
      return <button type="button">{`player ${route.id}`}</button>;
    }
    shell = mountShell(<Screen name="home" />);
    await shell.run(() => void shell!.navigator.push({ view: <FullScreenPlayer /> }));
    document.body.dataset.fullscreen = 'on';

    shell.press('Escape');
    expect(layers()).toHaveLength(2);
    expect(document.body.dataset.fullscreen).toBeUndefined();

    shell.press('Escape');
    await shell.afterFrame();
    expect(layers()).toHaveLength(1);
  });

  it.each([
    ['Escape', {}],
    ['BrowserBack', {}],
    ['Backspace', {}],
    ['Unidentified', { keyCode: 461 }],
  ])('closes the top route on %s', async (key, init) => {
    shell = mountShell(<Screen name="home" />);
    await shell.run(() => void shell!.navigator.push({ view: <Screen name="page" /> }));
    // Focus rests on a button so that Backspace means back; in a text input it has to delete a
    // character instead, as the next test covers.
    (document.getElementById('page-first') as HTMLButtonElement).focus();
    shell.press(key, init);
    await shell.afterFrame();
    expect(layers()).toHaveLength(1);
  });

  it('does not take back from a repeating key or from Backspace in a text input', async () => {
    shell = mountShell(
      <div>
        <input aria-label="query" />
      </div>,
    );
    await shell.run(() => void shell!.navigator.push({ view: <input aria-label="page input" /> }));
    const input = document.querySelector<HTMLInputElement>('[aria-label="page input"]');
    input?.focus();
    shell.press('Backspace');
    // A held key keeps sending keydown events; if repeats counted, one long press could close
    // several routes in a row.
    shell.press('Escape', { repeat: true });
    expect(layers()).toHaveLength(2);
  });

  it('shows routes pushed before the host mounted, on top and focusable', async () => {
    // The stack is filled before any host subscribes, so the host has to pick the route up from
    // its first snapshot rather than from a change notice.
    const navigator = new RouteStack<ReactNode>();
    void navigator.push({ view: <button type="button" data-autofocus>early</button> });
    shell = mountShell(<p>home</p>, 'keys', navigator);
    expect(layers().map((layer) => layer.inert)).toEqual([true, false]);
    expect(document.activeElement?.textContent).toBe('early');
  });
});

describe('messenger host', () => {
  it('shows snack bars one at a time, each for its own duration', async () => {
    // Must precede the first message: the hiding timer is set when a snack bar appears, and one
    // set on the real clock would not follow `advanceTimersByTime`.
    vi.useFakeTimers();
    shell = mountShell(<p>home</p>);
    await shell.run(() => {
      shell!.messenger.showSnackBar({ message: 'أول' });
      shell!.messenger.showSnackBar({ message: 'ثاني', durationMs: 1000 });
    });
    const text = () => document.querySelector('.vm-snackbar')?.textContent ?? null;
    expect(text()).toBe('أول');
    // The first message names no duration and gets 4000 ms: still there at 3999, gone one later.
    // The second starts its own 1000 only once it is shown, not while it waits. `act` lets React
    // draw what the timer changed before the text is read.
    act(() => vi.advanceTimersByTime(3999));
    expect(text()).toBe('أول');
    act(() => vi.advanceTimersByTime(1));
    expect(text()).toBe('ثاني');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toBeNull();
  });

  it('draws the banner inside the top layer so its actions can take focus', async () => {
    shell = mountShell(<p>home</p>);
    await shell.run(() => void shell!.navigator.push({ view: <p>page</p> }));
    const onPress = vi.fn();
    await shell.run(() => shell!.messenger.showBanner({ content: 'إشعار هام', actions: [{ label: 'إغلاق', onPress }] }));
    const banner = document.querySelector('.vm-banner');
    // Index 1 is the pushed page. Inside the inert home layer the banner's button could not take
    // focus.
    expect(layers()[1]?.contains(banner ?? null)).toBe(true);
    const action = banner?.querySelector('button');
    action?.focus();
    shell.press('Enter');
    expect(onPress).toHaveBeenCalledOnce();
  });
});
