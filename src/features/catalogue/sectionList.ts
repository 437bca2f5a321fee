import type { CatalogueCache, LoadOptions } from './catalogueCache.ts';
import { ItemSearch } from './itemSearch.ts';
import type { MediaItem } from './records.ts';

/** A section's records in the grid's order, and the search over them. */
export interface SectionList {
  readonly items: readonly MediaItem[];
  readonly search: ItemSearch<MediaItem>;
}

/**
 * The media list (cached), cut to one section in the list's sort order, searched through the list's
 * index. No step sorts: the order is worked out once per loaded list.
 */
export async function loadSectionList(catalogue: CatalogueCache, kind: string, key: string, options: LoadOptions = {}): Promise<SectionList> {
  const media = await catalogue.loadMedia(options);
  const order = await catalogue.orderFor(media);
  const cut = await order.sectionInSlices(kind, key);
  return { items: cut.items, search: new ItemSearch(cut.items, catalogue.searchIndexFor(media), cut.ordinals) };
}
