import type { ApiClient } from '../../api/apiClient.ts';
import { yieldToEventLoop } from '../../core/yieldToEventLoop.ts';
import type { LibraryStore } from './libraryStore.ts';
import type { CatalogueCache } from '../catalogue/catalogueCache.ts';
import { fetchItemsByIds } from '../catalogue/catalogueReads.ts';
import type { MediaItem } from '../catalogue/records.ts';

export type ItemLookup = ReadonlyMap<string, MediaItem>;

/** Records put in the lookup per task: the whole list in one go is a long task on a TV box. */
const LOOKUP_SLICE = 5_000;

/**
 * The items the library rows can show: the media list by id, plus the watched ids the list lacks
 * (episodes), fetched by id. A failed by-id fetch keeps what the list gave; a failed library or media
 * load rejects, and the rows then stay empty.
 */
export async function loadLibraryLookup(library: LibraryStore, catalogue: CatalogueCache, client: ApiClient): Promise<ItemLookup> {
  await library.loadLibrary();
  const media = await catalogue.loadMedia();
  const lookup = new Map<string, MediaItem>();
  for (let start = 0; start < media.length; start += LOOKUP_SLICE) {
    if (start > 0) await yieldToEventLoop();
    const end = Math.min(media.length, start + LOOKUP_SLICE);
    for (let i = start; i < end; i += 1) lookup.set((media[i] as MediaItem).id, media[i] as MediaItem);
  }
  const missing = library.progressIdsNewestFirst().filter((id) => !lookup.has(id));
  if (missing.length > 0) {
    try {
      for (const item of await fetchItemsByIds(client, missing)) lookup.set(item.id, item);
    } catch {
      // the row shows what the media list holds
    }
  }
  return lookup;
}

/** The two rows' items: ids without an item are skipped (they stay stored). */
export function libraryRowItems(library: LibraryStore, lookup: ItemLookup): { continueItems: MediaItem[]; favouriteItems: MediaItem[] } {
  const resolve = (ids: readonly string[]) => ids.flatMap((id) => lookup.get(id) ?? []);
  return { continueItems: resolve(library.progressIdsNewestFirst()), favouriteItems: resolve(library.favouritesNewestFirst()) };
}
