import { App } from '@capacitor/app';
import type { BackButton } from '../ports/backButton.ts';

/** Android's system back: the app's handling first, leaving the app only when nothing used it. */
export const androidBackButton: BackButton = {
  ownsBack: true,
  onBack(listener) {
    const handle = App.addListener('backButton', () => {
      if (!listener()) void App.exitApp();
    });
    return () => void handle.then((h) => h.remove());
  },
};
