/**
 * Application life cycle. `onResume` calls its listener each time the app returns to the foreground
 * (Android resume, a page becoming visible again); `onPause` each time it leaves it (Android pause, a
 * page being hidden). The returned functions stop the notifications.
 */
export interface AppLifecycle {
  onResume(listener: () => void): () => void;
  onPause(listener: () => void): () => void;
}
