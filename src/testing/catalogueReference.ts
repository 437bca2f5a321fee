// The catalogue's section cut and search done the plain way, by filtering (and sorting) the whole list:
// the answers the app's own paths (CatalogueOrder, ItemSearch) must agree with, for tests and journeys.
import type { MediaItem } from '../features/catalogue/records.ts';
import type { Searched } from '../features/catalogue/searchIndex.ts';
import { sectionMatches } from '../features/catalogue/sections.ts';
import { compareItems, normaliseSearchText } from '../features/catalogue/textMatching.ts';

/** The items of one section of a kind, in the order the section grid lists them. */
export function sectionItems(items: readonly MediaItem[], kind: string, key: string): MediaItem[] {
  return items.filter((item) => item.kind === kind && sectionMatches(item.subcategory, key)).sort(compareItems);
}

/** Filters a list by a query, testing every record. */
export function filterBySearch<T extends Searched>(items: readonly T[], query: string): T[] {
  const q = normaliseSearchText(query);
  return items.filter((item) => item.searchText.includes(q));
}
