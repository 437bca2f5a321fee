import { yieldToEventLoop } from '../../core/yieldToEventLoop.ts';
import type { MediaItem } from './records.ts';
import { sectionMatches } from './sections.ts';
import { compareItems } from './textMatching.ts';

/**
 * Main-thread time per task while the order is built or a section is cut. Counted in time, not in
 * records: a count that suits one box is a long task on a slower or busier one (slices of 10,000
 * records ran 15-54 ms at 6x), and needlessly many tasks on a faster one.
 */
const SLICE_MS = 12;
/** Steps of work between two looks at the clock. */
const CHECK_EVERY = 1_024;
/** Length of the runs sorted directly before merging. */
const RUN = 256;

/** How the work is cut: a clock in milliseconds, and what lets the event loop run between slices. */
export interface Slicing {
  readonly now: () => number;
  readonly pause: () => Promise<void>;
}

/** A clock that never moves: the whole work is one slice. */
const STILL: Slicing = { now: () => 0, pause: yieldToEventLoop };

/** Slices of work: `due` once the slice's time is up, `pause` then lets the event loop run. */
function slices({ now, pause }: Slicing) {
  let until = now() + SLICE_MS;
  return {
    due: () => now() >= until,
    pause: async () => {
      await pause();
      until = now() + SLICE_MS;
    },
  };
}

/** One section of a loaded list, already in the section grid's order. */
export interface OrderedSection {
  readonly items: readonly MediaItem[];
  /** Each item's position in the whole list (its ordinal in the list's search index). */
  readonly ordinals: Int32Array;
}

/**
 * Every record of one loaded media list given its place in `compareItems` order, once. Opening a
 * section is then one pass that keeps the section's records in that order, with no sort; equal records
 * keep the list's order, exactly as a stable sort of the section would.
 */
export class CatalogueOrder {
  private constructor(
    readonly items: readonly MediaItem[],
    /** Ordinals of `items` in sorted order. */
    readonly sorted: Int32Array,
    private readonly slicing: Slicing,
  ) {}

  /**
   * Builds the order in slices of `now`'s time, yielding to the event loop between them; later
   * section cuts are sliced the same way.
   */
  static async build(items: readonly MediaItem[], now: () => number, pause = yieldToEventLoop): Promise<CatalogueOrder> {
    const slicing = { now, pause };
    return new CatalogueOrder(items, await sortOrdinals(items, slicing), slicing);
  }

  /** The same order in one go (small lists, tests, tools); its cuts are made in one go too. */
  static buildNow(items: readonly MediaItem[]): CatalogueOrder {
    return new CatalogueOrder(items, Int32Array.from(items, (_, i) => i).sort(comparator(items)), STILL);
  }

  private readonly cuts = new Map<string, Promise<OrderedSection>>();

  /** The records of `kind` in the section `key`, in order. */
  section(kind: string, key: string): OrderedSection {
    return this.cut(inSection(kind, key));
  }

  /** Every record of `kind`, in order: what a search over the whole catalogue lists for the kind. */
  ofKind(kind: string): OrderedSection {
    return this.cut((item) => item.kind === kind);
  }

  /**
   * The same cut as `section`, in slices between which the event loop runs, and kept: opening a section
   * again costs nothing while this list is loaded.
   */
  sectionInSlices(kind: string, key: string): Promise<OrderedSection> {
    const name = `${kind}\u0000${key}`;
    let held = this.cuts.get(name);
    if (held === undefined) {
      held = (async () => {
        const cut = new SortedCut(this, inSection(kind, key));
        const slice = slices(this.slicing);
        while (!cut.scan(CHECK_EVERY)) if (slice.due()) await slice.pause();
        return cut.result();
      })();
      this.cuts.set(name, held);
    }
    return held;
  }

  private cut(keep: (item: MediaItem) => boolean): OrderedSection {
    const cut = new SortedCut(this, keep);
    cut.scan(this.sorted.length);
    return cut.result();
  }
}

const inSection = (kind: string, key: string) => (item: MediaItem) => item.kind === kind && sectionMatches(item.subcategory, key);

/** One pass over the sorted list keeping the records `keep` accepts, resumable after any record. */
class SortedCut {
  private next = 0;
  private readonly ordinals: Int32Array;
  private readonly items: MediaItem[] = [];

  constructor(
    private readonly order: CatalogueOrder,
    private readonly keep: (item: MediaItem) => boolean,
  ) {
    this.ordinals = new Int32Array(order.sorted.length);
  }

  /** Looks at up to `count` more records; true once the whole list has been looked at. */
  scan(count: number): boolean {
    const { items, sorted } = this.order;
    const end = Math.min(sorted.length, this.next + count);
    for (let i = this.next; i < end; i += 1) {
      const ordinal = sorted[i] as number;
      const item = items[ordinal] as MediaItem;
      if (this.keep(item)) {
        this.ordinals[this.items.length] = ordinal;
        this.items.push(item);
      }
    }
    this.next = end;
    return end === sorted.length;
  }

  result(): OrderedSection {
    return { items: this.items, ordinals: this.ordinals.slice(0, this.items.length) };
  }
}

function comparator(items: readonly MediaItem[]) {
  // ties fall back to the list's order, so the result does not depend on how the runs were cut
  return (a: number, b: number): number => compareItems(items[a] as MediaItem, items[b] as MediaItem) || a - b;
}

/** Sorted runs merged bottom-up, yielding to the event loop after every slice of work. */
async function sortOrdinals(items: readonly MediaItem[], slicing: Slicing): Promise<Int32Array> {
  const n = items.length;
  const compare = comparator(items);
  let from = Int32Array.from(items, (_, i) => i);
  let to = new Int32Array(n);
  const slice = slices(slicing);
  let work = 0;
  for (let start = 0; start < n; start += RUN) {
    from.subarray(start, Math.min(start + RUN, n)).sort(compare);
    if (slice.due()) await slice.pause();
  }
  for (let width = RUN; width < n; width *= 2) {
    for (let left = 0; left < n; left += 2 * width) {
      const mid = Math.min(left + width, n);
      const right = Math.min(left + 2 * width, n);
      let i = left;
      let j = mid;
      for (let k = left; k < right; k += 1) {
        const takeLeft = j >= right || (i < mid && compare(from[i] as number, from[j] as number) <= 0);
        to[k] = takeLeft ? (from[i++] as number) : (from[j++] as number);
        work += 1;
        if (work % CHECK_EVERY === 0 && slice.due()) await slice.pause();
      }
    }
    [from, to] = [to, from];
  }
  return from;
}
