import { Suspense } from 'react';
import type { AppNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { lazyScreen } from '../../core/navigation/ScreenErrorBoundary.tsx';
import { ScreenLoading } from '../../core/ui/ScreenLoading.tsx';
import { NOTICES_TITLE } from './noticeTexts.ts';

// Its code loads when first opened, not with the app's first screen; a failed load reaches the route's
// boundary, whose retry asks for it again.
const loadScreen = () => import('./NoticesScreen.tsx');
const NoticesScreen = lazyScreen(() => loadScreen().then((m) => m.NoticesScreen));
/** The route just pushed, until its code is in. */
let opening: number | undefined;

/**
 * Pushes the notices screen as a full page on the root navigator (used by the bell and the banner). It
 * is pushed at once, with the loading ring while its code comes in; a second press meanwhile opens
 * nothing more. Once it is in, "عرض" on a banner over an open notices screen opens another.
 */
export function openNoticesScreen(navigator: AppNavigator): void {
  if (opening !== undefined && navigator.top?.id === opening) return;
  void navigator.push({
    view: (
      <Suspense fallback={<ScreenLoading title={NOTICES_TITLE} />}>
        <NoticesScreen />
      </Suspense>
    ),
  });
  const id = navigator.top?.id;
  opening = id;
  const settle = () => {
    if (opening === id) opening = undefined;
  };
  loadScreen().then(settle, settle);
}
