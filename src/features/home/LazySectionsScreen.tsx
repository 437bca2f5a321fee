import { lazy, Suspense } from 'react';
import { LoadRunning } from '../../core/ui/LoadStates.tsx';

// The catalogue screens, their glyphs and the list virtualiser load with the first section opened,
// not with the app.
const SectionsScreen = lazy(() => import('../catalogue/SectionsScreen.tsx').then((m) => ({ default: m.SectionsScreen })));

export function LazySectionsScreen({ kind, title }: { kind: string; title: string }) {
  return (
    <Suspense fallback={<LoadRunning />}>
      <SectionsScreen kind={kind} title={title} />
    </Suspense>
  );
}
