/*
 * Turns the unread count of the shared notices service into the bell's look, and a click into the
 * notices screen. The count is read as an external store, so a read or a mark made elsewhere
 * redraws the bell.
 */
import { useSyncExternalStore } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { useService } from '../services.tsx';
import { openNoticesScreen } from './openNoticesScreen.tsx';
import { NOTICE_ICONS } from './noticeIcons.ts';
import { NOTICES_TITLE } from './noticeTexts.ts';
import './notices.css';

/** The home bar's bell: quiet, or ringing with a red label while anything is unread. Never a number. */
export function NoticeBell() {
  const notices = useService('notices');
  const navigator = useNavigator();
  // React calls both functions without a this and resubscribes when subscribe changes identity, so
  // they must be bound and stable.
  const unread = useSyncExternalStore(notices.unreadCount.subscribe, notices.unreadCount.getSnapshot);
  return (
    <span className="vm-notice-bell" data-unread={unread > 0 ? 'true' : 'false'}>
      <IconButton
        icon={unread < 1 ? 'notifications' : NOTICE_ICONS.ringing}
        tooltip={NOTICES_TITLE}
        color="var(--vm-accent)"
        onClick={() => openNoticesScreen(navigator)}
      />
      {unread > 0 && (
        <span className="vm-notice-bell-label">
          إشعار هام
        </span>
      )}
    </span>
  );
}
