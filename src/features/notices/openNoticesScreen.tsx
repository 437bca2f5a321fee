import { Suspense } from 'react';
import type { AppNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { lazyScreen } from '../../core/navigation/ScreenErrorBoundary.tsx';
import { LoadRunning } from '../../core/ui/LoadStates.tsx';

const loadScreen = () => import('./NoticesScreen.tsx');
/** Shown only when the screen's code did not load: its boundary says so, with a retry. */
const RetriedScreen = lazyScreen(() => loadScreen().then((m) => m.NoticesScreen));
let opening = false;

/**
 * Pushes the notices screen as a full page on the root navigator (used by the bell and the banner). Its
 * code loads when first opened, not with the app's first screen; the route is pushed once it is in, so
 * the screen takes focus as it appears, and a second press meanwhile opens nothing more.
 */
export function openNoticesScreen(navigator: AppNavigator): void {
  if (opening) return;
  opening = true;
  void loadScreen()
    .then(
      ({ NoticesScreen }) => void navigator.push({ view: <NoticesScreen /> }),
      () =>
        void navigator.push({
          view: (
            <Suspense fallback={<LoadRunning />}>
              <RetriedScreen />
            </Suspense>
          ),
        }),
    )
    .finally(() => (opening = false));
}
