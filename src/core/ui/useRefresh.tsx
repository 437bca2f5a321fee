import { useCallback, useRef, useState } from 'react';
import { useMessenger } from '../navigation/NavigatorContext.tsx';
import type { ReloadOutcome } from './usePendingLoad.tsx';

export const REFRESH_FAILED_TEXT = 'تعذر التحديث. تحقق من الإنترنت.';

/**
 * One refresh at a time; `refreshing` holds until the started reload settles. A reload that failed
 * but kept what was shown says so in a message bar.
 */
export function useRefresh(reload: () => Promise<ReloadOutcome>): { refreshing: boolean; refresh: () => Promise<void> } {
  const messenger = useMessenger();
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const refresh = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    try {
      if ((await reload()) === 'kept') messenger.showSnackBar({ message: REFRESH_FAILED_TEXT });
    } finally {
      running.current = false;
      setRefreshing(false);
    }
  }, [reload, messenger]);
  return { refreshing, refresh };
}
