/**
 * Application life cycle. `onResume` calls its listener each time the app returns to the foreground
 * (Android resume, a page becoming visible again); the returned function stops the notifications.
 */
export interface AppLifecycle {
  onResume(listener: () => void): () => void;
}
