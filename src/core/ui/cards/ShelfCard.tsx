import { useId } from 'react';
import { ServiceText } from '../text/ServiceText.tsx';
import { CARD_ICONS } from './cardIcons.ts';
import { watchedText } from './watched.ts';
import { FocusHighlight } from './FocusHighlight.tsx';
import { PictureBox } from './PictureBox.tsx';
import './cards.css';

interface ShelfCardProps {
  item: { readonly title: string; readonly imageUrl: string; readonly kind: string };
  /** The watched fraction, drawn along the picture's bottom edge. */
  progress?: number;
  onTap: () => void;
}

/** A small poster card of the home screen's rows. */
export function ShelfCard({ item, progress, onTap }: ShelfCardProps) {
  const live = item.kind === 'live';
  const id = useId();
  const percent = progress === undefined ? undefined : Math.round(progress * 100);
  return (
    <FocusHighlight radius={12} unfocusedInset={0} className="vm-shelf-card-wrap">
      <button type="button" className="vm-shelf-card" onClick={onTap} aria-labelledby={`${id}-t`} aria-describedby={percent === undefined ? undefined : `${id}-p`}>
        <span className="vm-shelf-card__picture">
          <PictureBox
            url={item.imageUrl}
            width={104}
            height={120}
            radius={12}
            fit={live ? 'contain' : 'cover'}
            padding={10}
            fallbackIcon={live ? CARD_ICONS.live_tv : CARD_ICONS.movie_outlined}
            fallbackSize={30}
          />
          {progress !== undefined && (
            <span className="vm-shelf-card__progress" role="progressbar" aria-label="نسبة المشاهدة" aria-valuenow={percent}>
              <span style={{ width: `${progress * 100}%` }} />
            </span>
          )}
        </span>
        <span className="vm-shelf-card__title vm-clamp" id={`${id}-t`}>
          <ServiceText text={item.title} />
        </span>
        {percent !== undefined && (
          // the bar has no words of its own: the reader hears how far it is
          <span className="vm-visually-hidden" id={`${id}-p`}>
            {watchedText(percent)}
          </span>
        )}
      </button>
    </FocusHighlight>
  );
}
