import { useEffect } from 'react';
import { AppShell } from '../core/navigation/AppShell.tsx';
import '../core/ui/theme.css';
import { SessionGate } from '../features/auth/SessionGate.tsx';
import { HomeScreen } from '../features/catalogue/home/HomeScreen.tsx';
import { ServicesProvider, type AppServices } from '../features/services.tsx';
import { UpdateGate } from '../features/update/UpdateGate.tsx';
import { SplashOverlay } from './SplashOverlay.tsx';
import './splash.css';
import { useTenFootScale } from './useTenFootScale.tsx';

/** The app: splash over the update layer, the session gate and the home screen. */
export function RootApp({ app }: { app: Partial<AppServices> & Pick<AppServices, 'focus' | 'navigator' | 'messenger' | 'backButton'> }) {
  useTenFootScale();
  // the platform's own back button (Android) reaches the same stack as the keys and browser Back
  useEffect(() => app.backButton.onBack(() => app.navigator.handleBack()), [app]);
  return (
    <ServicesProvider services={app}>
      <AppShell focus={app.focus} navigator={app.navigator} messenger={app.messenger} browserBack={!app.backButton.ownsBack}>
        <SplashOverlay>
          <UpdateGate>
            <SessionGate>
              <HomeScreen />
            </SessionGate>
          </UpdateGate>
        </SplashOverlay>
      </AppShell>
    </ServicesProvider>
  );
}
