/*
 * Polls for the latest announcement while mounted and draws it as a focusable card. The effect
 * fetches at once and then on a timer, and the result in state decides whether the collapsible is
 * open. Pressing the card looks its media id up in the catalogue, then either opens the item or
 * shows a short message. Both paths are asynchronous, so each checks a flag before acting on a
 * screen that may be gone.
 */
import { useEffect, useRef, useState } from 'react';
import { useMessenger } from '../../core/navigation/NavigatorContext.tsx';
import { Icon } from '../../core/ui/Icon.tsx';
import { fetchLatestAnnouncement, type Announcement } from '../notices/announcements.ts';
import { useService } from '../services.tsx';
import { CARD_ICONS } from '../../core/ui/cards/cardIcons.ts';
import { FocusHighlight } from '../../core/ui/cards/FocusHighlight.tsx';
import { PictureBox } from '../../core/ui/cards/PictureBox.tsx';
import { useOpenItem } from '../catalogue/openItem.tsx';
import { findAnnouncedItem } from './announcementTarget.ts';
import { Collapsible } from '../../core/ui/Collapsible.tsx';
import './home.css';
import { ServiceText } from '../../core/ui/text/ServiceText.tsx';

/**
 * Three minutes between refreshes, in milliseconds.
 */
export const ANNOUNCEMENT_REFRESH_MS = 180_000;

/** The newest announcement as a card that opens its channel; nothing at all while there is none. */
export function AnnouncementBanner() {
  const client = useService('client');
  const catalogue = useService('catalogue');
  const openItem = useOpenItem();
  const messenger = useMessenger();
  const [announcement, setAnnouncement] = useState<Announcement | undefined>(undefined);
  // Kept in a ref because a press handler can outlive the render that created it and must read the
  // current value.
  const alive = useRef(true);

  useEffect(() => {
    // Belongs to this one run of the effect: after a change of client, a late answer from the old
    // one is dropped, while alive is already true again.
    let shown = true;
    // Set here as well as at creation, because the cleanup clears it and the effect may run again
    // on the same component.
    alive.current = true;
    const refresh = async () => {
      try {
        const latest = await fetchLatestAnnouncement(client);
        if (shown) setAnnouncement(latest);
      } catch {
        // the banner keeps what it showed; the next refresh tries again
      }
    };
    // The interval first fires after a full period, so the first fetch is started by hand.
    void refresh();
    const timer = setInterval(() => void refresh(), ANNOUNCEMENT_REFRESH_MS);
    return () => {
      shown = false;
      alive.current = false;
      clearInterval(timer);
    };
  }, [client]);

  const open = async (media: string) => {
    const item = await findAnnouncedItem(catalogue, media);
    // The lookup may include a forced reload and take a while; if the user has left by then,
    // neither a screen nor a message should appear.
    if (!alive.current) return;
    if (item !== undefined) void openItem(item);
    else messenger.showSnackBar({ message: 'القناة غير متوفرة حالياً', durationMs: 4000 });
  };

  return (
    <Collapsible open={announcement !== undefined}>
      {announcement !== undefined && (
        <FocusHighlight radius={16} unfocusedInset={6} className="vm-announcement-wrap">
          <button type="button" className="vm-announcement" onClick={() => void open(announcement.media)} data-announcement="">
            <PictureBox url={announcement.imageUrl} width={104} height={120} radius={12} fit="cover" fallbackIcon={CARD_ICONS.campaign} fallbackSize={30} />
            <span className="vm-announcement__text">
              <span className="vm-announcement__message vm-clamp">
                <ServiceText text={announcement.text} />
              </span>
              <span className="vm-announcement__cta">اضغط للمشاهدة الآن</span>
            </span>
            <Icon name="play_circle_fill" size={32} color="var(--vm-accent)" />
            {/* the card's gold frame; the focus ring is the highlight's alone */}
            <span className="vm-announcement__frame" aria-hidden="true" />
          </button>
        </FocusHighlight>
      )}
    </Collapsible>
  );
}
