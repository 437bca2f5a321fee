import { useEffect, type RefObject } from 'react';

/**
 * Content that arrives above the focused control (a banner, a row loaded later, a panel opening)
 * pushes it down; this brings it back into view whenever the watched content changes size.
 */
export function useKeepFocusInView(content: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = content.current;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(() => {
      const focused = element.ownerDocument.activeElement;
      if (focused instanceof HTMLElement && element.contains(focused)) focused.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [content]);
}
