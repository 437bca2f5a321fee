import { useCallback, useEffect, useSyncExternalStore } from 'react';
import type { RefCallback, RefObject } from 'react';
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

/**
 * While `holding`, the control in `ref` holds focus for a view that has no control of its own yet (a
 * screen or stream still loading), so focus never stays behind the view's cover; the view's first
 * autofocus control takes it over. Focus already inside the view stands.
 */
export function useHoldFocus(ref: RefObject<HTMLElement | null>, holding = true): void {
  const engine = useFocusEngine();
  useEffect(() => {
    const element = ref.current;
    if (!holding || element === null) return;
    const scope = engine.activeScope;
    const active = element.ownerDocument.activeElement;
    if (scope === null || !scope.contains(active) || active === scope) engine.holdFocus(element);
  }, [holding, engine, ref]);
}
