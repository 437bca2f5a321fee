import type { Clock } from '../../platform/ports/clock.ts';
import type { VideoPort } from '../../platform/ports/video.ts';

/** How long the bell's player is kept before it is released (which also stops the sound). */
export const BELL_PLAY_MS = 3000;

/**
 * Plays the short bell once on a player of its own; never fails towards the caller. Two alerts in a
 * row get two players, each released after its own three seconds.
 */
export async function playBellSound(video: VideoPort, clock: Clock, url: string): Promise<void> {
  let player;
  try {
    player = video.open(undefined, { url, headers: [] }, () => undefined);
    player.play();
  } catch {
    // a bell that cannot be played is skipped; whatever was opened is still released below
  }
  await new Promise<void>((resolve) => clock.setTimeout(resolve, BELL_PLAY_MS));
  try {
    player?.dispose();
  } catch {
    // already gone
  }
}
