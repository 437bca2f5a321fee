/*
 * Offers two actions on the watch history and reports the pick by closing its own route with it.
 * It changes nothing itself: whoever pushed the route receives the value and carries it out.
 */
import { useAutoFocus } from '../../core/focus/hooks.tsx';
import { useRoute } from '../../core/navigation/NavigatorContext.tsx';
import { Icon } from '../../core/ui/Icon.tsx';
import '../../core/ui/sheet.css';

/**
 * The value the route closes with. A sheet dismissed without a pick yields neither, so the
 * receiver must allow for undefined.
 */
export type HistoryChoice = 'clear' | 'toggle';

/** The continue-watching header's sheet: clear the history, or hide or show it. */
export function HistoryMenu({ historyHidden }: { historyHidden: boolean }) {
  // The route this sheet was pushed on; closing it settles the opener's pending push.
  const route = useRoute();
  const focusFirst = useAutoFocus<HTMLButtonElement>();
  return (
    <div className="vm-sheet" role="menu" aria-label="سجل المشاهدة">
      <button ref={focusFirst} type="button" role="menuitem" className="vm-sheet__entry" onClick={() => route.close('clear')}>
        <Icon name="delete_outline" color="#FF5252" />
        <span>حذف سجل المشاهدة</span>
      </button>
      <button type="button" role="menuitem" className="vm-sheet__entry" onClick={() => route.close('toggle')}>
        <Icon name={historyHidden ? 'visibility' : 'visibility_off'} color="var(--vm-accent)" />
        <span>{historyHidden ? 'إظهار سجل المشاهدة' : 'إخفاء سجل المشاهدة'}</span>
      </button>
    </div>
  );
}
