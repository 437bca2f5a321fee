import type { JsonObject } from '../../api/apiClient.ts';
import { optionalNumber, requireObject } from '../../api/json.ts';

/** Largest distance from the epoch that a date can hold, in milliseconds. */
const MAX_TIME_MS = 8_640_000_000_000_000;

/** How far one on-demand item was watched. Immutable. */
export class WatchProgress {
  constructor(
    /** Whole seconds. */
    readonly positionSeconds: number,
    /** Whole seconds. */
    readonly durationSeconds: number,
    /** Milliseconds since the epoch. */
    readonly updatedAt: number,
  ) {}

  /** 0 to 1; 0 when the duration is under a second. */
  get watchedFraction(): number {
    if (this.durationSeconds < 1) return 0;
    return Math.min(1, Math.max(0, this.positionSeconds / this.durationSeconds));
  }
}

/**
 * The stored text: one member per entry in map order, `{"p":…,"d":…,"at":…}`. Written by hand so the
 * order holds for any id (object keys that look like numbers would be reordered by JSON.stringify).
 */
export function encodeProgress(entries: ReadonlyMap<string, WatchProgress>): string {
  const members: string[] = [];
  for (const [id, p] of entries) {
    members.push(`${JSON.stringify(id)}:{"p":${p.positionSeconds},"d":${p.durationSeconds},"at":${p.updatedAt}}`);
  }
  return `{${members.join(',')}}`;
}

/**
 * Puts every stored entry into `into`, in order, and throws at the first damaged one; the entries
 * before it stay. Any JSON number is cut to an integer; a missing or null member reads as 0.
 */
export function decodeProgressInto(text: string, into: Map<string, WatchProgress>): void {
  const stored = requireObject(JSON.parse(text), 'stored progress');
  // Object.entries would put number-like ids first; the text holds the map's order.
  for (const id of topLevelNamesInOrder(text)) {
    into.set(id, readEntry(requireObject(stored[id], `progress of ${id}`)));
  }
}

/** The member names of a JSON object text in the order they are written; the text is valid JSON. */
export function topLevelNamesInOrder(text: string): string[] {
  const names: string[] = [];
  let depth = 0;
  let expectName = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '"') {
      let end = i + 1;
      while (text[end] !== '"') end += text[end] === '\\' ? 2 : 1;
      if (depth === 1 && expectName) {
        const name = JSON.parse(text.slice(i, end + 1)) as string;
        if (!names.includes(name)) names.push(name);
        expectName = false;
      }
      i = end;
    } else if (c === '{' || c === '[') {
      depth += 1;
      expectName = c === '{' && depth === 1;
    } else if (c === '}' || c === ']') {
      depth -= 1;
    } else if (c === ',' && depth === 1) {
      expectName = true;
    }
  }
  return names;
}

function readEntry(json: JsonObject): WatchProgress {
  const int = (key: string) => Math.trunc(optionalNumber(json, key) ?? 0);
  const at = int('at');
  if (Math.abs(at) > MAX_TIME_MS) throw new RangeError(`"at" out of range: ${at}`);
  return new WatchProgress(int('p'), int('d'), at);
}
