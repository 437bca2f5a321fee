import type { AppMessenger, AppNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { Icon } from '../../core/ui/Icon.tsx';
import { cleanServiceText } from '../../core/ui/text/textDirection.ts';
import { playerFullScreen } from '../../core/ui/playerFullScreen.ts';
import type { Clock } from '../../platform/ports/clock.ts';
import { BannerFocus, NoticeBannerContent } from './NoticeBanner.tsx';
import type { Notice } from './notice.ts';
import { NOTICE_ICONS } from './noticeIcons.ts';
import { openNoticesScreen } from './openNoticesScreen.tsx';
import './notices.css';

export const NOTICE_BANNER_MS = 12_000;

export interface NoticeAlertDeps {
  messenger: AppMessenger;
  navigator: AppNavigator;
  clock: Clock;
  /** Never rejects. */
  playBellSound: () => Promise<void>;
}

/**
 * The in-app side of a newly arrived notice: the bell sound and a banner over whatever screen is
 * showing. One auto-hide timer serves every banner, so a banner never closes on its predecessor's clock.
 */
export class NoticeAlert {
  private hideTimer: unknown;
  /** The newest notice that arrived while a player filled the screen; it rings once the player is out of the way. */
  private waiting: Notice | undefined;

  constructor(
    private readonly deps: NoticeAlertDeps,
    private readonly fullScreen = playerFullScreen,
  ) {}

  showNewNoticeAlert = (notice: Notice): void => {
    if (this.fullScreen.value) {
      // the notice stays unread; only its banner waits
      if (this.waiting === undefined) {
        const stop = this.fullScreen.subscribe(() => {
          if (this.fullScreen.value) return;
          stop();
          const next = this.waiting;
          this.waiting = undefined;
          if (next !== undefined) this.showNewNoticeAlert(next);
        });
      }
      this.waiting = notice;
      return;
    }
    void this.deps.playBellSound();
    this.showNoticeBanner(notice);
  };

  showNoticeBanner(notice: Notice): void {
    const { messenger } = this.deps;
    if (messenger.getSnapshot().banner !== null) messenger.hideCurrentBanner();
    const focus = new BannerFocus();
    const close = (): void => {
      this.cancelTimer();
      // focus goes back where the subscriber was before the banner is taken away
      focus.giveBack();
      if (messenger.getSnapshot().banner?.id === id) messenger.hideCurrentBanner();
    };
    const open = (): void => {
      close();
      openNoticesScreen(this.deps.navigator);
    };
    const id = messenger.showBanner({
      leading: <Icon glyph={NOTICE_ICONS.ringing} size={28} color="var(--vm-accent)" />,
      content: <NoticeBannerContent notice={notice} focus={focus} onClose={close} />,
      actions: [
        { label: 'إغلاق', onPress: close },
        { label: 'عرض', onPress: open },
      ],
      onTap: open,
      spoken: `إشعار هام: ${cleanServiceText(notice.title)}. ${cleanServiceText(notice.message)}`,
    });
    this.cancelTimer();
    this.hideTimer = this.deps.clock.setTimeout(() => {
      this.hideTimer = undefined;
      focus.giveBack();
      if (messenger.getSnapshot().banner?.id === id) messenger.hideCurrentBanner();
    }, NOTICE_BANNER_MS);
  }

  private cancelTimer(): void {
    if (this.hideTimer === undefined) return;
    this.deps.clock.clearTimeout(this.hideTimer);
    this.hideTimer = undefined;
  }
}
