/**
 * The runner's JavaScript context has no AbortController or AbortSignal; the shared HTTP code signals
 * its time limit through them. This gives the context a minimal pair (abort, aborted, reason,
 * throwIfAborted and the "abort" listener); it leaves a context that has its own untouched.
 */
export function installAbortShim(target: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): void {
  if (typeof target.AbortController === 'function') return;

  class ShimSignal {
    aborted = false;
    reason: unknown = undefined;
    onabort: ((event: { type: 'abort' }) => void) | null = null;
    private readonly listeners = new Set<(event: { type: 'abort' }) => void>();

    addEventListener(type: string, listener: (event: { type: 'abort' }) => void): void {
      if (type === 'abort') this.listeners.add(listener);
    }

    removeEventListener(type: string, listener: (event: { type: 'abort' }) => void): void {
      if (type === 'abort') this.listeners.delete(listener);
    }

    throwIfAborted(): void {
      if (this.aborted) throw this.reason;
    }

    fire(reason: unknown): void {
      if (this.aborted) return;
      this.aborted = true;
      this.reason = reason ?? abortError();
      const event = { type: 'abort' as const };
      this.onabort?.(event);
      for (const listener of [...this.listeners]) listener(event);
      this.listeners.clear();
    }
  }

  class ShimController {
    readonly signal = new ShimSignal();
    abort(reason?: unknown): void {
      this.signal.fire(reason);
    }
  }

  target.AbortController = ShimController;
  target.AbortSignal = ShimSignal;
}

function abortError(): Error {
  const error = new Error('This operation was aborted');
  error.name = 'AbortError';
  return error;
}
