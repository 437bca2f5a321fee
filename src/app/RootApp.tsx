import { Suspense, useEffect } from 'react';
import { AppShell } from '../core/navigation/AppShell.tsx';
import { lazyScreen } from '../core/navigation/ScreenErrorBoundary.tsx';
import { PictureLoadsProvider } from '../core/ui/PictureLoadsContext.tsx';
import '../core/ui/theme.css';
import { SessionGate } from '../features/auth/SessionGate.tsx';
import { ServicesProvider, type AppServices } from '../features/services.tsx';
import { UpdateGate } from '../features/update/UpdateGate.tsx';
import { SplashOverlay } from './SplashOverlay.tsx';
import './splash.css';
import { useTenFootScale } from './useTenFootScale.tsx';

// The home screen and everything it opens are not needed for the splash or the login: their code loads
// as its own chunk, asked for as soon as the root mounts so that it is there behind the splash.
const loadHome = () => import('../features/home/HomeScreen.tsx');
const HomeScreen = lazyScreen(() => loadHome().then((module) => module.HomeScreen));

function HomeLoading() {
  return (
    <div className="vm-gate-center" aria-busy="true">
      <span className="vm-progress-ring" role="progressbar" aria-label="جارٍ التحميل" />
    </div>
  );
}

/** The app: splash over the update layer, the session gate and the home screen. */
export function RootApp({ app }: { app: AppServices & { firstScreenShown?: () => void } }) {
  useTenFootScale();
  // the platform's own back button (Android) reaches the same stack as the keys and browser Back
  useEffect(() => app.backButton.onBack(() => app.navigator.handleBack()), [app]);
  useEffect(() => {
    // asked for early only; a failure here shows when the screen itself asks
    loadHome().catch(() => undefined);
  }, []);
  // the catalogue's code too, so the first download behind home waits for no script
  useEffect(() => app.catalogue.preload(), [app]);
  return (
    <ServicesProvider services={app}>
      {/* outside the shell, so pushed screens share the one picture queue with the home screen */}
      <PictureLoadsProvider loads={app.pictures}>
        <AppShell focus={app.focus} navigator={app.navigator} messenger={app.messenger} browserBack={!app.backButton.ownsBack}>
          <SplashOverlay onDone={app.firstScreenShown}>
            <UpdateGate>
              <SessionGate>
                <Suspense fallback={<HomeLoading />}>
                  <HomeScreen />
                </Suspense>
              </SessionGate>
            </UpdateGate>
          </SplashOverlay>
        </AppShell>
      </PictureLoadsProvider>
    </ServicesProvider>
  );
}
