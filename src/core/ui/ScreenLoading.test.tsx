// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { lazy, Suspense } from 'react';
import type { ComponentType } from 'react';
import { useAutoFocus } from '../focus/hooks.tsx';
import { mountShell } from '../../testing/navigation.tsx';
import type { MountedShell } from '../../testing/navigation.tsx';
import { ScreenLoading } from './ScreenLoading.tsx';

let shell: MountedShell | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

/**
 * Asks for focus as it mounts, which is what takes it over from the back button held by
 * ScreenLoading.
 */
function Screen() {
  const own = useAutoFocus<HTMLButtonElement>();
  return (
    <button type="button" id="own" ref={own}>
      own
    </button>
  );
}

// focus the engine gives a control that arrives comes once the frame that draws it has been painted
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Home with one focused control, and a screen pushed over it whose code arrives when the test says. */
async function openLoadingScreen() {
  // A no-op until React first renders Later: only then does lazy run its loader and put the
  // promise's resolver here.
  let arrive: (screen: { default: ComponentType }) => void = () => undefined;
  const Later = lazy(() => new Promise<{ default: ComponentType }>((resolve) => (arrive = resolve)));
  shell = mountShell(
    <button type="button" id="home">
      home
    </button>,
  );
  const home = document.getElementById('home') as HTMLButtonElement;
  // Focus has to be on home before the push, since the second test expects it to come back to this
  // button.
  home.focus();
  await shell.run(() => {
    void shell!.navigator.push({
      view: (
        <Suspense fallback={<ScreenLoading title="بحث" />}>
          <Later />
        </Suspense>
      ),
    });
  });
  // Without onRefresh the app bar draws a single button, so the first one found under the loading
  // view is back.
  const back = document.querySelector<HTMLButtonElement>('[data-view="screen-loading"] button');
  return {
    home,
    back,
    // Reads the variable when called, so it gets the resolver rather than the initial no-op.
    // Resolving swaps the fallback for Screen; the separate wait then lets the deferred focus land
    // before a test looks at it.
    arrive: async () => {
      await shell!.run(() => arrive({ default: Screen }));
      await shell!.run(nextFrame);
    },
  };
}

describe('a pushed screen while its code loads', () => {
  it('holds focus on its own back, in sight, not on the covered control; the screen takes it once in', async () => {
    const { home, back, arrive } = await openLoadingScreen();
    expect(document.querySelector('[data-view="screen-loading"] h1')?.textContent).toBe('بحث');
    expect(document.activeElement).toBe(back);
    // Focus on back is not enough: the scope around home must be inert too, or the remote could
    // still reach the covered control.
    expect(home.closest('[data-focus-scope]')?.hasAttribute('inert')).toBe(true);
    await arrive();
    expect(document.activeElement?.id).toBe('own');
  });

  it('leaves with its back before the code is in, and focus returns to where it was', async () => {
    const { home, back } = await openLoadingScreen();
    // The lazy promise is still pending here, so closing must work without the screen's code ever
    // arriving.
    await shell!.run(() => back?.click());
    await shell!.afterFrame();
    expect(document.querySelector('[data-view="screen-loading"]')).toBeNull();
    expect(document.activeElement).toBe(home);
  });
});
