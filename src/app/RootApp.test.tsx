// @vitest-environment happy-dom
import { act, StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../api/session.ts';
import { testPeer } from '../testing/testPeer.ts';
import { FocusEngine } from '../core/dom/focusEngine.ts';
import { Messenger } from '../core/navigation/messenger.ts';
import { RouteStack } from '../core/navigation/routeStack.ts';
import { CatalogueCache } from '../features/catalogue/catalogueCache.ts';
import { MemoryBackButton, MemoryInstaller, MemoryLifecycle, MemoryPackageInfo, MemoryUrlLauncher } from '../platform/memory/index.ts';
import { RootApp } from './RootApp.tsx';
import { testServices } from '../testing/testServices.ts';

// React reads this global flag to know that the environment supports act; without it, the act
// calls below log warnings.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Holds the teardown of the latest mount, so a failed assertion still leaves the page empty for
 * the next test.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/**
 * Mounts the real root over in-memory adapters. The flag reaches RootApp through the back button:
 * it passes browserBack as the opposite of ownsBack, so true turns the history Back off.
 */
function mountRoot(ownsBack: boolean) {
  const peer = testPeer({});
  const navigator = new RouteStack<ReactNode>();
  const backButton = new MemoryBackButton(ownsBack);
  const app = testServices({
    client: peer.client,
    session: new Session(peer.client),
    catalogue: new CatalogueCache(peer.client, peer.clock),
    clock: peer.clock,
    lifecycle: new MemoryLifecycle(),
    packageInfo: new MemoryPackageInfo(),
    installer: new MemoryInstaller(),
    urlLauncher: new MemoryUrlLauncher(),
    focus: new FocusEngine({ initialMode: 'keys' }),
    navigator,
    messenger: new Messenger<ReactNode>(),
    backButton,
  });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  // act flushes the effects, so the back button's handler is registered before a test presses it.
  // StrictMode runs effects, cleans them up and runs them again, which also exercises the removal
  // of that handler.
  act(() =>
    root.render(
      <StrictMode>
        <RootApp app={app} />
      </StrictMode>,
    ),
  );
  // Unmounting inside act runs the effects' cleanups before the container is removed.
  unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  return { navigator, backButton };
}

describe('the back wiring of the root', () => {
  // The last column is how many of the two pushed routes remain after one popstate: 2 when it is
  // ignored, 1 when it pops the top one.
  it.each([
    ['a platform with its own back button ignores the history Back', true, 2],
    ['the browser goes back through its history', false, 1],
  ])('%s', async (_, ownsBack, left) => {
    const { navigator } = mountRoot(ownsBack);
    act(() => {
      void navigator.push({ view: <p>one</p> });
      void navigator.push({ view: <p>two</p> });
    });
    // The event is dispatched by hand, with no real history step. The zero timeout lets work
    // queued by the handler finish inside act before the entries are counted.
    await act(async () => {
      window.dispatchEvent(new PopStateEvent('popstate'));
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(navigator.entries.length).toBe(left);
  });

  it('sends the platform back button to the route stack, and leaves the app only at the bottom', () => {
    const { navigator, backButton } = mountRoot(true);
    act(() => void navigator.push({ view: <p>one</p> }));
    // The first press pops the single route, leaving 0 entries and 0 exits; the second finds the
    // stack empty, and only then does the exit count become 1.
    act(() => backButton.press());
    expect(navigator.entries.length).toBe(0);
    expect(backButton.exits).toBe(0);
    act(() => backButton.press());
    expect(backButton.exits).toBe(1);
  });
});
