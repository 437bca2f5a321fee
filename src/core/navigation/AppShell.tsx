import { useEffect, useLayoutEffect } from 'react';
import type { ReactNode } from 'react';
import { FocusRoot } from '../focus/FocusRoot.tsx';
import type { FocusEngine } from '../dom/focusEngine.ts';
import { bindBrowserBack } from '../dom/browserBack.ts';
import { useSnackBarTimer } from './MessengerOutlet.tsx';
import { NavigationProviders } from './NavigatorContext.tsx';
import type { AppMessenger, AppNavigator } from './NavigatorContext.tsx';
import { NavigatorHost } from './NavigatorHost.tsx';

interface AppShellProps {
  focus: FocusEngine;
  navigator: AppNavigator;
  messenger: AppMessenger;
  /** Route the browser's Back to the navigator (off inside the Android shell, which has its own). */
  browserBack?: boolean;
  /** The home layer: drawn under every pushed route. */
  children: ReactNode;
}

/** The root of the app's screens: focus, the route stack over the home layer, banners and snack bars. */
export function AppShell({ focus, navigator, messenger, browserBack = true, children }: AppShellProps) {
  // Back keys (Escape, Backspace, BrowserBack) reach the same handling as the browser's Back.
  useLayoutEffect(() => focus.setBackHandler(() => navigator.handleBack()), [focus, navigator]);
  useEffect(() => (browserBack ? bindBrowserBack(window, () => navigator.handleBack()) : undefined), [
    browserBack,
    navigator,
  ]);
  useSnackBarTimer(messenger);
  return (
    <FocusRoot engine={focus}>
      <NavigationProviders navigator={navigator} messenger={messenger}>
        <NavigatorHost home={children} />
      </NavigationProviders>
    </FocusRoot>
  );
}
