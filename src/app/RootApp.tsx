import { useEffect } from 'react';
import { AppShell } from '../core/navigation/AppShell.tsx';
import '../core/ui/theme.css';
import { SessionGate } from '../features/auth/SessionGate.tsx';
import { HomeScreen } from '../features/catalogue/home/HomeScreen.tsx';
import { ServicesProvider } from '../features/services.tsx';
import type { App } from './compose.ts';
import { SplashOverlay } from './SplashOverlay.tsx';
import './splash.css';
import { useTenFootScale } from './useTenFootScale.tsx';

/** The app: splash over the update layer, the session gate and the home screen. */
export function RootApp({ app }: { app: App }) {
  useTenFootScale();
  // the platform's own back button (Android) reaches the same stack as the keys and browser Back
  useEffect(() => app.backButton.onBack(() => app.navigator.handleBack()), [app]);
  return (
    <ServicesProvider services={app}>
      <AppShell focus={app.focus} navigator={app.navigator} messenger={app.messenger}>
        <SplashOverlay>
          <SessionGate>
            <HomeScreen />
          </SessionGate>
        </SplashOverlay>
      </AppShell>
    </ServicesProvider>
  );
}
