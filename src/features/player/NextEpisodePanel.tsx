import { useEffect, useRef } from 'react';
import { Icon } from '../../core/ui/Icon.tsx';
import { countdownText } from './nextEpisode.ts';
import type { PlayerState } from './playerState.ts';
import type { StreamPlayerModel } from './streamPlayerModel.ts';

interface NextEpisodePanelProps {
  model: StreamPlayerModel;
  upNext: NonNullable<PlayerState['upNext']>;
}

/** The offer of the next episode over the ended one: OK plays it now, Back puts it away. */
export function NextEpisodePanel({ model, upNext }: NextEpisodePanelProps) {
  const button = useRef<HTMLButtonElement>(null);
  // it arrives while focus sits on the controls under it: OK must reach it at once
  useEffect(() => button.current?.focus({ preventScroll: true }), []);
  return (
    <div className="vm-next-episode" role="group" aria-label="الحلقة التالية">
      <button ref={button} type="button" className="vm-next-episode__play" onClick={() => model.playNextEpisode()}>
        <Icon name="play_circle_fill" size={40} color="var(--vm-accent)" />
        <span className="vm-next-episode__text">
          <span className="vm-next-episode__label">الحلقة التالية</span>
          <span className="vm-next-episode__title vm-clamp">{upNext.item.title}</span>
          <span className="vm-next-episode__count" role="timer">
            {countdownText(upNext.secondsLeft)}
          </span>
        </span>
      </button>
    </div>
  );
}
