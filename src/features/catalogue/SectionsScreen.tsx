/*
 * Lists the sections of one kind of content and opens the one tapped on a new route. The loaded
 * data is turned into counts, and each card takes the count at its own place in the list. The
 * retry, the app bar's button and the pull gesture share one refresh. The cards are drawn whatever
 * the state of the load, so a failure adds a message above them and leaves the sections open to
 * use.
 */
import { useMemo, useRef } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { useService } from '../services.tsx';
import { ScreenAppBar } from '../../core/ui/ScreenAppBar.tsx';
import { KindCard } from '../../core/ui/cards/KindCard.tsx';
import { PullToRefresh } from '../../core/ui/PullToRefresh.tsx';
import { LoadFailed } from '../../core/ui/LoadStates.tsx';
import { countSections, sectionSubtitle } from './sectionCounts.ts';
import { sectionGlyph } from './sectionGlyphs.ts';
import { sectionsFor, type CatalogueSection } from './sections.ts';
import { SectionItemsScreen } from './SectionItemsScreen.tsx';
import { SeriesListScreen } from './SeriesListScreen.tsx';
import { usePendingLoad } from '../../core/ui/usePendingLoad.tsx';
import { useRefresh } from '../../core/ui/useRefresh.tsx';
import './screens.css';

export const SECTIONS_FAILED_TEXT = 'تعذر تحميل الأقسام. تحقق من الإنترنت.';

/** The fixed sections of a kind, each with what it holds; a failed load says so, with a retry. */
export function SectionsScreen({ kind, title }: { kind: string; title: string }) {
  const catalogue = useService('catalogue');
  const navigator = useNavigator();
  const scrollRef = useRef<HTMLDivElement>(null);
  const { load, reload } = usePendingLoad(async (force) => {
    const data = await catalogue.loadSectionsData(kind, { force });
    // a section opened next is then a filter in an order already worked out
    if (kind !== 'series') void catalogue.orderFor(data.media);
    // Only the data goes to the screen; what orderFor returns is dropped, so the counts do not
    // wait for it.
    return data;
  });
  const { refreshing, refresh } = useRefresh(reload);

  // Undefined after a failure and while nothing has been loaded yet; the cards then get an
  // undefined count.
  const data = load.status === 'failed' ? undefined : load.held;
  // Counts are matched to sections by index alone: counts[2] is shown on the third entry of
  // sectionsFor(kind), so both must keep the same order.
  const counts = useMemo(() => (data === undefined ? undefined : countSections(kind, data)), [kind, data]);

  const open = (section: CatalogueSection) => {
    // The view and the route name below are chosen by the same test and must change together.
    const view = kind === 'series' ? <SeriesListScreen section={section} /> : <SectionItemsScreen kind={kind} section={section} />;
    void navigator.push({ name: kind === 'series' ? 'series-list' : 'section-items', view });
  };

  return (
    <div className="vm-catalogue-screen vm-catalogue-screen--dark" data-view="sections">
      <ScreenAppBar title={title} onRefresh={() => void refresh()} />
      <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} refreshing={refreshing}>
        <div className="vm-sections">
          <h2 className="vm-sections__heading">أقسام {title}</h2>
          {load.status === 'failed' && <LoadFailed message={SECTIONS_FAILED_TEXT} onRetry={() => void refresh()} />}
          {sectionsFor(kind).map((section, i) => (
            <KindCard
              key={section.key}
              title={section.title}
              subtitle={sectionSubtitle(kind, counts?.[i])}
              icon={sectionGlyph(section.icon)}
              kind={kind}
              colours={section.colours}
              compact
              onTap={() => open(section)}
              autoFocus={i === 0}
            />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
}
