import type { ApiClient } from '../../api/apiClient.ts';
import { Endpoints } from '../../api/endpoints.ts';
import { optionalArray, optionalObject, optionalString, requireObject } from '../../api/json.ts';
import { yieldToEventLoop } from '../../core/yieldToEventLoop.ts';
import type { SearchIndex } from './searchIndex.ts';
import { MediaItem, Series, StringPool, episodeFromJson, readItems, type SeriesDetail } from './records.ts';

export const MEDIA_PAGE_SIZE = 500;
export const BY_IDS_LIMIT = 40;

/**
 * The whole media collection, page after page until a page comes back short. Each page is read (and
 * added to `index`, when given) as it arrives, so no single step handles the whole collection. Any
 * failure discards every page; the index is then incomplete and must be dropped with the list.
 */
export async function fetchMediaPages(api: ApiClient, index?: SearchIndex<MediaItem>): Promise<MediaItem[]> {
  const base = api.settings.backendBaseUrl;
  const pool = new StringPool();
  const result: MediaItem[] = [];
  const requestPage = (page: number) => {
    const answer = api.request('GET', Endpoints.mediaRecords, { perPage: String(MEDIA_PAGE_SIZE), page: String(page), skipTotal: '1' });
    // a page asked for ahead may outlive the load (the list ended, or an earlier page failed)
    answer.catch(() => undefined);
    return answer;
  };
  let next = requestPage(1);
  for (let page = 1; ; page += 1) {
    const answer = await next;
    // A full page has a follower: the service answers it while this one is read. The pages still
    // come in order, and the same pages are asked for as one after another.
    const full = (optionalArray(answer, 'items')?.length ?? 0) >= MEDIA_PAGE_SIZE;
    if (full) next = requestPage(page + 1);
    // parsing, reading and indexing a page each get their own task: together they are a long task on a TV box
    await yieldToEventLoop();
    const items = readItems(answer, (json) => MediaItem.fromJson(json, base, pool));
    for (const item of items) result.push(item);
    if (index) {
      await yieldToEventLoop();
      index.append(items);
    }
    if (!full) return result;
  }
}

export async function fetchSeries(api: ApiClient): Promise<Series[]> {
  const answer = await api.request('GET', Endpoints.series);
  return readItems(answer, (json) => Series.fromJson(json));
}

/** Never cached: the detail screen asks afresh each time it opens. */
export async function fetchSeriesDetail(api: ApiClient, name: string): Promise<SeriesDetail> {
  const answer = await api.request('GET', Endpoints.seriesEpisodes, { name });
  const series = optionalObject(answer, 'series') ?? {};
  const episodes = optionalArray(answer, 'episodes') ?? [];
  const base = api.settings.backendBaseUrl;
  return {
    name: optionalString(series, 'name') ?? name,
    description: optionalString(series, 'description') ?? '',
    imageUrl: optionalString(series, 'imageUrl') ?? '',
    episodes: episodes.map((json, i) => episodeFromJson(requireObject(json, `episodes[${i}]`), base)),
  };
}

/** Resolves ids the media collection lacks (episodes). Only the first 40 ids are asked for. */
export async function fetchItemsByIds(api: ApiClient, ids: readonly string[]): Promise<MediaItem[]> {
  if (ids.length === 0) return [];
  const answer = await api.request('GET', Endpoints.seriesByIds, { ids: ids.slice(0, BY_IDS_LIMIT).join(',') });
  const base = api.settings.backendBaseUrl;
  return readItems(answer, (json) => MediaItem.fromJson(json, base));
}
