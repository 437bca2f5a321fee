import type { MediaItem, Series } from './records.ts';
import { sectionMatches } from './sections.ts';
import { compareItems, normaliseSearchText, searchTextMatches } from './textMatching.ts';

/** The items of one section of a kind, in the order the section grid lists them. */
export function sectionItems(items: readonly MediaItem[], kind: string, key: string): MediaItem[] {
  return items.filter((item) => item.kind === kind && sectionMatches(item.subcategory, key)).sort(compareItems);
}

/** The series of one section, in the order received (series lists are not sorted). */
export function seriesInSection(series: readonly Series[], key: string): Series[] {
  return series.filter((s) => sectionMatches(s.subcategory, key));
}

interface Searched {
  readonly searchText: string;
}

/** Filters a list by a query at filter time; the reference the incremental search must agree with. */
export function filterBySearch<T extends Searched>(items: readonly T[], query: string): T[] {
  const q = normaliseSearchText(query);
  return items.filter((item) => searchTextMatches(item.searchText, q));
}

/**
 * Search over one list as the user types. Results keep the list's order. A query that contains an
 * earlier query can only match a subset of that query's results, so typing narrows the previous
 * answer instead of scanning everything, and deleting a character returns an answer already worked out.
 */
export class ItemSearch<T extends Searched> {
  // Each entry's query contains the query of the entry below it.
  private readonly trail: Array<{ query: string; results: readonly T[] }> = [];

  constructor(readonly items: readonly T[]) {}

  /** `query` may be raw or already normalised (normalising is idempotent). */
  search(query: string): readonly T[] {
    const q = normaliseSearchText(query);
    if (q === '') {
      this.trail.length = 0;
      return this.items;
    }
    let top = this.trail.at(-1);
    while (top !== undefined && !q.includes(top.query)) {
      this.trail.pop();
      top = this.trail.at(-1);
    }
    if (top?.query === q) return top.results;
    const results = (top?.results ?? this.items).filter((item) => item.searchText.includes(q));
    this.trail.push({ query: q, results });
    return results;
  }
}
