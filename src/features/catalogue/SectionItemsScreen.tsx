import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useFocusEngine } from '../../core/focus/FocusRoot.tsx';
import { VirtualList } from '../../core/ui/VirtualList.tsx';
import { useService } from '../services.tsx';
import { FavouriteButton } from './FavouriteButton.tsx';
import { ScreenAppBar } from '../../core/ui/ScreenAppBar.tsx';
import { ItemCard } from '../../core/ui/cards/ItemCard.tsx';
import { LoadEmpty, LoadFailed, LoadRunning } from '../../core/ui/LoadStates.tsx';
import { useOpenItem } from './openItem.tsx';
import { PullToRefresh } from '../../core/ui/PullToRefresh.tsx';
import type { MediaItem } from './records.ts';
import { SearchField } from './SearchField.tsx';
import { loadSectionList } from './sectionList.ts';
import { sectionGlyph } from './sectionGlyphs.ts';
import type { CatalogueSection } from './sections.ts';
import type { IconGlyph } from '../../core/ui/icons.ts';
import { usePendingLoad } from '../../core/ui/usePendingLoad.tsx';
import { useRefresh } from '../../core/ui/useRefresh.tsx';
import './screens.css';

// Rows are keyed by place: a search keystroke that changes the results then updates the texts of the rows
// drawn instead of building new cards and taking the old ones down (every card here is as high as the next).
const rowKey = (_: MediaItem, index: number) => String(index);

interface RowProps {
  item: MediaItem;
  kind: string;
  fallback: IconGlyph;
  /** The list as shown, for the player's channel up and down: read when the card opens, so rows that stay need not redraw. */
  siblings: RefObject<readonly MediaItem[] | undefined>;
  autoFocus: boolean;
  /** The player closed on another item of the list (a channel zapped to): focus goes to that one. */
  onReturn: (shownLast: string) => void;
}

// Rows keep their props while the list scrolls, so a scroll redraws only the rows that come into view.
const SectionItemRow = memo(function SectionItemRow({ item, kind, fallback, siblings, autoFocus, onReturn }: RowProps) {
  const openItem = useOpenItem();
  return (
    <ItemCard
      title={item.title}
      description={item.description}
      imageUrl={item.imageUrl}
      kind={kind}
      fallbackIcon={fallback}
      itemId={item.id}
      star={FavouriteButton}
      autoFocus={autoFocus}
      onTap={() =>
        void openItem(item, { siblings: siblings.current }).then((last) => {
          if (last !== undefined && last !== item.id) onReturn(last);
        })
      }
    />
  );
});

/** One section of channels or movies: searchable, in the section grid's order. */
export function SectionItemsScreen({ kind, section }: { kind: string; section: CatalogueSection }) {
  const catalogue = useService('catalogue');
  const scrollRef = useRef<HTMLDivElement>(null);
  const [query, setQuery] = useState('');
  const { load, reload } = usePendingLoad((force) => loadSectionList(catalogue, kind, section.key, { force }));
  const { refreshing, refresh } = useRefresh(reload);

  const list = load.status === 'failed' ? undefined : load.held;
  const shown = useMemo(() => list?.search.search(query), [list, query]);
  // A channel card is as high as its texts (a title, a line of description and the live marker: 68),
  // a movie card as its 84-high picture; plus the inner spacing and the gap after the card. Guessed as
  // drawn, the rows need not move once measured, which would lay out and paint the list again.
  const fallback = sectionGlyph(section.icon);
  const rowHeight = kind === 'live' ? 98 : 114;

  const engine = useFocusEngine();
  const shownNow = useRef(shown);
  useEffect(() => {
    shownNow.current = shown;
  }, [shown]);
  // the zapped-to card may lie far down the list, not drawn yet: scroll to it, then focus it once drawn
  const onReturn = useCallback(
    (id: string) => {
      const index = shownNow.current?.findIndex((item) => item.id === id) ?? -1;
      const scroller = scrollRef.current;
      if (index < 0 || scroller === null) return;
      scroller.scrollTop = Math.max(0, index * rowHeight - (scroller.clientHeight - rowHeight) / 2);
      let frames = 0;
      const focusWhenDrawn = () => {
        const card = scroller.querySelector<HTMLElement>(`[data-index="${index}"] [data-card-main]`);
        if (card !== null) engine.focus(card);
        else if ((frames += 1) < 30) requestAnimationFrame(focusWhenDrawn);
      };
      requestAnimationFrame(focusWhenDrawn);
    },
    [engine, rowHeight],
  );

  let message;
  if (load.status === 'failed') message = <LoadFailed message="تعذر تحميل المحتوى. تحقق من الإنترنت." onRetry={() => void refresh()} />;
  else if (list === undefined || shown === undefined) message = <LoadRunning />;
  else if (shown.length === 0)
    message = <LoadEmpty message={list.items.length > 0 ? 'لا توجد نتائج مطابقة للبحث' : 'لم تتم إضافة محتوى لهذا القسم بعد'} />;
  // The list stays on the page, empty, while a search finds nothing: results again then cost no new list.
  const content = (
    <>
      {message}
      {shown !== undefined && (
        <VirtualList
          items={shown}
          getKey={rowKey}
          estimateSize={() => rowHeight}
          scrollRef={scrollRef}
          paddingEnd={24}
          overscanOnUse
          className="vm-item-list"
          renderItem={(item, index) => (
            <SectionItemRow item={item} kind={kind} fallback={fallback} siblings={shownNow} autoFocus={index === 0} onReturn={onReturn} />
          )}
        />
      )}
    </>
  );

  return (
    <div className="vm-catalogue-screen" data-view="section-items">
      <ScreenAppBar title={section.title} onRefresh={() => void refresh()} />
      {/* Not a transition: the list draws only the rows in view, so the results are one short task, and a
          transition's slices would let frames go by before they show. */}
      <SearchField sectionTitle={section.title} onQuery={setQuery} />
      <PullToRefresh onRefresh={refresh} scrollRef={scrollRef} refreshing={refreshing}>
        {content}
      </PullToRefresh>
    </div>
  );
}
