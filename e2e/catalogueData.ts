// The demo service's media list as the app reads it, for the order and search a section must show.
import type { APIRequestContext } from '@playwright/test';
import { filterBySearch, sectionItems } from '../src/testing/catalogueReference.ts';
import { MediaItem } from '../src/features/catalogue/records.ts';
import { DEMO } from './service.ts';

/**
 * A reading session of its own: another subscriber (the catalogue is the same for all), bound to a
 * device of the test's, so the journey's subscriber keeps the browser's device.
 */
export async function token(request: APIRequestContext): Promise<string> {
  const login = await request.post('/api/collections/customers/auth-with-password', {
    data: { identity: DEMO.soon.username, password: DEMO.soon.password },
  });
  const { token: issued } = (await login.json()) as { token: string };
  await request.post('/api/velmor/bind-device', { data: { deviceId: 'e2e-catalogue-reader' }, headers: { Authorization: issued } });
  return issued;
}

/** Names of the series of a section, in the order the service lists them. */
export async function seriesNames(request: APIRequestContext, key: string): Promise<string[]> {
  const answer = await request.get('/api/velmor/series', { headers: { Authorization: await token(request) } });
  const { items } = (await answer.json()) as { items: Array<{ name: string; subcategory: string }> };
  return items.filter((s) => s.subcategory === key || s.subcategory === '').map((s) => s.name);
}

export async function mediaList(request: APIRequestContext): Promise<MediaItem[]> {
  const auth = await token(request);
  const items: MediaItem[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await request.get(`/api/collections/media/records?perPage=500&page=${page}&skipTotal=1`, { headers: { Authorization: auth } });
    const { items: batch } = (await answer.json()) as { items: Array<Record<string, unknown> & { id: string }> };
    for (const json of batch) items.push(MediaItem.fromJson(json, ''));
    if (batch.length < 500) return items;
  }
}

/** Titles of a section in the order the list must show them, optionally searched. */
export function expectedTitles(media: readonly MediaItem[], kind: string, key: string, query = ''): string[] {
  return filterBySearch(sectionItems(media, kind, key), query).map((item) => item.title);
}

/** The ids of a series' episodes, in the order the service lists them. */
export async function episodeIds(request: APIRequestContext, name: string): Promise<string[]> {
  const answer = await request.get(`/api/velmor/series/episodes?name=${encodeURIComponent(name)}`, { headers: { Authorization: await token(request) } });
  return ((await answer.json()) as { episodes: Array<{ id: string }> }).episodes.map((e) => e.id);
}
