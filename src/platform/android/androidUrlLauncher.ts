import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from '../ports/urlLauncher.ts';

/**
 * Opens a web address with the app Android picks for it (the browser). Only http and https: an address
 * from the backend must not start an arbitrary activity through an intent: or other scheme.
 */
export const androidUrlLauncher: UrlLauncher = {
  async open(url) {
    try {
      const protocol = new URL(url).protocol;
      if (protocol !== 'http:' && protocol !== 'https:') return false;
      return (await AppLauncher.openUrl({ url })).completed;
    } catch {
      return false;
    }
  },
};
