import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

export type PendingLoad<T> =
  | { readonly status: 'running'; readonly held: T | undefined }
  | { readonly status: 'loaded'; readonly held: T }
  | { readonly status: 'failed'; readonly held: T | undefined };

/**
 * A screen's pending load: started unforced when the screen opens; `reload` (pull-to-refresh, the
 * refresh button, retry) starts a forced one that becomes the pending load. Only the newest load may
 * change the state, and none once the screen has closed. The last loaded value stays held meanwhile.
 */
export function usePendingLoad<T>(start: (force: boolean) => Promise<T>): {
  load: PendingLoad<T>;
  reload: () => Promise<void>;
} {
  const [load, setLoad] = useState<PendingLoad<T>>({ status: 'running', held: undefined });
  const generation = useRef(0);
  const shown = useRef(true);
  const starter = useRef(start);
  useEffect(() => {
    starter.current = start;
  });

  const settle = useCallback(async (mine: number, pending: Promise<T>) => {
    try {
      const value = await pending;
      // drawn as a transition: a long list is rendered in slices, never as one long task
      if (shown.current && mine === generation.current) startTransition(() => setLoad({ status: 'loaded', held: value }));
    } catch {
      if (shown.current && mine === generation.current) setLoad((previous) => ({ status: 'failed', held: previous.held }));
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
