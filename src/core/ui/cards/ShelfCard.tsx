/*
 * Draws a poster button with a fixed 104 by 120 picture, an optional progress bar over it and the
 * title below. The item's kind selects how the picture fits and which icon replaces it, and a tap
 * goes straight to the caller's handler. A progress of 0.5 becomes a bar 50% wide with a reported
 * value of 50; undefined draws no bar, while 0 still draws an empty one.
 */
import { CARD_ICONS } from './cardIcons.ts';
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
  // Live items show the whole picture inside the padding; for the others PictureBox ignores the
  // padding of 10 and covers the box.
  const live = item.kind === 'live';
  return (
    <FocusHighlight radius={12} unfocusedInset={0} className="vm-shelf-card-wrap">
      <button type="button" className="vm-shelf-card" onClick={onTap} aria-label={item.title}>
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
            <span className="vm-shelf-card__progress" role="progressbar" aria-valuenow={Math.round(progress * 100)}>
              <span style={{ width: `${progress * 100}%` }} />
            </span>
          )}
        </span>
        <span className="vm-shelf-card__title vm-clamp">{item.title}</span>
      </button>
    </FocusHighlight>
  );
}
