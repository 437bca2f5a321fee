/**
 * System bars and orientation. `setImmersive(true)` hides the system bars (full screen on the web);
 * `setOrientations` limits the allowed orientations, an empty list allowing all. Both are best effort:
 * they resolve even where the platform refuses.
 */
export type Orientation = 'portrait' | 'landscape';

export interface SystemUi {
  setImmersive(on: boolean): Promise<void>;
  setOrientations(allowed: readonly Orientation[]): Promise<void>;
}
