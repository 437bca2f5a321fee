import type { BackButton } from '../ports/backButton.ts';

export class MemoryBackButton implements BackButton {
  private listener: (() => boolean) | undefined;
  exits = 0;

  constructor(readonly ownsBack = true) {}

  onBack(listener: () => boolean): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = undefined;
    };
  }

  /** A press of the back button; counts an exit when the app did not use it. */
  press(): void {
    if (!(this.listener?.() ?? false)) this.exits += 1;
  }
}
