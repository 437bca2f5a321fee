import { lazy, Suspense } from 'react';
import { ScreenLoading } from '../../core/ui/ScreenLoading.tsx';

// The search loads with its first use, as the catalogue screens do.
const SearchScreen = lazy(() => import('../catalogue/SearchScreen.tsx').then((m) => ({ default: m.SearchScreen })));

export function LazySearchScreen() {
  return (
    <Suspense fallback={<ScreenLoading title="بحث" />}>
      <SearchScreen />
    </Suspense>
  );
}
