/*
 * Lays out the home screen and runs the work tied to its being shown. A fixed bar holds the menu,
 * search and notice buttons; below it scroll the collapsible subscription panel, the logo, the
 * announcement, the library rows and a card for each kind. The bar handles left and right itself,
 * while other keys are left to the surrounding focus handling. On mount one effect reads the
 * version, starts the notices and schedules the permission request, and its cleanup undoes what
 * could outlast the screen. Search and sections are pushed as lazily loaded views.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useFocusEngine } from '../../core/focus/FocusRoot.tsx';
import { arrowDirection } from '../../core/focus/keyMap.ts';
import { useAutoFocus } from '../../core/focus/hooks.tsx';
import { useKeepFocusInView } from '../../core/focus/useKeepFocusInView.tsx';
import { logoUrl } from '../../core/ui/logo.ts';
import { useNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { requestNotificationPermission } from '../backgroundCheck/notificationPermission.ts';
import { NoticeBell } from '../notices/NoticeBell.tsx';
import { useService } from '../services.tsx';
import { CARD_ICONS } from '../../core/ui/cards/cardIcons.ts';
import { KindCard } from '../../core/ui/cards/KindCard.tsx';
import { AnnouncementBanner } from './AnnouncementBanner.tsx';
import { Collapsible } from '../../core/ui/Collapsible.tsx';
import { LazySearchScreen } from './LazySearchScreen.tsx';
import { LazySectionsScreen } from './LazySectionsScreen.tsx';
import { LibraryRows } from '../library/LibraryRows.tsx';
import { SubscriptionPanel } from './SubscriptionPanel.tsx';
import './home.css';

/** After the home screen is first shown, the app asks once for the right to post notifications. */
export const PERMISSION_REQUEST_DELAY_MS = 3600;

/**
 * The kind value is used as the card's key and passed unchanged to the sections screen, so it has
 * to match the kind that catalogue records carry, such as 'live'. Array order is display order.
 */
const KINDS = [
  { kind: 'movies', title: 'الأفلام', icon: CARD_ICONS.movie_outlined, subtitle: 'عربية، أجنبية، تركية، منوعة وأنمي' },
  { kind: 'series', title: 'المسلسلات', icon: CARD_ICONS.video_collection_outlined, subtitle: 'عربية، أجنبية، تركية، منوعة وأنمي' },
  { kind: 'live', title: 'البث المباشر', icon: CARD_ICONS.live_tv, subtitle: 'رياضة، أفلام، مسلسلات وأكثر' },
] as const;

/** What a logged-in subscriber sees: the subscription panel, the announcement, the library and the three kinds. */
export function HomeScreen() {
  const navigator = useNavigator();
  const packageInfo = useService('packageInfo');
  const notices = useService('notices');
  const notifications = useService('notifications');
  const [panelOpen, setPanelOpen] = useState(false);
  // Stays empty until the version is read, or for good if that read fails; the panel then shows a
  // dash.
  const [versionText, setVersionText] = useState('');
  // focus starts at the top, so the logo and the announcement are in view when the screen opens
  const focusMenu = useAutoFocus<HTMLButtonElement>();
  const content = useRef<HTMLDivElement>(null);
  useKeepFocusInView(content);
  const engine = useFocusEngine();

  // Left and right along the bar stay in the bar: a geometric move would prefer the wide banner below
  // to the bell at the bar's far end.
  const alongBar = (event: KeyboardEvent<HTMLElement>) => {
    // Up and down, and keys that are no arrow, return here untouched, so focus can still leave the
    // bar.
    const direction = arrowDirection(event);
    if (direction !== 'left' && direction !== 'right') return;
    // Queried afresh on each key press, so buttons that appear, vanish or become disabled are
    // accounted for without any registration.
    const controls = [...event.currentTarget.querySelectorAll<HTMLElement>('button:not(:disabled)')];
    // Positions are measured on screen instead of taken from document order, so the movement stays
    // right in a right-to-left layout, where the first button sits at the right.
    const x = (element: Element) => element.getBoundingClientRect().left;
    // The event target may be an element inside a button, hence contains and not equality.
    const from = controls.find((c) => c.contains(event.target as Node));
    if (from === undefined) return;
    // Keeps the buttons on the wanted side and takes the nearest. With left edges at 20, 300 and
    // 700, pressing left from 700 keeps 20 and 300, sorts them descending and picks 300; pressing
    // right from 20 sorts 300 and 700 ascending and also picks 300.
    const next = controls
      .filter((c) => (direction === 'left' ? x(c) < x(from) : x(c) > x(from)))
      .sort((a, b) => (direction === 'left' ? x(b) - x(a) : x(a) - x(b)))[0];
    // At the end of the bar the event passes on unhandled, with its default action intact.
    if (next === undefined) return;
    // Once a target is found the key is claimed, so its default action does not follow the focus
    // move made here.
    event.preventDefault();
    engine.focus(next);
  };

  // The dependencies are services, so opening the panel or receiving the version redraws the
  // screen without restarting the notices or the permission delay.
  useEffect(() => {
    let shown = true;
    // The flag stops a late answer from setting state after cleanup. The empty rejection handler
    // keeps a failed read from surfacing as an unhandled rejection.
    packageInfo.versionName().then(
      (name) => shown && setVersionText(name),
      () => {},
    );
    void notices.startNotices();
    const permission = setTimeout(() => void requestNotificationPermission(notifications), PERMISSION_REQUEST_DELAY_MS);
    // Leaving before the 3.6 seconds are up cancels the permission request, and stopNotices pairs
    // with the startNotices above.
    return () => {
      shown = false;
      clearTimeout(permission);
      notices.stopNotices();
    };
  }, [packageInfo, notices, notifications]);

  return (
    <main className="vm-home" data-view="home">
      <header className="vm-home__bar" onKeyDown={alongBar}>
        <IconButton
          ref={focusMenu}
          icon={panelOpen ? 'close' : 'menu'}
          tooltip="معلومات الاشتراك"
          color="var(--vm-accent)"
          onClick={() => setPanelOpen((open) => !open)}
        />
        <span className="vm-home__title">VELMOR</span>
        <IconButton
          icon="search"
          tooltip="بحث"
          color="var(--vm-accent)"
          onClick={() => void navigator.push({ name: 'search', view: <LazySearchScreen /> })}
        />
        <NoticeBell />
      </header>
      <div className="vm-home__scroll">
        <div className="vm-home__content" ref={content}>
          <Collapsible open={panelOpen}>
            <SubscriptionPanel versionText={versionText} />
          </Collapsible>
          <img className="vm-home__logo" src={logoUrl} alt="VELMOR" width={170} height={170} draggable={false} />
          <AnnouncementBanner />
          <div className="vm-home__gap" />
          <LibraryRows />
          <h2 className="vm-home__heading">
            <span className="vm-home__heading-bar" aria-hidden="true" />
            الأقسام الرئيسية
          </h2>
          {KINDS.map((entry) => (
            <KindCard
              key={entry.kind}
              title={entry.title}
              subtitle={entry.subtitle}
              icon={entry.icon}
              kind={entry.kind}
              compact={false}
              onTap={() => void navigator.push({ name: 'sections', view: <LazySectionsScreen kind={entry.kind} title={entry.title} /> })}
            />
          ))}
        </div>
      </div>
    </main>
  );
}
