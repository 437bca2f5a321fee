import { useEffect } from 'react';

/**
 * While `blocking`, no key reaches the app: a key behind the splash would move focus or type into a
 * field nobody can see yet. Caught first, at the window, before the focus engine and the screens.
 */
export function useBlockKeys(blocking: boolean): void {
  useEffect(() => {
    if (!blocking) return undefined;
    const swallow = (event: KeyboardEvent): void => {
      event.preventDefault();
      event.stopImmediatePropagation();
    };
    for (const type of ['keydown', 'keypress', 'keyup'] as const) window.addEventListener(type, swallow, true);
    return () => {
      for (const type of ['keydown', 'keypress', 'keyup'] as const) window.removeEventListener(type, swallow, true);
    };
  }, [blocking]);
}
