import { useLayoutEffect, useRef } from 'react';
import { keyAction } from '../../core/focus/keyMap.ts';
import type { Notice } from './notice.ts';
import { ServiceText } from '../../core/ui/text/ServiceText.tsx';

/**
 * Where focus was before it went into the banner, so it can go back there. The banner never takes
 * focus by itself: the subscriber goes up into it with the remote and comes back down (or closes it).
 */
export class BannerFocus {
  private banner: HTMLElement | null = null;
  private returnTo: HTMLElement | null = null;

  attach(banner: HTMLElement | null): void {
    this.banner = banner;
  }

  holds(element: Element | null): boolean {
    return element !== null && this.banner?.contains(element) === true;
  }

  /** Moves focus from `from` onto the banner's "عرض". */
  enter(from: HTMLElement | null): boolean {
    const show = [...(this.banner?.querySelectorAll<HTMLElement>('button') ?? [])].find((b) => b.textContent === 'عرض');
    if (show === undefined) return false;
    this.returnTo = from;
    show.focus({ preventScroll: true });
    return true;
  }

  /** When focus is in the banner (or was dropped with it), puts it back where it came from. */
  giveBack(): boolean {
    const active = this.banner?.ownerDocument.activeElement ?? null;
    const dropped = active === null || active === active.ownerDocument.body;
    if (!this.holds(active) && !dropped) return false;
    const target = this.returnTo;
    // a control of a layer covered since (a screen opened meanwhile) takes no focus: the move is the page's
    if (target === null || !target.isConnected || target.closest('[inert]') !== null) return false;
    target.focus({ preventScroll: true });
    return target.ownerDocument.activeElement === target;
  }

  /** Noted when focus enters the banner some other way (a geometric move, a tap). */
  noteEntry(from: EventTarget | null): void {
    if (from instanceof HTMLElement && !this.holds(from)) this.returnTo = from;
  }

}

interface NoticeBannerContentProps {
  notice: Notice;
  focus: BannerFocus;
  onClose: () => void;
}

/**
 * The banner's text. It also wires the remote: coming up into the banner lands on "عرض", down leaves
 * it for the control focus came from, and back closes it.
 */
export function NoticeBannerContent({ notice, focus, onClose }: NoticeBannerContentProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element === null) return undefined;
    const banner = element.closest<HTMLElement>('.vm-banner') ?? element;
    focus.attach(banner);
    const doc = element.ownerDocument;
    const onFocusIn = (event: FocusEvent) => {
      const target = event.target as Element;
      if (!focus.holds(target) || focus.holds(event.relatedTarget as Element | null)) return;
      focus.noteEntry(event.relatedTarget);
      // coming in from the page, the remote always lands on "عرض", whichever part was nearest; a tap
      // keeps the button it landed on
      const byKeys = doc.documentElement.getAttribute('data-nav-mode') === 'keys';
      if (target.tagName !== 'BUTTON' || byKeys) focus.enter(event.relatedTarget as HTMLElement | null);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented) return;
      const active = doc.activeElement;
      const action = keyAction(event, false);
      const inside = focus.holds(active);
      // the banner has its own strip over the screen: up from the screen's top row reaches it by itself
      const handled = inside && ((action === 'down' && focus.giveBack()) || (action === 'back' && (onClose(), true)));
      if (handled) event.preventDefault();
    };
    banner.addEventListener('focusin', onFocusIn);
    doc.addEventListener('keydown', onKeyDown, true);
    return () => {
      banner.removeEventListener('focusin', onFocusIn);
      doc.removeEventListener('keydown', onKeyDown, true);
      // hidden while focus was in it (a newer banner, the timer): focus goes back, not to the page's start
      focus.giveBack();
    };
  }, [focus, onClose]);
  return (
    <div ref={ref} className="vm-notice-banner">
      <span className="vm-notice-banner-heading">إشعار هام</span>
      <span className="vm-notice-banner-title">
        <ServiceText text={notice.title} />
      </span>
      {notice.message !== '' && (
        <span className="vm-notice-banner-message">
          <ServiceText text={notice.message} />
        </span>
      )}
    </div>
  );
}
