import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useMessenger, useNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { CARD_ICONS } from '../../core/ui/cards/cardIcons.ts';
import { ItemCard } from '../../core/ui/cards/ItemCard.tsx';
import { LoadEmpty, LoadFailed, LoadRunning } from '../../core/ui/LoadStates.tsx';
import { ScreenAppBar } from '../../core/ui/ScreenAppBar.tsx';
import { usePendingLoad } from '../../core/ui/usePendingLoad.tsx';
import { VirtualList } from '../../core/ui/VirtualList.tsx';
import { useService } from '../services.tsx';
import { CatalogueSearch, type SearchResults, type SearchRow } from './catalogueSearch.ts';
import { FavouriteButton } from './FavouriteButton.tsx';
import { useOpenItem } from './openItem.tsx';
import { openSeries } from './openSeries.tsx';
import { SearchField } from './SearchField.tsx';
import { seriesFactsLine } from './seriesView.ts';
import './screens.css';

const HEADING_HEIGHT = 48;
const NO_ROWS: readonly SearchRow[] = [];

// Rows are keyed by place and by what they draw (of one height each): a keystroke that changes the results
// updates the texts of the rows drawn instead of building new cards and taking the old ones down.
function rowKey(row: SearchRow, index: number): string {
  return `${row.type === 'heading' || row.type === 'more' ? row.type : row.kind}:${index}`;
}

function rowHeight(row: SearchRow | undefined): number {
  if (row === undefined || row.type === 'heading' || row.type === 'more') return HEADING_HEIGHT;
  // as in the section lists: live cards are 64 high, the others 84, plus spacing and the gap after
  return row.kind === 'live' ? 94 : 114;
}

interface ResultRowProps {
  row: SearchRow;
  /** What the current query found: its channels are read when a channel opens, so rows need not redraw. */
  found: RefObject<SearchResults | undefined>;
}

const ResultRow = memo(function ResultRow({ row, found }: ResultRowProps) {
  const navigator = useNavigator();
  const messenger = useMessenger();
  const openItem = useOpenItem();
  if (row.type === 'heading') {
    return (
      <h2 className="vm-search-heading">
        {row.title}
        <span className="vm-search-heading__count">{row.count}</span>
      </h2>
    );
  }
  if (row.type === 'more') return <p className="vm-search-more">لم تُعرض كل النتائج، اكتب المزيد لتضييق البحث</p>;
  if (row.type === 'media') {
    const { item } = row;
    return (
      <ItemCard
        title={item.title}
        description={item.description}
        imageUrl={item.imageUrl}
        kind={item.kind}
        fallbackIcon={item.kind === 'live' ? CARD_ICONS.live_tv : CARD_ICONS.movie_outlined}
        itemId={item.id}
        star={FavouriteButton}
        onTap={() => openItem(item, { siblings: found.current?.channels ?? [] })}
      />
    );
  }
  const { series } = row;
  return (
    <ItemCard
      title={series.name}
      description={seriesFactsLine(series)}
      imageUrl={series.imageUrl}
      kind="series"
      fallbackIcon={CARD_ICONS.video_collection_outlined}
      badge={series.episodes === 0 ? 'قريباً' : undefined}
      trailingIcon={series.episodes === 0 ? 'schedule' : 'chevron_left'}
      onTap={() => openSeries(navigator, messenger, series)}
    />
  );
});

/** Search over every channel, movie and series, grouped by kind, listed as the subscriber types. */
export function SearchScreen() {
  const catalogue = useService('catalogue');
  const scrollRef = useRef<HTMLDivElement>(null);
  const [query, setQuery] = useState('');
  const { load, reload } = usePendingLoad((force) => CatalogueSearch.load(catalogue, { force }));

  const search = load.status === 'failed' ? undefined : load.held;
  const results = useMemo(() => search?.search(query), [search, query]);
  const rows = results?.rows;
  const found = useRef<SearchResults | undefined>(undefined);
  useEffect(() => {
    found.current = results;
  }, [results]);

  let message;
  if (load.status === 'failed') message = <LoadFailed message="تعذر تحميل المحتوى. تحقق من الإنترنت." onRetry={() => void reload()} />;
  else if (query === '') message = <LoadEmpty message="اكتب اسم قناة أو فيلم أو مسلسل" space={120} />;
  else if (rows === undefined) message = <LoadRunning />;
  else if (rows.length === 0) message = <LoadEmpty message="لا توجد نتائج مطابقة" space={120} />;
  // The list stays on the page, empty, while a message shows: the first results, and those after a query
  // that found nothing, then cost no new list, which would lay the page out to measure its box.
  const content = (
    <>
      {message}
      {search !== undefined && (
        <VirtualList
          items={rows ?? NO_ROWS}
          getKey={rowKey}
          estimateSize={(index) => rowHeight(rows?.[index])}
          scrollRef={scrollRef}
          paddingEnd={24}
          overscanOnUse
          className="vm-item-list"
          renderItem={(row) => <ResultRow row={row} found={found} />}
        />
      )}
    </>
  );

  return (
    <div className="vm-catalogue-screen" data-view="search">
      <ScreenAppBar title="بحث" />
      {/* Not a transition, as in a section: the results are one short task, drawn in the next frame. */}
      <SearchField sectionTitle="كل المحتوى" autoFocus onQuery={setQuery} />
      <div className="vm-search-results" ref={scrollRef}>
        {content}
      </div>
    </div>
  );
}
