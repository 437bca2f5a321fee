import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

export type PendingLoad<T> =
  | { readonly status: 'running'; readonly held: T | undefined }
  | { readonly status: 'loaded'; readonly held: T }
  | { readonly status: 'failed'; readonly held: undefined };

/** How a reload ended: a new value, the old one kept because the reload failed, or nothing to show. */
export type ReloadOutcome = 'loaded' | 'kept' | 'failed';

/**
 * A screen's pending load: started unforced when the screen opens; `reload` (pull-to-refresh, the
 * refresh button, retry) starts a forced one that becomes the pending load. Only the newest load may
 * change the state, and none once the screen has closed. The last loaded value stays held meanwhile,
 * and a reload that fails keeps showing it: only a screen with nothing loaded yet shows the failure.
 */
export function usePendingLoad<T>(start: (force: boolean) => Promise<T>): {
  load: PendingLoad<T>;
  reload: () => Promise<ReloadOutcome>;
} {
  const [load, setLoad] = useState<PendingLoad<T>>({ status: 'running', held: undefined });
  const generation = useRef(0);
  const shown = useRef(true);
  const loaded = useRef<{ value: T } | undefined>(undefined);
  const starter = useRef(start);
  useEffect(() => {
    starter.current = start;
  });

  const settle = useCallback(async (mine: number, pending: Promise<T>): Promise<ReloadOutcome> => {
    try {
      const value = await pending;
      if (shown.current && mine === generation.current) {
        loaded.current = { value };
        // drawn as a transition: a long list is rendered in slices, never as one long task
        startTransition(() => setLoad({ status: 'loaded', held: value }));
      }
      return 'loaded';
    } catch {
      const kept = loaded.current;
      // a load overtaken by a newer one, or ended after the screen closed, has nothing to say
      if (!shown.current || mine !== generation.current) return 'failed';
      setLoad(kept === undefined ? { status: 'failed', held: undefined } : { status: 'loaded', held: kept.value });
      return kept === undefined ? 'failed' : 'kept';
    }
  }, []);

  useEffect(() => {
    shown.current = true;
    void settle(++generation.current, starter.current(false));
    return () => {
      shown.current = false;
    };
  }, [settle]);

  const reload = useCallback(() => {
    const mine = ++generation.current;
    setLoad((previous) => ({ status: 'running', held: previous.held }));
    return settle(mine, starter.current(true));
  }, [settle]);

  return { load, reload };
}
