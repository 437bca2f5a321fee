import type { Clock } from '../../platform/ports/clock.ts';
import type { VideoPlayer, VideoPort } from '../../platform/ports/video.ts';

/** How long the bell's player is kept before it is released (which also stops the sound). */
export const BELL_PLAY_MS = 3000;

/**
 * Plays the short bell once on a player of its own; never fails towards the caller. Two alerts in a
 * row get two players, each released after its own three seconds.
 */
export async function playBellSound(video: VideoPort, clock: Clock, url: string): Promise<void> {
  let player: VideoPlayer | undefined;
  try {
    const bell = video.create({ url, headers: {}, live: false });
    player = bell;
    // a bell that cannot be loaded or played is skipped
    bell
      .initialise()
      .then(() => bell.play())
      .catch(() => undefined);
  } catch {
    // whatever was opened is still released below
  }
  await new Promise<void>((resolve) => clock.setTimeout(resolve, BELL_PLAY_MS));
  try {
    await player?.dispose();
  } catch {
    // already gone
  }
}
