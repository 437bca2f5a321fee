/*
 * Draws the star toggle shown on an item card. The button holds no state of its own: the library
 * service says at each draw whether the item is a favourite.
 */
import { useSyncExternalStore, type MouseEvent } from 'react';
import { IconButton } from '../../core/ui/IconButton.tsx';
import { cleanServiceText } from '../../core/ui/text/textDirection.ts';
import { useService } from '../services.tsx';

/** The star of a card: redrawn on every library change, and pressing it never opens the card. */
export function FavouriteButton({ itemId, title }: { itemId: string; title: string }) {
  const library = useService('library');
  // The returned snapshot is not used. The subscription alone brings the redraw, in which
  // isFavourite is asked again; without it the star would keep its old look after a press.
  useSyncExternalStore(library.revision.subscribe, library.revision.getSnapshot);
  const favourite = library.isFavourite(itemId);
  const toggle = (event: MouseEvent) => {
    event.stopPropagation();
    void library.toggleFavourite(itemId);
  };
  return (
    <IconButton
      icon={favourite ? 'star' : 'star_border'}
      tooltip={favourite ? 'إزالة من مفضلتي' : 'إضافة إلى مفضلتي'}
      label={favourite ? `إزالة ${cleanServiceText(title)} من مفضلتي` : `إضافة ${cleanServiceText(title)} إلى مفضلتي`}
      pressed={favourite}
      size={28}
      color="var(--vm-accent)"
      className="vm-item-card__star"
      onClick={toggle}
    />
  );
}
