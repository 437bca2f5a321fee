import type { VideoValue } from '../../platform/ports/video.ts';
import type { PlayerItem } from './playerState.ts';

/** Seconds the next episode waits before it starts by itself. */
export const NEXT_EPISODE_COUNTDOWN_SECONDS = 10;
/** How close to its length a stopped item counts as played to the end. */
const END_SLACK_MS = 1_000;

/** The episode after `current` in `episodes` (the series in play order: seasons, then episodes), or null. */
export function episodeAfter(episodes: readonly PlayerItem[], current: PlayerItem): PlayerItem | null {
  const at = episodes.findIndex((e) => (current.mediaId !== '' ? e.mediaId === current.mediaId : e.url === current.url));
  return at < 0 ? null : (episodes[at + 1] ?? null);
}

/** An on-demand item that stopped at its end. */
export function playedToEnd(value: VideoValue): boolean {
  return value.initialised && !value.playing && value.durationMs > 0 && value.positionMs >= value.durationMs - END_SLACK_MS;
}

/** "تبدأ خلال …": the countdown in the Arabic count forms of one to ten seconds. */
export function countdownText(seconds: number): string {
  if (seconds === 1) return 'تبدأ خلال ثانية واحدة';
  if (seconds === 2) return 'تبدأ خلال ثانيتين';
  return `تبدأ خلال ${seconds} ثوانٍ`;
}
