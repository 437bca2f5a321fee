/*
 * Stands in for the app's foreground and background switches, driven by hand: `resume` and `pause`
 * synchronously call the listeners registered for that side. Each registration returns its own
 * removal, and `listenerCount` sums both sets, so leftover subscriptions show up.
 */
import type { AppLifecycle } from '../ports/lifecycle.ts';

export class MemoryLifecycle implements AppLifecycle {
  private readonly listeners = new Set<() => void>();
  private readonly pauseListeners = new Set<() => void>();

  onResume(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this.pauseListeners.add(listener);
    return () => this.pauseListeners.delete(listener);
  }

  resume(): void {
    for (const listener of [...this.listeners]) listener();
  }

  pause(): void {
    for (const listener of [...this.pauseListeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size + this.pauseListeners.size;
  }
}
