import { useCallback, useRef, useState } from 'react';

/** One refresh at a time; `refreshing` holds until the started reload settles. */
export function useRefresh(reload: () => Promise<unknown>): { refreshing: boolean; refresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      await reload();
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [reload]);
  return { refreshing, refresh };
}
