/*
 * Draws a large gradient button for a kind or a section, with the caller's colours or a default
 * palette chosen by kind. The stops pass through readableStop before they form the background,
 * while the first colour as given tints the shadow and the arrow. Name and description are
 * assembled from the ids of the texts on the card, so the ids and the spans that carry them have
 * to change together.
 */
import { useId, type CSSProperties } from 'react';
import { useAutoFocus } from '../../focus/hooks.tsx';
import { Icon } from '../Icon.tsx';
import { ServiceText } from '../text/ServiceText.tsx';
import type { IconGlyph } from '../icons.ts';
import { readableStop, withOpacity } from './colours.ts';
import { FocusHighlight } from './FocusHighlight.tsx';
import './cards.css';

interface KindCardProps {
  title: string;
  subtitle: string;
  icon: IconGlyph;
  kind: string;
  onTap: () => void;
  /** Two or more gradient colours, right edge first; the kind's default when absent. */
  colours?: readonly string[];
  compact: boolean;
  /** Takes focus when its screen opens. */
  autoFocus?: boolean;
}

/** The subtitle's white, as cards.css draws it. */
export const SUBTITLE_OPACITY = 0.85;

/**
 * A kind other than the two tested here gets the purple palette, so a new kind still draws without
 * a change.
 */
export function defaultKindColours(kind: string): readonly string[] {
  if (kind === 'series') return ['#123F70', '#20B5CB'];
  if (kind === 'live') return ['#850B25', '#D80E2C', '#FF693A'];
  return ['#512094', '#A123D2', '#E04462'];
}

/** A kind (home screen, full size) or a section (sections screen, compact) as one large gradient card. */
export function KindCard({ title, subtitle, icon, kind, onTap, colours, compact, autoFocus = false }: KindCardProps) {
  const focusRef = useAutoFocus<HTMLButtonElement>(autoFocus);
  const given = colours ?? defaultKindColours(kind);
  // Taken from the given colours, not from the darkened gradient: the shadow and the arrow carry
  // no text that has to be read over them.
  const first = given[0] ?? '#512094';
  // the texts sit on the gradient: its stops are darkened as far as the subtitle needs to read
  const gradient = given.map((stop) => readableStop(stop, SUBTITLE_OPACITY));
  const size = compact ? 'compact' : 'full';
  const glyph = icon;
  // Unique to each mounted card, so several cards on one screen can use the same -t, -l and -s
  // suffixes without their references meeting.
  const id = useId();
  // Decides both the badge's span and its id in the description; a compact live card has neither.
  const liveBadge = !compact && kind === 'live';
  // Badge first, then subtitle, each under the same condition as its span so that no id points at
  // nothing. A full live card with a subtitle gives "id-l id-s", a compact one only "id-s". With
  // neither the string is empty, and the button then drops the attribute.
  const described = [liveBadge && `${id}-l`, subtitle !== '' && `${id}-s`].filter(Boolean).join(' ');
  const style = {
    background: `linear-gradient(to left, ${gradient.join(', ')})`,
    boxShadow: compact ? `0 6px 16px ${withOpacity(first, 0.3)}` : `0 10px 24px ${withOpacity(first, 0.35)}`,
  } satisfies CSSProperties;
  return (
    <FocusHighlight radius={compact ? 20 : 24} unfocusedInset={10} className={`vm-kind-card-wrap vm-kind-card-wrap--${size}`}>
      <button ref={focusRef} type="button" className={`vm-kind-card vm-kind-card--${size}`} style={style} onClick={onTap} aria-labelledby={`${id}-t`} aria-describedby={described || undefined} data-kind={kind}>
        <span className="vm-kind-card__watermark" aria-hidden="true">
          <Icon glyph={glyph} size={compact ? 110 : 150} color="rgba(255, 255, 255, 0.12)" />
        </span>
        <span className="vm-kind-card__tile">
          <Icon glyph={glyph} size={compact ? 28 : 34} color="#fff" />
        </span>
        <span className="vm-kind-card__text">
          <span className="vm-kind-card__title-row">
            <span className="vm-kind-card__title vm-clamp" id={`${id}-t`}>
              <ServiceText text={title} />
            </span>
            {liveBadge && (
              <span className="vm-live-badge" id={`${id}-l`}>
                <span className="vm-live-dot" />
                مباشر
              </span>
            )}
          </span>
          {subtitle !== '' && (
            <span className="vm-kind-card__subtitle vm-clamp" id={`${id}-s`}>
              {subtitle}
            </span>
          )}
        </span>
        <span className="vm-kind-card__arrow">
          <Icon name="arrow_forward_ios" size={compact ? 15 : 18} color={first} />
        </span>
      </button>
    </FocusHighlight>
  );
}
