import type { Orientation, SystemUi } from '../ports/systemUi.ts';

export class MemorySystemUi implements SystemUi {
  immersive = false;
  orientations: readonly Orientation[] = [];

  setImmersive(on: boolean): Promise<void> {
    this.immersive = on;
    return Promise.resolve();
  }

  setOrientations(allowed: readonly Orientation[]): Promise<void> {
    this.orientations = [...allowed];
    return Promise.resolve();
  }
}
