import type { JsonObject } from '../../api/apiClient.ts';
import { optionalInt, optionalString, requireObject } from '../../api/json.ts';
import { isArabicFirst, itemSortRank, normaliseSearchText } from './textMatching.ts';

export interface MediaItemFields {
  readonly id: string;
  readonly title?: string;
  readonly description?: string;
  readonly url?: string;
  readonly kind?: string;
  readonly subcategory?: string;
  readonly imageUrl?: string;
  readonly order?: number;
}

/**
 * One record of the media collection, or one episode. Immutable; the search text and sort keys are
 * worked out once here so that lists of tens of thousands filter and sort without re-normalising.
 */
export class MediaItem {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly url: string;
  readonly kind: string;
  readonly subcategory: string;
  readonly imageUrl: string;
  readonly order: number;
  /** `normaliseSearchText` of title, a space and description. */
  readonly searchText: string;
  /** `itemSortRank` of this item. */
  readonly sortRank: number;
  /** Whether the title's first letter is Arabic. */
  readonly arabicFirst: boolean;

  constructor(fields: MediaItemFields) {
    this.id = fields.id;
    this.title = fields.title ?? '';
    this.description = fields.description ?? '';
    this.url = fields.url ?? '';
    this.kind = fields.kind ?? '';
    this.subcategory = fields.subcategory ?? '';
    this.imageUrl = fields.imageUrl ?? '';
    this.order = fields.order ?? 0;
    this.searchText = normaliseSearchText(`${this.title} ${this.description}`);
    this.sortRank = itemSortRank(this);
    this.arabicFirst = isArabicFirst(this.title);
  }

  /**
   * Reads a media or episode object; a missing id or a wrongly typed member is a TypeError. Give the
   * records of one list one `pool`, so that their kinds and sections are shared strings.
   */
  static fromJson(json: JsonObject, backendBaseUrl: string, pool?: StringPool): MediaItem {
    const id = requireId(json);
    const kind = optionalString(json, 'kind');
    const subcategory = optionalString(json, 'subcategory');
    return new MediaItem({
      id,
      title: optionalString(json, 'title'),
      description: optionalString(json, 'description'),
      url: optionalString(json, 'url'),
      kind: pool && kind !== undefined ? pool.share(kind) : kind,
      subcategory: pool && subcategory !== undefined ? pool.share(subcategory) : subcategory,
      imageUrl: mediaImageUrl(backendBaseUrl, id, optionalString(json, 'image'), optionalString(json, 'imageUrl')),
      order: optionalInt(json, 'order'),
    });
  }
}

/**
 * Hands out one string object per distinct text. Every record of a list repeats a few kinds and
 * section keys; sharing them keeps the per-record filters over tens of thousands of records on a few
 * hot strings that compare by identity.
 */
export class StringPool {
  private readonly strings = new Map<string, string>();

  share(text: string): string {
    const held = this.strings.get(text);
    if (held !== undefined) return held;
    this.strings.set(text, text);
    return text;
  }
}

/**
 * A stored file wins over an external address. The id goes into the path unchanged; the file name is
 * encoded as one URI component, so "/" and spaces become %2F and %20.
 */
export function mediaImageUrl(backendBaseUrl: string, id: string, image = '', imageUrl = ''): string {
  if (image !== '') return `${backendBaseUrl}/api/files/media/${id}/${encodeURIComponent(image)}`;
  return imageUrl;
}

export interface SeriesFields {
  readonly name?: string;
  readonly subcategory?: string;
  readonly imageUrl?: string;
  readonly year?: number;
  readonly episodes?: number;
  readonly seasons?: number;
}

/** One entry of the series list; identified by its name (the record id is checked, not kept). */
export class Series {
  readonly name: string;
  readonly subcategory: string;
  readonly imageUrl: string;
  /** 0 when no year is shown. */
  readonly year: number;
  /** Episodes available; 0 marks a series announced but not yet available. */
  readonly episodes: number;
  readonly seasons: number;
  /** `normaliseSearchText` of the name. */
  readonly searchText: string;

  constructor(fields: SeriesFields) {
    this.name = fields.name ?? '';
    this.subcategory = fields.subcategory ?? '';
    this.imageUrl = fields.imageUrl ?? '';
    this.year = fields.year ?? 0;
    this.episodes = fields.episodes ?? 0;
    this.seasons = fields.seasons ?? 0;
    this.searchText = normaliseSearchText(this.name);
  }

  static fromJson(json: JsonObject): Series {
    requireId(json);
    return new Series({
      name: optionalString(json, 'name'),
      subcategory: optionalString(json, 'subcategory'),
      imageUrl: optionalString(json, 'imageUrl'),
      year: optionalInt(json, 'year'),
      episodes: optionalInt(json, 'episodes'),
      seasons: optionalInt(json, 'seasons'),
    });
  }
}

export interface Episode {
  readonly item: MediaItem;
  /** 1 when the service gives none. */
  readonly season: number;
  /** 0 when the service gives none. */
  readonly episode: number;
}

export function episodeFromJson(json: JsonObject, backendBaseUrl: string): Episode {
  return {
    item: MediaItem.fromJson(json, backendBaseUrl),
    season: optionalInt(json, 'season') ?? 1,
    episode: optionalInt(json, 'episode') ?? 0,
  };
}

export interface SeriesDetail {
  readonly name: string;
  readonly description: string;
  readonly imageUrl: string;
  /** In the order the service sent them. */
  readonly episodes: readonly Episode[];
}

/** What a sections screen counts from; `series` is empty unless the kind is "series". */
export interface SectionsData {
  readonly media: readonly MediaItem[];
  readonly series: readonly Series[];
}

function requireId(json: JsonObject): string {
  const id = optionalString(json, 'id');
  if (id === undefined) throw new TypeError('record without "id"');
  return id;
}

/** Reads every element of the answer's "items" list, which must be a list of objects. */
export function readItems<T>(answer: JsonObject, read: (json: JsonObject) => T): T[] {
  const items = answer['items'];
  if (!Array.isArray(items)) throw new TypeError('answer without an "items" list');
  return items.map((item, i) => read(requireObject(item, `items[${i}]`)));
}
