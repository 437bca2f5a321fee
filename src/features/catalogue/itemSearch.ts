import type { Series } from './records.ts';
import { sectionMatches } from './sections.ts';
import type { SearchIndex, Searched } from './searchIndex.ts';
import { normaliseSearchText } from './textMatching.ts';

/** The series of one section, in the order received (series lists are not sorted). */
export function seriesInSection(series: readonly Series[], key: string): Series[] {
  return series.filter((s) => sectionMatches(s.subcategory, key));
}

/** From this many candidates on, the list-wide index beats testing each record. */
const INDEX_FROM = 8_000;
/** The same with the ordinals handed over, which saves looking each record up. */
export const SECTION_INDEX_FROM = 2_000;

/**
 * Search over one list as the user types; results keep the list's order. A query that contains an
 * earlier query can only match a subset of that query's results, so typing narrows the previous
 * answer instead of scanning everything, and deleting a character returns an answer already worked
 * out. Wide searches go through the `SearchIndex` of the whole catalogue when one is given.
 */
export class ItemSearch<T extends Searched> {
  // Each entry's query contains the query of the entry below it; positions index `items`.
  private readonly trail: Array<{ query: string; positions: Int32Array; results: readonly T[] }> = [];
  private readonly ordinals: Int32Array | undefined;

  private readonly indexFrom: number;

  /**
   * `ordinals`, when the caller knows them (a section cut from the indexed list), gives each item's
   * ordinal in `index`; the index then serves from `SECTION_INDEX_FROM` candidates on.
   */
  constructor(
    readonly items: readonly T[],
    private readonly index?: SearchIndex<T>,
    ordinals?: Int32Array,
  ) {
    this.indexFrom = ordinals !== undefined ? SECTION_INDEX_FROM : INDEX_FROM;
    this.ordinals =
      index === undefined || items.length < this.indexFrom ? undefined : (ordinals ?? ordinalsIn(index, items));
  }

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
    const positions = this.find(q, top?.positions);
    // a longer query that keeps every result answers with the same list, so nothing shown redraws
    const kept = top !== undefined && positions.length === top.positions.length ? top : undefined;
    const results = kept?.results ?? positionsToItems(this.items, positions);
    this.trail.push({ query: q, positions: kept?.positions ?? positions, results });
    return results;
  }

  /** Positions in `items` (all of them, or those `within`) whose text contains `q`. */
  private find(q: string, within: Int32Array | undefined): Int32Array {
    const { items, ordinals, index } = this;
    const size = within?.length ?? items.length;
    const found = new Int32Array(size);
    let count = 0;
    if (ordinals !== undefined && index !== undefined && size >= this.indexFrom) {
      const marks = index.matches(q);
      for (let i = 0; i < size; i += 1) {
        const p = within === undefined ? i : (within[i] ?? 0);
        if (marks[ordinals[p] ?? 0] === 1) found[count++] = p;
      }
    } else {
      for (let i = 0; i < size; i += 1) {
        const p = within === undefined ? i : (within[i] ?? 0);
        if (items[p]?.searchText.includes(q)) found[count++] = p;
      }
    }
    return found.slice(0, count);
  }
}

function positionsToItems<T>(items: readonly T[], positions: Int32Array): T[] {
  const results = new Array<T>(positions.length);
  for (let i = 0; i < positions.length; i += 1) results[i] = items[positions[i] ?? 0] as T;
  return results;
}

/** Each item's ordinal in the index, or undefined when some item is not indexed. */
function ordinalsIn<T extends Searched>(index: SearchIndex<T>, items: readonly T[]): Int32Array | undefined {
  const ordinals = new Int32Array(items.length);
  for (let p = 0; p < items.length; p += 1) {
    const ordinal = index.ordinalOf(items[p] as T);
    if (ordinal === undefined) return undefined;
    ordinals[p] = ordinal;
  }
  return ordinals;
}
