/*
 * Renders one button per catalogue item and hands the pressed item to onOpen, with focus starting
 * on the first card.
 */
import { useAutoFocus } from '../../src/core/focus/hooks.tsx';
import type { MediaItem } from '../../src/features/catalogue/records.ts';

/** Channel cards standing in for a section screen. */
export function HarnessRow({ items, onOpen }: { items: readonly MediaItem[]; onOpen: (item: MediaItem) => void }) {
  // Only the first card receives this ref, so an empty list leaves nothing to focus.
  const first = useAutoFocus<HTMLButtonElement>();
  return (
    <main data-view="harness" style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: 24 }}>
      {items.map((item, i) => (
        <button key={item.id} ref={i === 0 ? first : undefined} type="button" className="harness-card" data-media-id={item.id} onClick={() => onOpen(item)}>
          {item.title}
        </button>
      ))}
    </main>
  );
}
