/**
 * The platform's own back button (Android's system back). `onBack` receives every press; the listener
 * returns true when the app used it. When it returns false the platform may leave the app.
 */
export interface BackButton {
  onBack(listener: () => boolean): () => void;
}
