import type { ApiClient } from '../../api/apiClient.ts';
import { Observable } from '../../core/observable.ts';
import { yieldToEventLoop } from '../../core/yieldToEventLoop.ts';
import type { LibraryStore } from './libraryStore.ts';
import type { CatalogueCache } from '../catalogue/catalogueCache.ts';
import { fetchItemsByIds } from '../catalogue/catalogueReads.ts';
import type { MediaItem } from '../catalogue/records.ts';

/** The library rows' items by id: the media list's, then those fetched by id. */
export interface ItemLookup {
  get(id: string): MediaItem | undefined;
}

/** Records put in a list's index per task: the whole list in one go is a long task on a TV box. */
const LOOKUP_SLICE = 2_000;

/**
 * The library rows' lookup for as long as they are shown: built at once, and again whenever the library
 * changes (an episode watched in this run has to be fetched by id) or a media list arrives (the first
 * read may have failed, or the list grown). Items fetched by id are kept; an id is asked for once,
 * again only after its fetch failed. One build runs at a time; a trigger meanwhile runs one more.
 */
export class LibraryLookupLoader {
  readonly lookup = new Observable<ItemLookup>(new Map());
  private readonly byId = new Map<string, MediaItem>();
  private readonly asked = new Set<string>();
  // the media list's records by id, built once per list: a library change then costs no pass over it
  private index: { media: readonly MediaItem[]; byId: Promise<ReadonlyMap<string, MediaItem>> } | undefined;
  private running = false;
  private again = false;
  private shown = false;

  constructor(
    private readonly library: LibraryStore,
    private readonly catalogue: CatalogueCache,
    private readonly client: ApiClient,
  ) {}

  /** Starts building and listening; returns the function that stops both. */
  start(): () => void {
    this.shown = true;
    const stops = [this.library.revision.subscribe(() => this.rebuild()), this.catalogue.onMediaArrived(() => this.rebuild())];
    this.rebuild();
    return () => {
      this.shown = false;
      for (const stop of stops) stop();
    };
  }

  private rebuild(): void {
    if (this.running) {
      this.again = true;
      return;
    }
    this.running = true;
    void this.build().finally(() => {
      this.running = false;
      if (this.again && this.shown) {
        this.again = false;
        this.rebuild();
      }
    });
  }

  private async build(): Promise<void> {
    let media: readonly MediaItem[];
    try {
      await this.library.loadLibrary();
      media = await this.catalogue.loadMedia();
    } catch {
      return; // the rows keep what they show; the next change or list tries again
    }
    if (this.index?.media !== media) this.index = { media, byId: indexById(media) };
    const listed = await this.index.byId;
    const missing = this.library.progressIdsNewestFirst().filter((id) => !listed.has(id) && !this.asked.has(id));
    if (missing.length > 0) {
      for (const id of missing) this.asked.add(id);
      try {
        for (const item of await fetchItemsByIds(this.client, missing)) this.byId.set(item.id, item);
      } catch {
        for (const id of missing) this.asked.delete(id);
      }
    }
    const fetched = new Map(this.byId);
    if (this.shown) this.lookup.set({ get: (id) => listed.get(id) ?? fetched.get(id) });
  }
}

async function indexById(media: readonly MediaItem[]): Promise<ReadonlyMap<string, MediaItem>> {
  const byId = new Map<string, MediaItem>();
  for (let start = 0; start < media.length; start += LOOKUP_SLICE) {
    if (start > 0) await yieldToEventLoop();
    const end = Math.min(media.length, start + LOOKUP_SLICE);
    for (let i = start; i < end; i += 1) byId.set((media[i] as MediaItem).id, media[i] as MediaItem);
  }
  return byId;
}

/** The two rows' items: ids without an item are skipped (they stay stored). */
export function libraryRowItems(library: LibraryStore, lookup: ItemLookup): { continueItems: MediaItem[]; favouriteItems: MediaItem[] } {
  const resolve = (ids: readonly string[]) => ids.flatMap((id) => lookup.get(id) ?? []);
  return { continueItems: resolve(library.progressIdsNewestFirst()), favouriteItems: resolve(library.favouritesNewestFirst()) };
}
