// @vitest-environment happy-dom
import { act, useEffect, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, it } from 'vitest';
import { testPeer } from '../../testing/testPeer.ts';
import { FocusEngine } from '../../core/dom/focusEngine.ts';
import { FocusRoot } from '../../core/focus/FocusRoot.tsx';
import { MemoryInstaller, MemoryLifecycle, MemoryPackageInfo, MemoryUrlLauncher } from '../../platform/memory/index.ts';
import { ServicesProvider } from '../services.tsx';
import { mountShell } from '../../testing/navigation.tsx';
import { testServices } from '../../testing/testServices.ts';
import { UpdateGate } from './UpdateGate.tsx';

// React checks this global before trusting act(); without it, act calls warn that the environment
// is not configured for them.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Each test stores its own teardown here, so afterEach removes the tree even when an assertion
 * fails halfway.
 */
let unmount: (() => void) | undefined;
afterEach(() => unmount?.());

/**
 * The zero-delay timer fires after promise callbacks already queued, so the in-memory release read
 * finishes, and act flushes the renders it causes.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

function Counted({ onMount }: { onMount: () => void }): ReactNode {
  // A new onMount would also rerun this effect, but the test calls root.render once, so the arrow
  // keeps its identity and a count above 1 can only mean a remount.
  useEffect(() => {
    onMount();
  }, [onMount]);
  return <p data-testid="below">the screen below</p>;
}

it('the bar comes and goes above the screen below without rebuilding it', async () => {
  // The peer's route reads this variable at each request, so reassigning it changes what the next
  // check finds.
  let items: unknown[] = [];
  const peer = testPeer({ '/api/collections/releases/records': () => ({ body: { items } }) });
  const lifecycle = new MemoryLifecycle();
  const services = testServices({
    client: peer.client,
    clock: peer.clock,
    lifecycle,
    packageInfo: new MemoryPackageInfo('1.0.0', 1),
    installer: new MemoryInstaller(),
    urlLauncher: new MemoryUrlLauncher(),
  });
  const mounts = { count: 0 };
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() =>
    root.render(
      <FocusRoot engine={new FocusEngine({ initialMode: 'keys' })}>
        <ServicesProvider services={services}>
          <UpdateGate>
            <Counted
              onMount={() => {
                mounts.count += 1;
              }}
            />
          </UpdateGate>
        </ServicesProvider>
      </FocusRoot>,
    ),
  );
  unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  await settle();
  const bar = () => container.querySelector('[data-view="update-bar"]');
  expect(bar()).toBeNull();

  // Build 2 against the installed 1 makes an offer; with no "force" member it stays optional,
  // hence the bar and not the page.
  items = [{ id: 'r2', buildNumber: 2, version: '1.1.0', apk: 'v.apk' }];
  act(() => lifecycle.resume());
  await settle();
  expect(bar()?.textContent).toContain('يتوفر تحديث جديد (1.1.0)');

  // Dismissing makes no request, so act alone is enough and no settle is needed before the next
  // assertion.
  act(() => (bar()?.querySelector('button[aria-label="لاحقاً"]') as HTMLButtonElement).click());
  expect(bar()).toBeNull();
  expect(container.querySelector('[data-testid="below"]')).not.toBeNull();
  // The count covers the bar both appearing and leaving: still 1 means the child kept its place in
  // the tree throughout.
  expect(mounts.count).toBe(1);
});

it('the forced page keeps a control focused through a download: cancel while it runs, the offer after it', async () => {
  const peer = testPeer({
    '/api/collections/releases/records': () => ({ body: { items: [{ id: 'r2', buildNumber: 2, version: '1.1.0', apk: 'v.apk', force: true }] } }),
  });
  const installer = new MemoryInstaller();
  const services = testServices({
    client: peer.client,
    clock: peer.clock,
    lifecycle: new MemoryLifecycle(),
    packageInfo: new MemoryPackageInfo('1.0.0', 1),
    installer,
    urlLauncher: new MemoryUrlLauncher(),
  });
  const shell = mountShell(
    <ServicesProvider services={services}>
      <UpdateGate>
        <p>below</p>
      </UpdateGate>
    </ServicesProvider>,
  );
  unmount = () => shell.unmount();
  await settle();
  // the page's own focus comes once the frame that draws its control has been painted
  const drawn = () => act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  await drawn();
  const focused = () => document.activeElement?.textContent;
  expect(focused()).toContain('تحديث الآن');
  await shell.run(() => (document.activeElement as HTMLButtonElement).click());
  expect(document.querySelector('[role="progressbar"]')).not.toBeNull();
  await drawn();
  expect(focused()).toBe('إلغاء');
  // the start button pressed twice quickly does not cancel what it started
  await shell.run(() => (document.activeElement as HTMLButtonElement).click());
  // The peer's clock has not moved since the cancel button appeared, so 0 ms have passed and the
  // press falls inside the grace time.
  expect(installer.runs[0]!.cancelled).toBe(false);
  // Exactly the grace time: 1000 >= 1000 lets the next press through, so the boundary itself
  // already counts as a cancel.
  peer.clock.advance(1_000);
  await shell.run(() => (document.activeElement as HTMLButtonElement).click());
  expect(installer.runs[0]!.cancelled).toBe(true);
  await drawn();
  // Cancelling swaps the progress for a newly mounted update button, which must take focus or the
  // remote would be left without a target.
  expect(focused()).toContain('تحديث الآن');
});
