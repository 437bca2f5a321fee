// Test support: the app shell on a fresh set of process objects, mounted into the test document.
import { act, StrictMode } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { FocusEngine } from '../core/dom/focusEngine.ts';
import type { NavMode } from '../core/focus/navMode.ts';
import { AppShell } from '../core/navigation/AppShell.tsx';
import { Messenger } from '../core/navigation/messenger.ts';
import type { AppMessenger, AppNavigator } from '../core/navigation/NavigatorContext.tsx';
import { RouteStack } from '../core/navigation/routeStack.ts';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface MountedShell {
  focus: FocusEngine;
  navigator: AppNavigator;
  messenger: AppMessenger;
  container: HTMLElement;
  /** A keydown (and nothing more) on the focused element, as a remote would send it. */
  press(key: string, init?: KeyboardEventInit): void;
  /** Runs a change inside act() so React has drawn it before the test reads the page. */
  run(change: () => unknown): Promise<void>;
  /** Lets the next frame and the task after it run: a route closed by back is taken down then. */
  afterFrame(): Promise<void>;
  unmount(): void;
}

export function mountShell(
  home: ReactNode,
  mode: NavMode = 'keys',
  navigator: AppNavigator = new RouteStack<ReactNode>(),
): MountedShell {
  const focus = new FocusEngine({ initialMode: mode });
  const messenger: AppMessenger = new Messenger<ReactNode>();
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => {
    root.render(
      <StrictMode>
        <AppShell focus={focus} navigator={navigator} messenger={messenger} browserBack={false}>
          {home}
        </AppShell>
      </StrictMode>,
    );
  });
  return {
    focus,
    navigator,
    messenger,
    container,
    press(key, init) {
      const target = document.activeElement ?? document.body;
      act(() => {
        target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init }));
      });
    },
    async run(change) {
      await act(async () => {
        await change();
      });
    },
    async afterFrame() {
      // the frame, then a message (the take-down's own task), then a timer after it
      await act(
        () =>
          new Promise<void>((resolve) =>
            requestAnimationFrame(() => {
              const { port1, port2 } = new MessageChannel();
              port1.onmessage = () => {
                port1.close();
                setTimeout(resolve, 0);
              };
              port2.postMessage(null);
            }),
          ),
      );
    },
    unmount() {
      act(() => root.unmount());
      container.remove();
    },
  };
}
