import type { CatalogueCache, LoadOptions } from './CatalogueCache.ts';
import { ItemSearch } from './itemSearch.ts';
import type { MediaItem, Series } from './records.ts';
import { normaliseSearchText } from './textMatching.ts';

/** The groups of a search over everything, in the order they are listed. */
export const SEARCH_GROUPS = [
  { kind: 'live', title: 'القنوات' },
  { kind: 'movies', title: 'الأفلام' },
  { kind: 'series', title: 'المسلسلات' },
] as const;

export type SearchGroupKind = (typeof SEARCH_GROUPS)[number]['kind'];

/** One line of the results: a group's heading, then its records. */
export type SearchRow =
  | { readonly type: 'heading'; readonly kind: SearchGroupKind; readonly title: string; readonly count: number }
  | { readonly type: 'media'; readonly kind: SearchGroupKind; readonly item: MediaItem; readonly group: readonly MediaItem[] }
  | { readonly type: 'series'; readonly kind: SearchGroupKind; readonly series: Series };

/**
 * A search over the whole catalogue: channels and movies in the order their sections list them, through
 * the media list's index; series in the order the service lists them. Each group narrows as the query
 * grows, as a section's search does. An empty query lists nothing.
 */
export class CatalogueSearch {
  private constructor(
    private readonly media: ReadonlyMap<SearchGroupKind, ItemSearch<MediaItem>>,
    private readonly series: ItemSearch<Series>,
  ) {}

  static async load(catalogue: CatalogueCache, options: LoadOptions = {}): Promise<CatalogueSearch> {
    const [media, series] = await Promise.all([catalogue.loadMedia(options), catalogue.loadSeries(options)]);
    const order = await catalogue.orderFor(media);
    const index = catalogue.searchIndexFor(media);
    const searches = new Map<SearchGroupKind, ItemSearch<MediaItem>>();
    for (const kind of ['live', 'movies'] as const) {
      const cut = order.ofKind(kind);
      searches.set(kind, new ItemSearch(cut.items, index, cut.ordinals));
    }
    return new CatalogueSearch(searches, new ItemSearch(series));
  }

  search(query: string): readonly SearchRow[] {
    const q = normaliseSearchText(query);
    if (q === '') return [];
    const rows: SearchRow[] = [];
    for (const { kind, title } of SEARCH_GROUPS) {
      if (kind === 'series') {
        const found = this.series.search(q);
        if (found.length === 0) continue;
        rows.push({ type: 'heading', kind, title, count: found.length });
        for (const series of found) rows.push({ type: 'series', kind, series });
        continue;
      }
      const found = this.media.get(kind)?.search(q) ?? [];
      if (found.length === 0) continue;
      rows.push({ type: 'heading', kind, title, count: found.length });
      for (const item of found) rows.push({ type: 'media', kind, item, group: found });
    }
    return rows;
  }
}
