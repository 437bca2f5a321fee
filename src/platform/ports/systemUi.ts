/**
 * System bars and orientation. `setImmersive(true)` hides the system bars (full screen on the web);
 * `setOrientations` limits the allowed orientations, an empty list allowing all. Both are best effort:
 * they resolve even where the platform refuses. `onImmersiveLost` tells when the user or the system
 * left immersive mode without the app asking (a browser's Escape or F11); it returns the unsubscribe.
 */
export type Orientation = 'portrait' | 'landscape';

export interface SystemUi {
  setImmersive(on: boolean): Promise<void>;
  setOrientations(allowed: readonly Orientation[]): Promise<void>;
  onImmersiveLost(listener: () => void): () => void;
}
