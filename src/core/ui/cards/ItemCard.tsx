import { memo, type ComponentType } from 'react';
import { useAutoFocus } from '../../focus/hooks.tsx';
import { Icon } from '../Icon.tsx';
import type { IconGlyph, IconName } from '../icons.ts';
import { FocusHighlight } from './FocusHighlight.tsx';
import { PictureBox } from './PictureBox.tsx';
import './cards.css';

export interface ItemCardProps {
  title: string;
  description: string;
  imageUrl: string;
  /** "live" gives a square thumbnail and the live marker. */
  kind: string;
  fallbackIcon: IconGlyph;
  onTap: () => void;
  /** With an id and a star the card carries that star for the id, a focus stop beside the main button. */
  itemId?: string;
  star?: ComponentType<{ itemId: string }>;
  badge?: string;
  /** How much of it was watched, 0 to 1: drawn as a bar under the texts. */
  progress?: number;
  trailingIcon?: IconName;
  /** Takes focus when it mounts into a screen where nothing has focus yet. */
  autoFocus?: boolean;
}

/**
 * One row of a list: thumbnail, texts, the optional star and the trailing icon. The whole card is the
 * tap target; its main button is the focus stop, the star a second one beside it.
 */
export const ItemCard = memo(function ItemCard({
  title,
  description,
  imageUrl,
  kind,
  fallbackIcon,
  onTap,
  itemId,
  star: Star,
  badge,
  progress,
  trailingIcon = 'play_circle_fill',
  autoFocus = false,
}: ItemCardProps) {
  const focusRef = useAutoFocus<HTMLButtonElement>(autoFocus);
  const live = kind === 'live';
  return (
    <FocusHighlight radius={16} unfocusedInset={4} className="vm-item-card-wrap">
      <div className="vm-item-card" onClick={onTap}>
        <button ref={focusRef} type="button" className="vm-item-card__main" aria-label={title} data-card-main="">
          <PictureBox
            url={imageUrl}
            width={live ? 64 : 60}
            height={live ? 64 : 84}
            radius={12}
            fit={live ? 'contain' : 'cover'}
            padding={6}
            fallbackIcon={fallbackIcon}
            fallbackSize={30}
          />
          <span className="vm-item-card__text">
            <span className="vm-item-card__title vm-clamp">{title}</span>
            {description !== '' && <span className="vm-item-card__description vm-clamp">{description}</span>}
            {badge !== undefined && <span className="vm-item-card__badge">{badge}</span>}
            {progress !== undefined && (
              <span className="vm-item-card__progress" role="progressbar" aria-label="نسبة المشاهدة" aria-valuenow={Math.round(progress * 100)}>
                <span style={{ width: `${progress * 100}%` }} />
              </span>
            )}
            {live && (
              <span className="vm-item-card__live">
                <span className="vm-live-dot" />
                مباشر
              </span>
            )}
          </span>
        </button>
        {itemId !== undefined && Star !== undefined ? <Star itemId={itemId} /> : <span className="vm-item-card__gap" />}
        <Icon
          name={trailingIcon}
          size={38}
          color={trailingIcon === 'schedule' ? 'rgba(255, 255, 255, 0.38)' : 'var(--vm-accent)'}
          className="vm-item-card__trailing"
        />
      </div>
    </FocusHighlight>
  );
});
