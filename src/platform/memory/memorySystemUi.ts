/*
 * Holds the requested full-screen flag and orientations as plain fields for inspection. Only
 * `loseImmersive` calls the listeners; a change through `setImmersive` is the app's own and stays
 * quiet.
 */
import type { Orientation, SystemUi } from '../ports/systemUi.ts';

export class MemorySystemUi implements SystemUi {
  immersive = false;
  orientations: readonly Orientation[] = [];
  private readonly lostListeners = new Set<() => void>();

  onImmersiveLost(listener: () => void): () => void {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  }

  /** The user leaves immersive mode by the system's own means. */
  loseImmersive(): void {
    // Cleared before the listeners run, so they already read false.
    this.immersive = false;
    for (const listener of [...this.lostListeners]) listener();
  }

  get listenerCount(): number {
    return this.lostListeners.size;
  }

  setImmersive(on: boolean): Promise<void> {
    this.immersive = on;
    return Promise.resolve();
  }

  setOrientations(allowed: readonly Orientation[]): Promise<void> {
    // Copied, so later changes to the caller's array do not show here.
    this.orientations = [...allowed];
    return Promise.resolve();
  }
}
