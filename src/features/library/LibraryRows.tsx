import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { useService } from '../services.tsx';
import { ShelfCard } from '../../core/ui/cards/ShelfCard.tsx';
import { ShelfRow } from '../../core/ui/cards/ShelfRow.tsx';
import { useOpenItem } from '../catalogue/openItem.tsx';
import type { MediaItem } from '../catalogue/records.ts';
import type { HistoryChoice } from './HistoryMenu.tsx';
import { libraryRowItems, loadLibraryLookup, type ItemLookup } from './libraryLookup.ts';

const EMPTY: ItemLookup = new Map();

/** Continue watching and favourites on the home screen; redrawn on every library change. */
export function LibraryRows() {
  const library = useService('library');
  const catalogue = useService('catalogue');
  const client = useService('client');
  const navigator = useNavigator();
  const openItem = useOpenItem();
  const [lookup, setLookup] = useState<ItemLookup>(EMPTY);
  const shown = useRef(true);
  useSyncExternalStore(library.revision.subscribe, library.revision.getSnapshot);

  useEffect(() => {
    let alive = true;
    shown.current = true;
    loadLibraryLookup(library, catalogue, client).then(
      (built) => alive && setLookup(built),
      () => {},
    );
    return () => {
      alive = false;
      shown.current = false;
    };
  }, [library, catalogue, client]);

  const openMenu = async () => {
    const hiddenAtOpening = library.historyHidden;
    // the sheet and the dialog load when first wanted, not with the home screen
    const [{ HistoryMenu }, { ConfirmDialog }] = await Promise.all([import('./HistoryMenu.tsx'), import('../../core/ui/ConfirmDialog.tsx')]);
    const choice = (await navigator.push({
      name: 'history-menu',
      view: <HistoryMenu historyHidden={hiddenAtOpening} />,
      modal: { placement: 'bottom', transition: 'slide-up', durationMs: 220 },
    })) as HistoryChoice | undefined;
    if (!shown.current) return;
    if (choice === 'toggle') void library.setHistoryHidden(!hiddenAtOpening);
    if (choice !== 'clear') return;
    const yes = await navigator.push({
      name: 'confirm-clear-history',
      view: (
        <ConfirmDialog
          title="حذف سجل المشاهدة؟"
          text="راح تنمسح كل الأفلام والحلقات من «كمّل المشاهدة»."
          cancelLabel="إلغاء"
          confirmLabel="حذف"
        />
      ),
      modal: { placement: 'center', transition: 'fade' },
    });
    if (yes === true) void library.clearProgress();
  };

  const { continueItems, favouriteItems } = libraryRowItems(library, lookup);
  const shelf = (items: MediaItem[], showProgress: boolean) =>
    items.map((item) => (
      <ShelfCard
        key={item.id}
        item={item}
        // the rows redraw on every library change, so this read stays current
        progress={showProgress ? library.progressFor(item.id)?.watchedFraction : undefined}
        onTap={() => openItem(item)}
      />
    ));

  if (continueItems.length === 0 && favouriteItems.length === 0) return null;
  return (
    <div className="vm-library-rows">
      {continueItems.length > 0 && (
        <ShelfRow
          title="كمّل المشاهدة"
          icon="history"
          note={library.historyHidden ? 'سجل المشاهدة مخفي' : undefined}
          onHeaderTap={() => void openMenu()}
        >
          {library.historyHidden ? undefined : shelf(continueItems, true)}
        </ShelfRow>
      )}
      {favouriteItems.length > 0 && (
        <ShelfRow title="مفضلتي" icon="star">
          {shelf(favouriteItems, false)}
        </ShelfRow>
      )}
    </div>
  );
}
