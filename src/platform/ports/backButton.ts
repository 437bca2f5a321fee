/**
 * The platform's own back button (Android's system back). `onBack` receives every press; the listener
 * returns true when the app used it. When it returns false the platform may leave the app.
 */
export interface BackButton {
  /**
   * True where the platform has a back button of its own (Android): the app then binds the browser's
   * history Back nowhere, or one press would go back twice.
   */
  readonly ownsBack: boolean;
  onBack(listener: () => boolean): () => void;
}
