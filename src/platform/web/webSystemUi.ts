import type { Orientation, SystemUi } from '../ports/systemUi.ts';

/** Immersive mode is the Fullscreen API; orientation is locked where the browser allows it (full screen, installed). */
export class WebSystemUi implements SystemUi {
  /** Whether the app itself is leaving full screen, which is no loss to report. */
  private leaving = false;

  async setImmersive(on: boolean): Promise<void> {
    try {
      if (on && !document.fullscreenElement) await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
      if (!on && document.fullscreenElement) {
        this.leaving = true;
        await document.exitFullscreen();
      }
    } catch {
      // refused without a user gesture or unsupported: the layout still switches
    } finally {
      this.leaving = false;
    }
  }

  onImmersiveLost(listener: () => void): () => void {
    const onChange = () => {
      if (!document.fullscreenElement && !this.leaving) listener();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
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
