import type { CatalogueCache, LoadOptions } from './catalogueCache.ts';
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

/** A group lists at most this many records; its heading counts them all, and typing more narrows them. */
export const MAX_LISTED_PER_GROUP = 100;

/** One line of the results: a group's heading, then its records, then a note when some are not listed. */
export type SearchRow =
  | { readonly type: 'heading'; readonly kind: SearchGroupKind; readonly title: string; readonly count: number }
  | { readonly type: 'more'; readonly kind: SearchGroupKind; readonly hidden: number }
  | { readonly type: 'media'; readonly kind: SearchGroupKind; readonly item: MediaItem }
  | { readonly type: 'series'; readonly kind: SearchGroupKind; readonly series: Series };

/**
 * A search over the whole catalogue: channels and movies in the order their sections list them, through
 * the media list's index; series in the order the service lists them. Each group narrows as the query
 * grows, as a section's search does. An empty query lists nothing.
 */
/** What a query finds: the rows to list, and the channels found, for changing channel from the player. */
export interface SearchResults {
  readonly rows: readonly SearchRow[];
  readonly channels: readonly MediaItem[];
}

const NOTHING: SearchResults = { rows: [], channels: [] };

export class CatalogueSearch {
  private constructor(
    /** Every channel, then every movie, each kind in its sections' order: one index scan serves both. */
    private readonly media: ItemSearch<MediaItem>,
    private readonly series: ItemSearch<Series>,
  ) {}

  // A record keeps its row from query to query, so a list redraws only the rows that changed.
  private readonly rowOf = new WeakMap<MediaItem | Series, SearchRow>();

  static async load(catalogue: CatalogueCache, options: LoadOptions = {}): Promise<CatalogueSearch> {
    const [media, series] = await Promise.all([catalogue.loadMedia(options), catalogue.loadSeries(options)]);
    const order = await catalogue.orderFor(media);
    const live = order.ofKind('live');
    const movies = order.ofKind('movies');
    const ordinals = new Int32Array(live.ordinals.length + movies.ordinals.length);
    ordinals.set(live.ordinals);
    ordinals.set(movies.ordinals, live.ordinals.length);
    const both = new ItemSearch([...live.items, ...movies.items], catalogue.searchIndexFor(media), ordinals);
    return new CatalogueSearch(both, new ItemSearch(series));
  }

  // The last answer: a query that finds the same records hands it back, so the list has nothing to redraw.
  private last: { media: readonly MediaItem[]; series: readonly Series[]; results: SearchResults } | undefined;

  search(query: string): SearchResults {
    const q = normaliseSearchText(query);
    if (q === '') return NOTHING;
    const media = this.media.search(q);
    const found = this.series.search(q);
    if (this.last?.media === media && this.last.series === found) return this.last.results;
    // the channels come first in the searched list, so they end where the first movie is
    const split = firstMovie(media);
    const rows: SearchRow[] = [];
    addGroup(rows, 'live', media, 0, split, (item) => this.row(item, () => ({ type: 'media', kind: 'live', item })));
    addGroup(rows, 'movies', media, split, media.length, (item) => this.row(item, () => ({ type: 'media', kind: 'movies', item })));
    addGroup(rows, 'series', found, 0, found.length, (series) => this.row(series, () => ({ type: 'series', kind: 'series', series })));
    // copied only when a channel opens: a first letter finds tens of thousands
    let channels: readonly MediaItem[] | undefined;
    const results = {
      rows,
      get channels() {
        return (channels ??= media.slice(0, split));
      },
    };
    this.last = { media, series: found, results };
    return results;
  }

  private row(record: MediaItem | Series, make: () => SearchRow): SearchRow {
    let row = this.rowOf.get(record);
    if (row === undefined) {
      row = make();
      this.rowOf.set(record, row);
    }
    return row;
  }
}

/** Where the movies start in a list of channels then movies (a binary search: the list is long). */
function firstMovie(media: readonly MediaItem[]): number {
  let low = 0;
  let high = media.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (media[mid]?.kind === 'live') low = mid + 1;
    else high = mid;
  }
  return low;
}

/** The group of `found[from..to)`. */
function addGroup<T>(rows: SearchRow[], kind: SearchGroupKind, found: readonly T[], from: number, to: number, row: (record: T) => SearchRow): void {
  const count = to - from;
  if (count <= 0) return;
  const title = SEARCH_GROUPS.find((group) => group.kind === kind)?.title ?? '';
  rows.push({ type: 'heading', kind, title, count });
  const listed = Math.min(count, MAX_LISTED_PER_GROUP);
  for (let i = from; i < from + listed; i += 1) rows.push(row(found[i] as T));
  if (count > listed) rows.push({ type: 'more', kind, hidden: count - listed });
}
