/**
 * A value holder that screens subscribe to (shaped for React's useSyncExternalStore). Listeners run
 * synchronously on every change.
 */
export class Observable<T> {
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  /** Sets the value; `force` notifies even when it is the same reference. */
  set(next: T, force = false): void {
    if (!force && Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): T => this.current;
}
