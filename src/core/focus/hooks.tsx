import { useCallback, useSyncExternalStore } from 'react';
import type { RefCallback } from 'react';
import { useFocusEngine } from './FocusRoot.tsx';
import type { NavMode } from './navMode.ts';

/** The current highlight mode; the component redraws when it changes. */
export function useNavMode(): NavMode {
  const { navMode } = useFocusEngine();
  return useSyncExternalStore(navMode.subscribe, navMode.getSnapshot);
}

/**
 * Ref for the control that takes focus when its route opens (or when it mounts later into a route
 * that has no focus yet). Returning to the route restores the last focused control instead.
 */
export function useAutoFocus<T extends HTMLElement>(enabled = true): RefCallback<T> {
  const engine = useFocusEngine();
  return useCallback(
    (element: T | null) => {
      if (element !== null && enabled) engine.requestAutoFocus(element);
    },
    [engine, enabled],
  );
}
