import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import type { VideoPlayer, VideoValue } from '../../platform/ports/video.ts';
import { arrowSeekSeconds, pointFraction } from './seekMath.ts';

export interface SeekBarColours {
  readonly played: string;
  readonly buffered: string;
  readonly background: string;
}

export const DEFAULT_STRIP_COLOURS: SeekBarColours = {
  played: 'var(--vm-accent)',
  buffered: 'rgb(255 255 255 / 0.3)',
  background: 'rgb(255 255 255 / 0.12)',
};

interface SeekBarProps {
  video: VideoPlayer;
  value: VideoValue;
  /** Space around the strip: [top/bottom, start/end] in pixels. */
  inset: { vertical: number; horizontal: number };
  colours?: SeekBarColours;
  seekBy: (seconds: number) => void;
  onInteraction?: () => void;
}

function isRtl(element: HTMLElement): boolean {
  return getComputedStyle(element).direction === 'rtl';
}

function formatTime(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** The progress strip of an on-demand item: tap or drag to a point, or Left/Right by 10 seconds. */
export function SeekBar({ video, value, inset, colours = DEFAULT_STRIP_COLOURS, seekBy, onInteraction }: SeekBarProps) {
  const [focused, setFocused] = useState(false);
  const drag = useRef<{ wasPlaying: boolean; moved: boolean } | null>(null);
  const duration = value.durationMs;
  const played = duration > 0 ? Math.min(1, value.positionMs / duration) : 0;
  const buffered = duration > 0 ? Math.min(1, value.bufferedMs / duration) : 0;

  const seekToPoint = (event: PointerEvent<HTMLDivElement>) => {
    if (!video.value.initialised) return;
    const box = event.currentTarget.getBoundingClientRect();
    const fraction = pointFraction(event.clientX - box.left, box.width, inset.horizontal, isRtl(event.currentTarget));
    void video.seekTo(video.value.durationMs * fraction);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { wasPlaying: false, moved: false };
    seekToPoint(event);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null) return;
    if (!current.moved) {
      current.moved = true;
      if (video.value.initialised) {
        current.wasPlaying = video.value.playing;
        if (current.wasPlaying) video.pause();
      }
    }
    seekToPoint(event);
  };
  const onPointerUp = () => {
    const current = drag.current;
    drag.current = null;
    if (current === null) return;
    if (current.moved && current.wasPlaying && video.value.positionMs !== video.value.durationMs) {
      video.play().catch(() => undefined);
    }
    onInteraction?.();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    seekBy(arrowSeekSeconds(event.key === 'ArrowLeft' ? 'left' : 'right', isRtl(event.currentTarget)));
    onInteraction?.();
  };

  return (
    <div
      className={`vm-seekbar${focused ? ' vm-seekbar--focused' : ''}`}
      tabIndex={0}
      role="slider"
      aria-label="موضع التشغيل"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(value.positionMs / 1000)}
      aria-valuetext={`${formatTime(value.positionMs)} / ${formatTime(duration)}`}
      style={{ padding: `${inset.vertical}px ${inset.horizontal}px` }}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onKeyDown={onKeyDown}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      <div className="vm-seekbar-strip" style={{ background: colours.background }}>
        <div className="vm-seekbar-buffered" style={{ width: `${buffered * 100}%`, background: colours.buffered }} />
        <div className="vm-seekbar-played" style={{ width: `${played * 100}%`, background: colours.played }} />
      </div>
      <div className="vm-seekbar-times" aria-hidden="true">
        <span>{formatTime(value.positionMs)}</span>
        <span>{formatTime(duration)}</span>
      </div>
    </div>
  );
}
