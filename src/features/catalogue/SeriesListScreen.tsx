/*
 * Shows the series of a catalogue section under a search field and an availability chip. One load
 * result feeds the screen: the held list is narrowed by section, chip and query, and the outcome
 * decides between the failure, running and empty states and the virtual list. The app bar, the
 * pull gesture and the retry button share one `refresh`, which wraps the load's `reload`. Key
 * handlers on the wrappers around the field and the list send vertical arrow moves to the chip
 * between them.
 */
import { useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useFocusEngine } from '../../core/focus/FocusRoot.tsx';
import { arrowDirection } from '../../core/focus/keyMap.ts';
import { useMessenger, useNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { VirtualList } from '../../core/ui/VirtualList.tsx';
import { useService } from '../services.tsx';
import { ScreenAppBar } from '../../core/ui/ScreenAppBar.tsx';
import { ItemCard } from '../../core/ui/cards/ItemCard.tsx';
import { LoadEmpty, LoadFailed, LoadRunning } from '../../core/ui/LoadStates.tsx';
import { PullToRefresh } from '../../core/ui/PullToRefresh.tsx';
import type { Series } from './records.ts';
import { SearchField } from './SearchField.tsx';
import { sectionGlyph } from './sectionGlyphs.ts';
import type { CatalogueSection } from './sections.ts';
import { openSeries } from './openSeries.tsx';
import { filterSeries, seriesFactsLine } from './seriesView.ts';
import { usePendingLoad } from '../../core/ui/usePendingLoad.tsx';
import { useRefresh } from '../../core/ui/useRefresh.tsx';
import './screens.css';

/**
 * The index keeps two series with the same name apart: at positions 0 and 3 they get different
 * keys. In return, a series gets a new key when filtering moves it to another position.
 */
const seriesKey = (series: Series, index: number) => `${index}:${series.name}`;

/** The series of one section, in the order the service lists them, searchable and filterable. */
export function SeriesListScreen({ section }: { section: CatalogueSection }) {
  const catalogue = useService('catalogue');
  const navigator = useNavigator();
  const messenger = useMessenger();
  const scrollRef = useRef<HTMLDivElement>(null);
  const chip = useRef<HTMLButtonElement>(null);
  const engine = useFocusEngine();
  const [query, setQuery] = useState('');
  const [availableOnly, setAvailableOnly] = useState(false);
  const { load, reload } = usePendingLoad((force) => catalogue.loadSeries({ force }));
  const { refreshing, refresh } = useRefresh(reload);

  const fallback = sectionGlyph(section.icon);
  // Only a failure drops the list. In any other state whatever is held is shown, so undefined from
  // here on means that there is nothing to draw yet, which is not the same as an empty list.
  const list = load.status === 'failed' ? undefined : load.held;
  const filtered = useMemo(
    () => (list === undefined ? undefined : filterSeries(list, section.key, availableOnly, query)),
    [list, section.key, availableOnly, query],
  );

  const open = (series: Series) => openSeries(navigator, messenger, series);

  // The chip sits at one edge under the full-width field, where a geometric move from the field or
  // the first card passes it by; up and down go through it.
  const toChip = (event: KeyboardEvent) => {
    // Leaves before `preventDefault`, so without a mounted chip the key keeps its usual handling.
    if (chip.current === null) return;
    event.preventDefault();
    engine.focus(chip.current);
  };
  const fromField = (event: KeyboardEvent) => {
    if (arrowDirection(event) === 'down') toChip(event);
  };
  const fromList = (event: KeyboardEvent) => {
    // The key event comes from an element inside a row, so the row is found by climbing to the
    // nearest `data-index`. Up from row 0 goes to the chip, Up from row 1 is left alone, and with
    // no row at all the comparison simply fails.
    const row = (event.target as Element).closest('[data-index]');
    if (arrowDirection(event) === 'up' && row?.getAttribute('data-index') === '0') toChip(event);
  };

  let content;
  // Failure has to be tested first, because it also leaves `filtered` undefined and would
  // otherwise look like a running load. For an empty result, `inSection` picks the message: five
  // series in the section with none shown means nothing matched, while zero means the section has
  // no series yet.
  if (load.status === 'failed') content = <LoadFailed message="تعذر تحميل المسلسلات. تحقق من الإنترنت." onRetry={() => void refresh()} />;
  else if (filtered === undefined) content = <LoadRunning />;
  else if (filtered.shown.length === 0)
    content = <LoadEmpty message={filtered.inSection.length > 0 ? 'لا توجد نتائج مطابقة' : 'لم تتم إضافة مسلسلات لهذا القسم بعد'} />;
  else
    content = (
      <VirtualList
        items={filtered.shown}
        getKey={seriesKey}
        estimateSize={() => 114}
        scrollRef={scrollRef}
        paddingEnd={24}
        className="vm-item-list"
        renderItem={(series, index) => (
          <ItemCard
            title={series.name}
            description={seriesFactsLine(series)}
            imageUrl={series.imageUrl}
            kind="series"
            fallbackIcon={fallback}
            badge={series.episodes === 0 ? 'قريباً' : undefined}
            trailingIcon={series.episodes === 0 ? 'schedule' : 'chevron_left'}
            autoFocus={index === 0}
            onTap={() => open(series)}
          />
        )}
      />
    );

  return (
    <div className="vm-catalogue-screen" data-view="series-list">
      <ScreenAppBar title={section.title} onRefresh={() => void refresh()} />
      <div onKeyDown={fromField}>
        <SearchField sectionTitle={section.title} onQuery={setQuery} />
      </div>
      <div className="vm-chip-row">
        <button ref={chip} type="button" className="vm-chip" aria-pressed={availableOnly} onClick={() => setAvailableOnly((on) => !on)}>
          المتوفر فقط
        </button>
      </div>
      <div className="vm-series-list-area" onKeyDown={fromList}>
        <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} refreshing={refreshing}>
          {content}
        </PullToRefresh>
      </div>
    </div>
  );
}
