/*
 * Draws the continue-watching and favourites shelves from two inputs: the ids held by the library
 * and a lookup that turns them into media items. The loader fills the lookup in the background
 * while the component is mounted, and a change in either input redraws the rows. The history
 * header opens a sheet, and clearing needs a second confirmation. Hiding the history removes its
 * cards but keeps the header, so the way to show it again stays reachable.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useMessenger, useNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { useService } from '../services.tsx';
import { ShelfCard } from '../../core/ui/cards/ShelfCard.tsx';
import { ShelfRow } from '../../core/ui/cards/ShelfRow.tsx';
import { useOpenItem } from '../catalogue/openItem.tsx';
import type { MediaItem } from '../catalogue/records.ts';
import type { HistoryChoice } from './HistoryMenu.tsx';
import { LibraryLookupLoader, libraryRowItems } from './libraryLookup.ts';

const MENU_FAILED_TEXT = 'تعذر فتح القائمة. تحقق من الإنترنت.';

/** Continue watching and favourites on the home screen; redrawn on every library change. */
export function LibraryRows() {
  const library = useService('library');
  const catalogue = useService('catalogue');
  const client = useService('client');
  const navigator = useNavigator();
  // The lazy initialiser makes one loader for the component's life; building it during each render
  // would give the store subscription a new source every time.
  const [loader] = useState(() => new LibraryLookupLoader(library, catalogue, client));
  const lookup = useSyncExternalStore(loader.lookup.subscribe, loader.lookup.getSnapshot);
  const [menuOpen, setMenuOpen] = useState(false);
  const messenger = useMessenger();
  // a second OK while the sheet's code loads would open a second sheet
  const menuLoading = useRef(false);
  const openItem = useOpenItem();
  // Tells the menu flow, which waits on imports and on the user, whether the rows are still
  // mounted.
  const shown = useRef(true);
  // The returned revision is ignored. Subscribing is the point: the library is read directly
  // during render, and this is what triggers that render.
  useSyncExternalStore(library.revision.subscribe, library.revision.getSnapshot);

  // Loading starts after mount and is stopped by the function start returned, so the loader does
  // not run on behind an unmounted screen.
  useEffect(() => {
    shown.current = true;
    const stop = loader.start();
    return () => {
      stop();
      shown.current = false;
    };
  }, [loader]);

  const openMenu = async () => {
    if (menuLoading.current) return;
    menuLoading.current = true;
    // Read once, so the label in the sheet and the action taken later agree even if the setting
    // changes in between.
    const hiddenAtOpening = library.historyHidden;
    setMenuOpen(true);
    let modules;
    try {
      // the sheet and the dialog load when first wanted, not with the home screen
      modules = await Promise.all([import('./HistoryMenu.tsx'), import('../../core/ui/ConfirmDialog.tsx')]);
    } catch {
      // The header was marked open before the import, so a failed load has to unmark it.
      setMenuOpen(false);
      if (shown.current) messenger.showSnackBar({ message: MENU_FAILED_TEXT });
      return;
    } finally {
      // Runs on success and on failure, so a failed load can be retried. The lock covers the code
      // load and not the time the sheet is open.
      menuLoading.current = false;
    }
    const [{ HistoryMenu }, { ConfirmDialog }] = modules;
    const choice = (await navigator.push({
      name: 'history-menu',
      view: <HistoryMenu historyHidden={hiddenAtOpening} />,
      modal: { placement: 'bottom', transition: 'slide-up', durationMs: 220 },
    })) as HistoryChoice | undefined;
    // The sheet can stay open for any length of time; if the rows are gone by then, the choice is
    // dropped.
    if (!shown.current) return;
    setMenuOpen(false);
    // Negates the value seen at opening: a sheet that offered to show the history passes false
    // here.
    if (choice === 'toggle') void library.setHistoryHidden(!hiddenAtOpening);
    // Both a toggle and a sheet dismissed without a choice end here.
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
    // Compared strictly with true, so cancelling or dismissing the dialog leaves the progress
    // untouched.
    if (yes === true) void library.clearProgress();
  };

  // Recomputed on each render from the library's present ids, so a removed favourite disappears
  // without a new lookup.
  const { continueItems, favouriteItems } = libraryRowItems(library, lookup);
  const shelf = (items: MediaItem[], showProgress: boolean) =>
    items.map((item) => (
      <ShelfCard
        key={item.id}
        item={item}
        // the rows redraw on every library change, so this read stays current
        progress={showProgress ? library.progressFor(item.id)?.watchedFraction : undefined}
        onTap={() => void openItem(item)}
      />
    ));

  // With nothing resolved in either list, as for a new user, no empty wrapper is left in the page.
  if (continueItems.length === 0 && favouriteItems.length === 0) return null;
  return (
    <div className="vm-library-rows">
      {continueItems.length > 0 && (
        <ShelfRow
          title="كمّل المشاهدة"
          icon="history"
          note={library.historyHidden ? 'سجل المشاهدة مخفي' : undefined}
          onHeaderTap={() => void openMenu()}
          menuOpen={menuOpen}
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
