/*
 * Runs fetchLatestAnnouncement against an in-process API that answers with the body each test
 * supplies and, where needed, hands back the requests it saw.
 */
import { describe, expect, it } from 'vitest';
import { TEST_BASE_URL, testApi } from '../catalogue/testApi.ts';
import { fetchLatestAnnouncement } from './announcements.ts';

describe('fetchLatestAnnouncement', () => {
  it('asks for the newest one and builds its picture address', async () => {
    // The space in the file name shows the encoding: "match banner.svg" must end the address as
    // "match%20banner.svg".
    const { api, seen } = testApi(() => ({ body: { items: [{ id: 'a1', text: 'شاهد', media: 'm1', image: 'match banner.svg' }] } }));
    expect(await fetchLatestAnnouncement(api)).toEqual({
      text: 'شاهد',
      media: 'm1',
      imageUrl: `${TEST_BASE_URL}/api/files/announcements/a1/match%20banner.svg`,
    });
    expect(seen[0]).toEqual({ path: '/api/collections/announcements/records', query: { perPage: '1', sort: '-created', skipTotal: '1' } });
  });

  // An empty list gives undefined before a record is parsed, while a record holding only an id
  // gives an announcement of three empty strings.
  it.each([
    ['no announcement', { items: [] }, undefined],
    ['no picture', { items: [{ id: 'a' }] }, { text: '', media: '', imageUrl: '' }],
  ])('%s', async (_, body, expected) => {
    const { api } = testApi(() => ({ body }));
    expect(await fetchLatestAnnouncement(api)).toEqual(expected);
  });

  it('fails on a record without an id', async () => {
    const { api } = testApi(() => ({ body: { items: [{ text: 'x' }] } }));
    await expect(fetchLatestAnnouncement(api)).rejects.toThrow(TypeError);
  });
});
