/*
 * Exercises the reads of the catalogue service: the paged media collection, items by id, the
 * series list and one series' detail. Each test gives `testApi` a function that answers requests,
 * runs one fetch on the resulting `api`, then checks the records returned, the requests gathered
 * in `seen`, or both. Every test builds its own `api`, so no state passes between them. Failure
 * cases expect the read to reject as a whole.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/apiException.ts';
import { fetchItemsByIds, fetchMediaPages, fetchSeries, fetchSeriesDetail } from './catalogueReads.ts';
import { mediaJson, testApi } from '../../testing/testApi.ts';

/**
 * `start` numbers the ids across pages: `page(500, 3)` holds m500, m501 and m502.
 */
const page = (start: number, count: number) => ({
  items: Array.from({ length: count }, (_, i) => mediaJson(`m${start + i}`)),
});

describe('fetchMediaPages', () => {
  // A full page cannot tell whether it was the last, so exactly 500 records cost a second, empty
  // request.
  it.each([
    ['a short first page', [499], 1, 499],
    ['exactly one full page', [500, 0], 2, 500],
    ['full pages then a short one', [500, 500, 3], 3, 1003],
    ['an empty collection', [0], 1, 0],
  ])('stops after %s', async (_, sizes, requests, total) => {
    const { api, seen } = testApi(({ query }) => {
      const p = Number(query['page']);
      // Pages count from 1, so page 3 starts at id (3 - 1) * 500 = 1000. A page beyond `sizes` is
      // answered empty, so one request too many shows in the count.
      return { body: page((p - 1) * 500, sizes[p - 1] ?? 0) };
    });
    const items = await fetchMediaPages(api);
    expect(seen).toHaveLength(requests);
    expect(items).toHaveLength(total);
    expect(items.at(-1)?.id).toBe(total === 0 ? undefined : `m${total - 1}`);
  });

  it('asks for 500 per page, counting pages from 1, without totals', async () => {
    const { api, seen } = testApi(() => ({ body: page(0, 1) }));
    await fetchMediaPages(api);
    expect(seen[0]).toEqual({ path: '/api/collections/media/records', query: { perPage: '500', page: '1', skipTotal: '1' } });
  });

  it.each([
    ['a later page fails', { status: 500, body: { message: 'boom' } }, ApiException],
    ['a later page holds a bad record', { body: { items: [{ title: 'no id' }] } }, TypeError],
  ])('fails as a whole when %s', async (_, second, error) => {
    // The first page has to be full, or the loop would return before it read the second answer.
    const { api } = testApi(({ query }) => (query['page'] === '1' ? { body: page(0, 500) } : second));
    await expect(fetchMediaPages(api)).rejects.toBeInstanceOf(error);
  });
});

describe('fetchItemsByIds', () => {
  it('asks for at most the first 40 ids', async () => {
    // One record comes back whatever was asked, so the result follows the answer, not the ids.
    const { api, seen } = testApi(() => ({ body: { items: [mediaJson('e1', { kind: 'series' })] } }));
    const ids = Array.from({ length: 45 }, (_, i) => `e${i + 1}`);
    const items = await fetchItemsByIds(api, ids);
    expect(seen).toHaveLength(1);
    expect(seen[0]?.path).toBe('/api/velmor/series/by-ids');
    // Ids e41 to e45 are dropped, not sent in a second request.
    expect(seen[0]?.query['ids']).toBe(ids.slice(0, 40).join(','));
    expect(items.map((i) => i.id)).toEqual(['e1']);
  });

  it('sends nothing for no ids', async () => {
    const { api, seen } = testApi(() => ({ body: { items: [] } }));
    await expect(fetchItemsByIds(api, [])).resolves.toEqual([]);
    // The answer is empty too, so only the request count proves that nothing was sent.
    expect(seen).toHaveLength(0);
  });
});

describe('fetchSeries', () => {
  it('reads the list in the order received', async () => {
    // The names arrive against alphabetical order, so any sorting would swap them.
    const { api, seen } = testApi(() => ({ body: { items: [{ id: '1', name: 'ب' }, { id: '2', name: 'أ' }] } }));
    expect((await fetchSeries(api)).map((s) => s.name)).toEqual(['ب', 'أ']);
    expect(seen[0]).toEqual({ path: '/api/velmor/series', query: {} });
  });

  it('fails without an items list', async () => {
    const { api } = testApi(() => ({ body: { series: [] } }));
    await expect(fetchSeries(api)).rejects.toBeInstanceOf(TypeError);
  });
});

describe('fetchSeriesDetail', () => {
  it('asks by the exact name and keeps the episode order', async () => {
    const { api, seen } = testApi(() => ({
      body: {
        series: { name: 'الهيبة', description: 'دراما', imageUrl: 'https://cdn/h.jpg' },
        episodes: [
          { id: 'e2', title: 'الحلقة 2', season: 1, episode: 2 },
          { id: 'e1', title: 'الحلقة 1', season: 1, episode: 1 },
        ],
      },
    }));
    // The name goes into the query unescaped, and the name in the answer then replaces it in the
    // detail.
    const detail = await fetchSeriesDetail(api, 'الهيبة & co');
    expect(seen[0]).toEqual({ path: '/api/velmor/series/episodes', query: { name: 'الهيبة & co' } });
    expect(detail).toMatchObject({ name: 'الهيبة', description: 'دراما', imageUrl: 'https://cdn/h.jpg' });
    expect(detail.episodes.map((e) => e.item.id)).toEqual(['e2', 'e1']);
  });

  it('names the detail as asked when the answer has no series object', async () => {
    const { api } = testApi(() => ({ body: {} }));
    await expect(fetchSeriesDetail(api, 'X')).resolves.toEqual({ name: 'X', description: '', imageUrl: '', episodes: [] });
  });

  // Missing fields are filled in, but a field of the wrong type, or an episode without an id,
  // fails the read.
  it.each([
    ['series is not an object', { series: 'x' }],
    ['an episode without an id', { episodes: [{ title: 't' }] }],
    ['an episode with a text season', { episodes: [{ id: 'e', season: '1' }] }],
  ])('fails when %s', async (_, body) => {
    const { api } = testApi(() => ({ body }));
    await expect(fetchSeriesDetail(api, 'X')).rejects.toBeInstanceOf(TypeError);
  });
});
