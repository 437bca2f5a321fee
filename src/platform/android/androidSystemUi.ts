import { registerPlugin } from '@capacitor/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar } from '@capacitor/status-bar';
import type { Orientation, SystemUi } from '../ports/systemUi.ts';

/**
 * The shell's own plugin (MainActivity): hides or shows both system bars, sticky immersive, and limits
 * the orientations ("landscape" allows both landscape sides, "portrait" portrait-up, none any).
 */
export interface SystemBarsPlugin {
  setImmersive(options: { on: boolean }): Promise<void>;
  setOrientations(options: { allowed: Orientation[] }): Promise<void>;
}

export const SystemBars = registerPlugin<SystemBarsPlugin>('VelmorSystemBars');

/**
 * Immersive mode hides the status and navigation bars (an edge swipe shows them for a moment). Where the
 * shell's plugin is missing, only the status bar can be hidden and the Screen Orientation plugin locks
 * landscape to its primary side only.
 */
export class AndroidSystemUi implements SystemUi {
  async setImmersive(on: boolean): Promise<void> {
    try {
      await SystemBars.setImmersive({ on });
    } catch {
      await (on ? StatusBar.hide() : StatusBar.show()).catch(() => undefined);
    }
  }

  /** Sticky immersive: an edge swipe shows the bars for a moment only, so immersive mode is never lost. */
  onImmersiveLost(): () => void {
    return () => undefined;
  }

  async setOrientations(allowed: readonly Orientation[]): Promise<void> {
    try {
      await SystemBars.setOrientations({ allowed: [...allowed] });
    } catch {
      try {
        if (allowed.length === 1) await ScreenOrientation.lock({ orientation: allowed[0] === 'landscape' ? 'landscape' : 'portrait' });
        else await ScreenOrientation.unlock();
      } catch {
        // best effort: the layout still switches
      }
    }
  }
}
