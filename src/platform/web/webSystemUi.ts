import type { Orientation, SystemUi } from '../ports/systemUi.ts';

/** Immersive mode is the Fullscreen API; orientation is locked where the browser allows it (full screen, installed). */
export class WebSystemUi implements SystemUi {
  async setImmersive(on: boolean): Promise<void> {
    try {
      if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      if (!on && document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // refused without a user gesture or unsupported: the layout still switches
    }
  }

  async setOrientations(allowed: readonly Orientation[]): Promise<void> {
    const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
    try {
      if (allowed.length === 1 && orientation.lock) await orientation.lock(allowed[0] === 'landscape' ? 'landscape' : 'portrait');
      else orientation.unlock();
    } catch {
      // most browsers lock only in full screen or in an installed app
    }
  }
}
