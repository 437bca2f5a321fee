import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { useAutoFocus } from '../../core/focus/hooks.tsx';
import { useMessenger, useRoute } from '../../core/navigation/NavigatorContext.tsx';
import { Icon } from '../../core/ui/Icon.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { LoadFailed } from '../../core/ui/LoadStates.tsx';
import { useService } from '../services.tsx';
import type { Notice } from './notice.ts';
import { NOTICE_ICONS } from './noticeIcons.ts';
import { formatNoticeTime } from './noticeTime.ts';
import { NOTICES_TITLE } from './noticeTexts.ts';
import { PullToRefresh } from '../../core/ui/PullToRefresh.tsx';
import './notices.css';
import { ServiceText } from '../../core/ui/text/ServiceText.tsx';

interface LoadState {
  /** Counts the loads this screen started; only the newest one's completion counts. */
  readonly id: number;
  readonly done: boolean;
  /** The read failed: nothing was marked seen. */
  readonly failed: boolean;
}

export const NOTICES_FAILED_TEXT = 'تعذر تحميل الإشعارات. تحقق من الإنترنت.';
export const NOTICES_REFRESH_FAILED_TEXT = 'تعذر تحديث الإشعارات. تحقق من الإنترنت.';

/**
 * Every notice the center holds; opening it (and each refresh) marks seen what its read brought. A read
 * that fails marks nothing: with nothing to show it says so with a retry, otherwise a message bar does.
 */
export function NoticesScreen() {
  const center = useService('notices');
  const route = useRoute();
  const messenger = useMessenger();
  const [load, setLoad] = useState<LoadState>({ id: 0, done: false, failed: false });
  const latest = useRef(0);
  const shown = useRef(true);
  const focusBack = useAutoFocus<HTMLButtonElement>();

  const startLoad = useCallback(() => {
    const id = ++latest.current;
    setLoad({ id, done: false, failed: false });
    void (async () => {
      const read = await center.refreshNotices();
      if (read) await center.markNoticesSeen();
      if (!shown.current || latest.current !== id) return;
      setLoad({ id, done: true, failed: !read });
      if (!read && center.notices.length > 0) messenger.showSnackBar({ message: NOTICES_REFRESH_FAILED_TEXT });
    })();
  }, [center, messenger]);

  useEffect(() => {
    shown.current = true;
    startLoad();
    return () => {
      shown.current = false;
    };
  }, [startLoad]);

  const notices = center.notices;
  return (
    <main className="vm-notices-screen" data-view="notices">
      <header className="vm-notices-bar">
        <IconButton ref={focusBack} icon="arrow_back" tooltip="رجوع" onClick={() => route.close()} />
        <h1 className="vm-notices-title">{NOTICES_TITLE}</h1>
        <IconButton icon="refresh" tooltip="تحديث" onClick={startLoad} />
      </header>
      {!load.done && notices.length === 0 ? (
        <div className="vm-notices-waiting">
          <span className="vm-progress-ring" role="progressbar" aria-label="جارٍ التحميل" />
        </div>
      ) : load.failed && notices.length === 0 ? (
        <LoadFailed message={NOTICES_FAILED_TEXT} onRetry={startLoad} />
      ) : (
        <PullToRefresh refreshing={!load.done} onRefresh={startLoad}>
          {notices.length === 0 ? (
            <p className="vm-notices-empty" tabIndex={0} id="vm-notices-empty" aria-labelledby="vm-notices-empty">
              لا توجد إشعارات حالياً
            </p>
          ) : (
            <ul className="vm-notices-list">
              {notices.map((notice) => (
                <NoticeCard key={notice.id} notice={notice} />
              ))}
            </ul>
          )}
        </PullToRefresh>
      )}
    </main>
  );
}

/** Not an action: it takes focus only so the remote can scroll through the list. */
function NoticeCard({ notice }: { notice: Notice }) {
  // a list item takes no name from its text: the title and the message name it
  const id = useId();
  return (
    <li className="vm-notice-card" tabIndex={0} data-personal={notice.personal ? 'true' : 'false'} aria-labelledby={`${id}-t ${id}-m`}>
      <div className="vm-notice-card-head">
        <Icon glyph={notice.personal ? NOTICE_ICONS.personal : NOTICE_ICONS.ringing} color="var(--vm-accent)" />
        <h2 className="vm-notice-card-title" id={`${id}-t`}>
          <ServiceText text={notice.title} />
        </h2>
      </div>
      <p className="vm-notice-card-message" id={`${id}-m`}>
        <ServiceText text={notice.message} />
      </p>
      {notice.created !== undefined && (
        <p className="vm-notice-card-time">
          {/* date before time, read left to right inside the right-to-left card */}
          <time dir="ltr">{formatNoticeTime(notice.created)}</time>
        </p>
      )}
    </li>
  );
}
