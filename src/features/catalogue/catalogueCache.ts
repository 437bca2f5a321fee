import type { ApiClient } from '../../api/apiClient.ts';
import type { Clock } from '../../platform/ports/clock.ts';
import { CacheSlot } from './cacheSlot.ts';
import type { CatalogueOrder } from './catalogueOrder.ts';
import type { MediaItem, SectionsData, Series } from './records.ts';
import type { SearchIndex } from './searchIndex.ts';

/** The reading, indexing and sorting code: not needed for the login, so not in the launch's JavaScript. */
const loadEngine = () => import('./catalogueEngine.ts');

export const MEDIA_FRESH_MS = 30 * 60_000;
export const SERIES_FRESH_MS = 60_000;

export interface LoadOptions {
  /** Skip the freshness check (pull-to-refresh, retry); still joins a download already running. */
  force?: boolean;
}

/**
 * The process-wide in-memory catalogue: the media list and the series list, each downloaded once and
 * shared by every screen that asks while it is fresh. Nothing is written to storage.
 */
export class CatalogueCache {
  private readonly media: CacheSlot<readonly MediaItem[]>;
  private readonly series: CacheSlot<readonly Series[]>;
  // Built page by page with each media list; kept only while someone still holds the list.
  private readonly indexes = new WeakMap<readonly MediaItem[], SearchIndex<MediaItem>>();
  private readonly orders = new WeakMap<readonly MediaItem[], Promise<CatalogueOrder>>();

  constructor(
    api: ApiClient,
    private readonly clock: Clock,
  ) {
    this.media = new CacheSlot(clock, MEDIA_FRESH_MS, async () => {
      const { fetchMediaPages, SearchIndex } = await loadEngine();
      const index = new SearchIndex<MediaItem>();
      const list = await fetchMediaPages(api, index);
      this.indexes.set(list, index);
      return list;
    });
    this.series = new CacheSlot(clock, SERIES_FRESH_MS, async () => (await loadEngine()).fetchSeries(api));
  }

  /** Fetches the code the downloads run ahead of the first one, so that it does not wait for that fetch. */
  preload(): void {
    // a failure here shows when a download itself asks
    loadEngine().catch(() => undefined);
  }

  loadMedia({ force = false }: LoadOptions = {}): Promise<readonly MediaItem[]> {
    return this.media.load(force);
  }

  loadSeries({ force = false }: LoadOptions = {}): Promise<readonly Series[]> {
    return this.series.load(force);
  }

  /** The media list, plus the series list only for kind "series"; either failure fails the whole. */
  async loadSectionsData(kind: string, { force = false }: LoadOptions = {}): Promise<SectionsData> {
    const media = await this.loadMedia({ force });
    const series = kind === 'series' ? await this.loadSeries({ force }) : [];
    return { media, series };
  }

  /** Runs `listener` whenever a newly downloaded media list is kept; returns the function that stops it. */
  onMediaArrived(listener: () => void): () => void {
    return this.media.onArrival(listener);
  }

  /** Forgets both lists: a session that ends leaves no catalogue behind for the next one to browse. */
  clear(): void {
    this.media.clear();
    this.series.clear();
  }

  /** The search index of a media list this cache delivered; give it to `ItemSearch`. */
  searchIndexFor(media: readonly MediaItem[]): SearchIndex<MediaItem> | undefined {
    return this.indexes.get(media);
  }

  /** The sort order of a media list, worked out once per list in small tasks; later calls share it. */
  orderFor(media: readonly MediaItem[]): Promise<CatalogueOrder> {
    let order = this.orders.get(media);
    if (order === undefined) {
      const pending = loadEngine().then(({ CatalogueOrder }) => CatalogueOrder.build(media, () => this.clock.now()));
      // a failed fetch of the code is not kept: the screen's retry asks again
      pending.catch(() => {
        if (this.orders.get(media) === pending) this.orders.delete(media);
      });
      this.orders.set(media, pending);
      order = pending;
    }
    return order;
  }
}
