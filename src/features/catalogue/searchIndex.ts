export interface Searched {
  readonly searchText: string;
}

/** One appended batch: the records' search texts joined, and where each record starts. */
interface Chunk {
  readonly text: string;
  /** Start of each record in `text`, then the text's length plus one; records are '\n'-separated. */
  readonly starts: Int32Array;
  readonly first: number;
  /** Per record, `PRESENCE_WORDS` words of `presenceBit` flags: which common characters it holds. */
  readonly presence: Uint32Array;
}

const PRESENCE_WORDS = 3;

/**
 * A flag per character that a first keystroke is likely to be: Arabic letters, Latin lower-case
 * letters and both kinds of digits; -1 for any other character.
 */
function presenceBit(code: number): number {
  if (code >= 0x0621 && code <= 0x064a) return code - 0x0621;
  if (code >= 0x61 && code <= 0x7a) return 42 + code - 0x61;
  if (code >= 0x30 && code <= 0x39) return 68 + code - 0x30;
  if (code >= 0x0660 && code <= 0x0669) return 78 + code - 0x0660;
  return -1;
}

/** Every how many characters the frequency sample looks. */
const SAMPLE_STEP = 8;

/**
 * Substring search over the search texts of a whole list with few native calls: the texts of each
 * appended batch (a page as it arrives) are joined into one string, and a query is found with
 * `indexOf` from match to match instead of once per record. The scan is anchored on the query's
 * rarest character (by a sampled count), which keeps common Arabic letters such as alef from turning
 * every position into a candidate. A match must lie inside one record, so the answers are exactly
 * those of testing each record's text.
 */
export class SearchIndex<T extends Searched> {
  private readonly chunks: Chunk[] = [];
  private readonly ordinals = new Map<T, number>();
  private readonly charCounts = new Uint32Array(65536);
  private count = 0;

  /** Number of records indexed. */
  get size(): number {
    return this.count;
  }

  /** Indexes a batch; records get ordinals in the order appended. */
  append(items: readonly T[]): void {
    if (items.length === 0) return;
    const starts = new Int32Array(items.length + 1);
    let offset = 0;
    for (let i = 0; i < items.length; i += 1) {
      starts[i] = offset;
      offset += (items[i]?.searchText.length ?? 0) + 1;
      this.ordinals.set(items[i] as T, this.count + i);
    }
    starts[items.length] = offset;
    const text = items.map((item) => item.searchText).join('\n');
    for (let i = 0; i < text.length; i += SAMPLE_STEP) {
      const code = text.charCodeAt(i);
      this.charCounts[code] = (this.charCounts[code] ?? 0) + 1;
    }
    this.chunks.push({ text, starts, first: this.count, presence: presenceOf(items) });
    this.count += items.length;
  }

  ordinalOf(item: T): number | undefined {
    return this.ordinals.get(item);
  }

  /** Marks, by ordinal, every record whose text contains `query` (already normalised, not empty). */
  matches(query: string): Uint8Array {
    const marks = new Uint8Array(this.count);
    const bit = query.length === 1 ? presenceBit(query.charCodeAt(0)) : -1;
    if (bit >= 0) {
      // One character: the presence flags answer exactly, without touching the texts. The first
      // keystroke of every search is such a query, and the one that matches the most records.
      for (const chunk of this.chunks) markPresent(chunk, bit, marks);
      return marks;
    }
    const anchor = this.rarestPosition(query);
    const tail = query.slice(anchor);
    const head = query.slice(0, anchor);
    for (const chunk of this.chunks) markChunk(chunk, query.length, head, tail, marks);
    return marks;
  }

  private rarestPosition(query: string): number {
    let best = 0;
    let bestCount = Infinity;
    for (let i = 0; i < query.length; i += 1) {
      const count = this.charCounts[query.charCodeAt(i)] ?? 0;
      if (count < bestCount) [best, bestCount] = [i, count];
    }
    return best;
  }
}

function presenceOf(items: readonly Searched[]): Uint32Array {
  const presence = new Uint32Array(items.length * PRESENCE_WORDS);
  for (let r = 0; r < items.length; r += 1) {
    const text = items[r]?.searchText ?? '';
    for (let i = 0; i < text.length; i += 1) {
      const bit = presenceBit(text.charCodeAt(i));
      if (bit < 0) continue;
      const word = r * PRESENCE_WORDS + (bit >> 5);
      presence[word] = (presence[word] ?? 0) | (1 << (bit & 31));
    }
  }
  return presence;
}

function markPresent({ presence, first, starts }: Chunk, bit: number, marks: Uint8Array): void {
  const word = bit >> 5;
  const flag = 1 << (bit & 31);
  for (let r = 0; r < starts.length - 1; r += 1) {
    if (((presence[r * PRESENCE_WORDS + word] ?? 0) & flag) !== 0) marks[first + r] = 1;
  }
}

function markChunk(chunk: Chunk, length: number, head: string, tail: string, marks: Uint8Array): void {
  const { text, starts, first } = chunk;
  const records = starts.length - 1;
  const k = head.length;
  let record = 0;
  let at = text.indexOf(tail, k);
  while (at !== -1) {
    const start = at - k;
    record = recordAt(starts, start, record);
    const next = starts[record + 1] ?? text.length + 1;
    // `next - 1` is the separator after this record; the match has to end before it.
    if (start + length <= next - 1 && startsWithAt(text, head, start)) {
      marks[first + record] = 1;
      record += 1;
      if (record >= records) return;
      at = text.indexOf(tail, next + k);
    } else {
      at = text.indexOf(tail, at + 1);
    }
  }
}

/** `text.startsWith(head, at)`, without a call for the short heads that anchoring leaves. */
function startsWithAt(text: string, head: string, at: number): boolean {
  if (head.length > 3) return text.startsWith(head, at);
  for (let i = 0; i < head.length; i += 1) if (text.charCodeAt(at + i) !== head.charCodeAt(i)) return false;
  return true;
}

/** The record holding `position`, searching forward from `from` (positions only grow). */
function recordAt(starts: Int32Array, position: number, from: number): number {
  const last = starts.length - 2;
  if (from >= last || position < (starts[from + 1] ?? 0)) return from;
  let low = from + 1;
  let high = low;
  let step = 1;
  while (high <= last && (starts[high] ?? 0) <= position) {
    low = high;
    high += step;
    step *= 2;
  }
  high = Math.min(high, last + 1);
  // starts[low] <= position < starts[high]
  while (high - low > 1) {
    const mid = (low + high) >> 1;
    if ((starts[mid] ?? 0) <= position) low = mid;
    else high = mid;
  }
  return low;
}
