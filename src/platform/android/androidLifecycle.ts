import { App } from '@capacitor/app';
import type { AppLifecycle } from '../ports/lifecycle.ts';

/** The app's resume: Capacitor reports it as the app becoming active again. */
export const androidLifecycle: AppLifecycle = {
  onResume(listener) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  },
};
