import type { CatalogueCache } from '../catalogue/catalogueCache.ts';
import type { MediaItem } from '../catalogue/records.ts';

/**
 * The item an announcement links to: looked for in the cached media list, then once more in a forced
 * reload (it may have been added since). A failed load counts as not found.
 */
export async function findAnnouncedItem(catalogue: CatalogueCache, mediaId: string): Promise<MediaItem | undefined> {
  const find = async (force: boolean) => {
    try {
      return (await catalogue.loadMedia({ force })).find((item) => item.id === mediaId);
    } catch {
      return undefined;
    }
  };
  return (await find(false)) ?? (await find(true));
}
