import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../ports/urlLauncher.ts';

/** Opens the address with the app Android picks for it (the browser for an http address). */
export const androidUrlLauncher: UrlLauncher = {
  async open(url) {
    try {
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};
