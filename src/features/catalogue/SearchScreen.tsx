import { memo, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useMessenger, useNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { CARD_ICONS } from '../../core/ui/cards/cardIcons.ts';
import { ItemCard } from '../../core/ui/cards/ItemCard.tsx';
import { LoadEmpty, LoadFailed, LoadRunning } from '../../core/ui/LoadStates.tsx';
import { ScreenAppBar } from '../../core/ui/ScreenAppBar.tsx';
import { usePendingLoad } from '../../core/ui/usePendingLoad.tsx';
import { VirtualList } from '../../core/ui/VirtualList.tsx';
import { useService } from '../services.tsx';
import { CatalogueSearch, type SearchRow } from './catalogueSearch.ts';
import type { MediaItem } from './records.ts';
import { FavouriteButton } from './FavouriteButton.tsx';
import { useOpenItem } from './openItem.tsx';
import { openSeries } from './openSeries.tsx';
import { SearchField } from './SearchField.tsx';
import { seriesFactsLine } from './seriesView.ts';
import './screens.css';

const HEADING_HEIGHT = 48;

function rowKey(row: SearchRow, index: number): string {
  if (row.type === 'heading') return `h:${row.kind}`;
  if (row.type === 'more') return `more:${row.kind}`;
  if (row.type === 'media') return `m:${row.item.id}`;
  return `s:${index}:${row.series.name}`;
}

function rowHeight(row: SearchRow | undefined): number {
  if (row === undefined || row.type === 'heading' || row.type === 'more') return HEADING_HEIGHT;
  // as in the section lists: live cards are 64 high, the others 84, plus spacing and the gap after
  return row.kind === 'live' ? 94 : 114;
}

interface ResultRowProps {
  row: SearchRow;
  /** The channels found by the current query: read when a channel opens, so rows need not redraw. */
  channels: RefObject<readonly MediaItem[]>;
}

const ResultRow = memo(function ResultRow({ row, channels }: ResultRowProps) {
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
        onTap={() => openItem(item, { siblings: channels.current })}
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
  const channels = useRef<readonly MediaItem[]>([]);
  useEffect(() => {
    channels.current = results?.channels ?? [];
  }, [results]);

  let content;
  if (load.status === 'failed') content = <LoadFailed message="تعذر تحميل المحتوى. تحقق من الإنترنت." onRetry={() => void reload()} />;
  else if (query === '') content = <LoadEmpty message="اكتب اسم قناة أو فيلم أو مسلسل" space={120} />;
  else if (rows === undefined) content = <LoadRunning />;
  else if (rows.length === 0) content = <LoadEmpty message="لا توجد نتائج مطابقة" space={120} />;
  else
    content = (
      <VirtualList
        items={rows}
        getKey={rowKey}
        estimateSize={(index) => rowHeight(rows[index])}
        scrollRef={scrollRef}
        paddingEnd={24}
        className="vm-item-list"
        renderItem={(row) => <ResultRow row={row} channels={channels} />}
      />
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
