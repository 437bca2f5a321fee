/*
 * Fetches one series by name and draws its header, season chips and episodes as rows of a single
 * virtual list. The screen component owns the load, the chosen season and the scrolling element.
 * The list component works out the season to show and builds the rows, and the card component
 * opens an episode and reads its watch marks from the library. A press on a chip goes up through
 * onSeason, and the new choice comes back down as a prop.
 */
import { memo, useMemo, useRef, useState, useSyncExternalStore, type ReactNode, type RefObject } from 'react';
import { VirtualList } from '../../core/ui/VirtualList.tsx';
import { useService } from '../services.tsx';
import { ScreenAppBar } from '../../core/ui/ScreenAppBar.tsx';
import { CARD_ICONS } from '../../core/ui/cards/cardIcons.ts';
import { ItemCard } from '../../core/ui/cards/ItemCard.tsx';
import { PictureBox } from '../../core/ui/cards/PictureBox.tsx';
import { fetchSeriesDetail } from './catalogueReads.ts';
import { LoadEmpty, LoadFailed, LoadRunning } from '../../core/ui/LoadStates.tsx';
import { useOpenItem } from './openItem.tsx';
import type { Episode, MediaItem, Series, SeriesDetail } from './records.ts';
import { detailFactsLine, detailPoster, playOrder, seasonView } from './seriesView.ts';
import { usePendingLoad } from '../../core/ui/usePendingLoad.tsx';
import './screens.css';
import { ServiceText } from '../../core/ui/text/ServiceText.tsx';

/**
 * Lets one list mix the header, the chips and the episodes: the list needs only a key and a draw
 * function, not the sort of row.
 */
interface Row {
  readonly key: string;
  readonly draw: (index: number) => ReactNode;
}

/** A series' poster, description and episodes, one season at a time; fetched afresh on every opening. */
export function SeriesDetailScreen({ series }: { series: Series }) {
  const client = useService('client');
  const { load, reload } = usePendingLoad(() => fetchSeriesDetail(client, series.name));
  // Undefined until a chip is pressed, which leaves the first choice to seasonView. It is kept
  // here, above EpisodeList, so the choice outlives that list when a message takes its place.
  const [selectedSeason, setSelectedSeason] = useState<number | undefined>(undefined);
  const scrollRef = useRef<HTMLDivElement>(null);

  // The order of the tests matters: held.episodes is read only once failed and running are ruled
  // out.
  let content;
  if (load.status === 'failed') content = <LoadFailed message="تعذر تحميل الحلقات. تحقق من الإنترنت." onRetry={() => void reload()} />;
  else if (load.status === 'running') content = <LoadRunning />;
  else if (load.held.episodes.length === 0) content = <LoadEmpty message="لا توجد حلقات بعد" space={0} />;
  else
    content = (
      <EpisodeList series={series} detail={load.held} selectedSeason={selectedSeason} onSeason={setSelectedSeason} scrollRef={scrollRef} />
    );

  return (
    <div className="vm-catalogue-screen" data-view="series-detail">
      <ScreenAppBar title={series.name} />
      <div className="vm-pull">
        <div className="vm-pull__scroller vm-series-scroller" ref={scrollRef}>
          {content}
        </div>
      </div>
    </div>
  );
}

function EpisodeList({
  series,
  detail,
  selectedSeason,
  onSeason,
  scrollRef,
}: {
  series: Series;
  detail: SeriesDetail;
  selectedSeason: number | undefined;
  onSeason: (season: number) => void;
  scrollRef: RefObject<HTMLDivElement | null>;
}) {
  const { seasons, current, visible } = useMemo(() => seasonView(detail.episodes, selectedSeason), [detail, selectedSeason]);
  const poster = detailPoster(detail, series);
  const several = seasons.length >= 2;
  // Covers only the season shown, so it changes with the chips. It is memoised, as is inOrder,
  // because both are props of the memoised EpisodeCard: a new array at each draw would redraw
  // every card in view.
  const siblings = useMemo(() => visible.map((e) => e.item), [visible]);
  // Built from all the episodes, not just the visible ones, so choosing another season leaves it
  // as it is.
  const inOrder = useMemo(() => playOrder(detail.episodes), [detail]);

  const rows: Row[] = [
    {
      key: 'header',
      draw: () => (
        <div className="vm-series-header">
          <PictureBox url={poster} width={110} height={154} radius={12} fit="cover" fallbackIcon={CARD_ICONS.video_collection} fallbackSize={40} />
          <div className="vm-series-header__text">
            <h2 className="vm-series-header__name">
              <ServiceText text={detail.name} />
            </h2>
            <p className="vm-series-header__facts">{detailFactsLine(series, detail)}</p>
            {detail.description !== '' && (
              <p className="vm-series-header__description vm-clamp">
                <ServiceText text={detail.description} />
              </p>
            )}
          </div>
        </div>
      ),
    },
  ];
  // With a single season there is no chip row, and the episodes start at row 1 instead of row 2.
  if (several)
    rows.push({
      key: 'seasons',
      draw: () => (
        <div className="vm-season-chips" role="group" aria-label="المواسم">
          {seasons.map((season) => (
            <button key={season} type="button" className="vm-chip" aria-pressed={season === current} onClick={() => onSeason(season)}>
              الموسم {season}
            </button>
          ))}
        </div>
      ),
    });
  // Here i counts episodes, not rows, so the first episode of the season takes focus whether or
  // not chips stand above it. The key's prefix keeps an episode's id from clashing with the fixed
  // keys 'header' and 'seasons'.
  for (const [i, episode] of visible.entries())
    rows.push({
      key: `episode:${episode.item.id}`,
      draw: () => <EpisodeCard episode={episode} several={several} poster={poster} autoFocus={i === 0} siblings={siblings} inOrder={inOrder} />,
    });

  // Heights are estimated by place, so they depend on the order in which the rows were pushed.
  // With two seasons, rows 0, 1 and 2 are guessed at 170, 56 and 114; with one season, row 1 is
  // already an episode and gets 114.
  return (
    <VirtualList
      items={rows}
      getKey={(row) => row.key}
      estimateSize={(index) => (index === 0 ? 170 : index === 1 && several ? 56 : 114)}
      scrollRef={scrollRef}
      paddingEnd={24}
      className="vm-item-list"
      renderItem={(row, index) => row.draw(index)}
    />
  );
}

interface EpisodeCardProps {
  episode: Episode;
  several: boolean;
  poster: string;
  autoFocus: boolean;
  /** The season as shown, for the player's previous and next. */
  siblings: readonly MediaItem[];
  /**
   * The episodes of the whole series in play order, where siblings stops at the season shown.
   */
  inOrder: readonly MediaItem[];
}

// A card keeps its props while the list scrolls, so a scroll redraws only the cards that come into view.
const EpisodeCard = memo(function EpisodeCard({ episode, several, poster, autoFocus, siblings, inOrder }: EpisodeCardProps) {
  const openItem = useOpenItem();
  const library = useService('library');
  // the marks follow what is watched meanwhile (an episode played from here, then Back)
  useSyncExternalStore(library.revision.subscribe, library.revision.getSnapshot);
  // The season is named only when there are several. An episode without stored progress passes
  // undefined.
  return (
    <ItemCard
      title={`الحلقة ${episode.episode}`}
      description={several ? `الموسم ${episode.season}` : ''}
      imageUrl={poster}
      kind="series"
      fallbackIcon={CARD_ICONS.video_collection_outlined}
      badge={library.isWatched(episode.item.id) ? 'تمت المشاهدة' : undefined}
      progress={library.progressFor(episode.item.id)?.watchedFraction}
      autoFocus={autoFocus}
      onTap={() => void openItem(episode.item, { siblings, episodes: inOrder })}
    />
  );
});
