import { useEffect, useLayoutEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { FocusRoot } from '../focus/FocusRoot.tsx';
import type { FocusEngine } from '../dom/focusEngine.ts';
import { bindBrowserBack } from '../dom/browserBack.ts';
import { Announcer } from './announcer.ts';
import { LiveRegions } from './LiveRegions.tsx';
import { useSnackBarTimer } from './MessengerOutlet.tsx';
import { NavigationProviders } from './NavigatorContext.tsx';
import type { AppMessenger, AppNavigator } from './NavigatorContext.tsx';
import { NavigatorHost } from './NavigatorHost.tsx';
import { ScreenErrorBoundary } from './ScreenErrorBoundary.tsx';

interface AppShellProps {
  focus: FocusEngine;
  navigator: AppNavigator;
  messenger: AppMessenger;
  /** Route the browser's Back to the navigator (off inside the Android shell, which has its own). */
  browserBack?: boolean;
  /** Speaks through the shell's live regions; the shell's own when absent. */
  announcer?: Announcer;
  /** The home layer: drawn under every pushed route. */
  children: ReactNode;
}

/** The root of the app's screens: focus, the route stack over the home layer, banners, snack bars and the live regions. */
export function AppShell({ focus, navigator, messenger, browserBack = true, announcer: given, children }: AppShellProps) {
  const [own] = useState(() => new Announcer());
  const announcer = given ?? own;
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
        <LiveRegions announcer={announcer} messenger={messenger}>
          {/* what no route's own boundary caught (the route stack, the banner): back closes the top route */}
          <ScreenErrorBoundary onBack={() => navigator.handleBack()} watchForRecovery={navigator.subscribe}>
            <NavigatorHost home={children} />
          </ScreenErrorBoundary>
        </LiveRegions>
      </NavigationProviders>
    </FocusRoot>
  );
}
