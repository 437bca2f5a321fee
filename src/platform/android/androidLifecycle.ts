import { App } from '@capacitor/app';
import type { AppLifecycle } from '../ports/lifecycle.ts';

/** The app's resume and pause, as Capacitor reports the activity's. */
export const androidLifecycle: AppLifecycle = {
  onResume(listener) {
    const handle = App.addListener('resume', listener);
    return () => void handle.then((h) => h.remove());
  },
  onPause(listener) {
    const handle = App.addListener('pause', listener);
    return () => void handle.then((h) => h.remove());
  },
};
