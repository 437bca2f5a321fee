import { Suspense } from 'react';
import { lazyScreen } from '../../core/navigation/ScreenErrorBoundary.tsx';
import { ScreenLoading } from '../../core/ui/ScreenLoading.tsx';

// The catalogue screens, their glyphs and the list virtualiser load with the first section opened,
// not with the app.
const SectionsScreen = lazyScreen(() => import('../catalogue/SectionsScreen.tsx').then((m) => m.SectionsScreen));

export function LazySectionsScreen({ kind, title }: { kind: string; title: string }) {
  return (
    <Suspense fallback={<ScreenLoading title={title} />}>
      <SectionsScreen kind={kind} title={title} />
    </Suspense>
  );
}
