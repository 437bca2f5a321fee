import { useEffect, type RefObject } from 'react';

/**
 * Content that arrives above the focused control (a banner, a row loaded later, a panel opening)
 * pushes it down; this brings it back into view whenever the watched content grows or shrinks in
 * height. A change of width alone moves nothing up or down, and the focus move that caused it has
 * already scrolled.
 */
export function useKeepFocusInView(content: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = content.current;
    if (element === null || typeof ResizeObserver === 'undefined') return undefined;
    let height: number | undefined;
    const observer = new ResizeObserver((entries) => {
      const next = entries[entries.length - 1]?.contentRect.height;
      if (next === height) return;
      height = next;
      const focused = element.ownerDocument.activeElement;
      if (focused instanceof HTMLElement && element.contains(focused)) focused.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [content]);
}
