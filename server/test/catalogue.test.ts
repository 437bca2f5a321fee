import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.js';

interface List<T = Record<string, unknown>> {
  page: number;
  perPage: number;
  items: T[];
}

let server: TestServer;
let token: string;
let baseMedia: number;

beforeAll(async () => {
  // Probe the seed size first, so the real service holds exactly 1000 media records.
  const probe = await startTestServer();
  baseMedia = (probe.seeded?.live ?? 0) + (probe.seeded?.movies ?? 0);
  await probe.close();
  server = await startTestServer({ scale: 1000 - baseMedia });
  token = await server.session('demo', 'demo1234');
});
afterAll(() => server.close());

describe('media paging', () => {
  it('serves 500-record pages and then an empty one', async () => {
    const sizes: number[] = [];
    const ids = new Set<string>();
    for (let page = 1; page <= 3; page++) {
      const { status, body } = await server.json<List>(`/api/collections/media/records?perPage=500&page=${page}&skipTotal=1`, { token });
      expect(status).toBe(200);
      expect(body.page).toBe(page);
      expect(body.perPage).toBe(500);
      sizes.push(body.items.length);
      for (const item of body.items) ids.add(String(item.id));
    }
    expect(sizes).toEqual([500, 500, 0]);
    expect(ids.size).toBe(1000);
  });

  it('gives every record the fields the app reads, with the right types', async () => {
    const { body } = await server.json<List>('/api/collections/media/records?perPage=500&page=1&skipTotal=1', { token });
    for (const item of body.items) {
      for (const key of ['id', 'title', 'description', 'url', 'kind', 'subcategory', 'image', 'imageUrl']) {
        expect(typeof item[key]).toBe('string');
      }
      expect(Number.isInteger(item.order)).toBe(true);
    }
    const channel = body.items.find((i) => i.title === 'الملاعب 1');
    expect(channel).toMatchObject({ kind: 'live', subcategory: 'live_sports', order: 1 });
    expect(String(channel?.url)).toBe(`${server.url}/streams/live/index.m3u8`);
  });

  it('counts when asked and sorts by known fields only', async () => {
    const counted = await server.json<List & { totalItems: number }>('/api/collections/media/records?perPage=10', { token });
    expect(counted.body.totalItems).toBe(1000);
    const sorted = await server.json<List>('/api/collections/media/records?perPage=3&sort=-order', { token });
    expect(sorted.body.items.map((i) => i.order)).toEqual([5, 4, 3]);
    expect((await server.json('/api/collections/media/records?sort=password_hash', { token })).status).toBe(400);
    expect((await server.json('/api/collections/secrets/records', { token })).status).toBe(404);
  });
});

describe('series', () => {
  interface Summary {
    name: string;
    episodes: number;
    seasons: number;
    year: number;
    imageUrl: string;
  }

  it('lists every series with its episode and season counts', async () => {
    const { body } = await server.json<List<Summary>>('/api/velmor/series', { token });
    expect(body.items.length).toBeGreaterThanOrEqual(20);
    const byName = new Map(body.items.map((s) => [s.name, s]));
    expect(byName.get('بيت العائلة')).toMatchObject({ episodes: 12, seasons: 3, year: 2021 });
    expect(byName.get('المدينة البعيدة')).toMatchObject({ episodes: 5, seasons: 1 });
    expect(byName.get('الوعد')).toMatchObject({ episodes: 0, seasons: 0 });
  });

  it('answers the episodes of a series by name, seasonless ones without a season', async () => {
    const { body } = await server.json<{ series: Record<string, unknown>; episodes: Record<string, unknown>[] }>(
      `/api/velmor/series/episodes?name=${encodeURIComponent('Northbound')}`,
      { token },
    );
    expect(body.series.name).toBe('Northbound');
    expect(body.episodes.map((e) => `${String(e.season)}:${String(e.episode)}`)).toEqual(['2:1', '2:2', '2:3', '3:1', '3:2', '3:3']);
    const seasonless = await server.json<{ episodes: Record<string, unknown>[] }>(
      `/api/velmor/series/episodes?name=${encodeURIComponent('المدينة البعيدة')}`,
      { token },
    );
    expect(seasonless.body.episodes).toHaveLength(5);
    for (const episode of seasonless.body.episodes) expect(episode).not.toHaveProperty('season');
    expect((await server.json('/api/velmor/series/episodes?name=nothing', { token })).status).toBe(404);
    expect((await server.json('/api/velmor/series/episodes', { token })).status).toBe(400);
  });

  it('resolves episode and media ids in the order asked, skipping unknown ones', async () => {
    const episodes = await server.json<{ episodes: { id: string }[] }>(
      `/api/velmor/series/episodes?name=${encodeURIComponent('Harbor City')}`,
      { token },
    );
    const media = await server.json<List<{ id: string }>>('/api/collections/media/records?perPage=1', { token });
    const wanted = [episodes.body.episodes[2]?.id, 'unknown00000000', media.body.items[0]?.id, episodes.body.episodes[0]?.id];
    const { body } = await server.json<List<{ id: string; kind: string }>>(`/api/velmor/series/by-ids?ids=${wanted.join(',')}`, { token });
    expect(body.items.map((i) => i.id)).toEqual([wanted[0], wanted[2], wanted[3]]);
    expect(body.items[0]?.kind).toBe('series');
  });
});

describe('access rules', () => {
  it('shows a customer only its own record', async () => {
    const own = await server.json<{ items: { id: string; username: string }[] }>('/api/collections/customers/records', { token });
    expect(own.body.items.map((c) => c.username)).toEqual(['demo']);
    const id = own.body.items[0]?.id ?? '';
    expect((await server.json(`/api/collections/customers/records/${id}`, { token })).body.username).toBe('demo');
    const soonToken = await server.session('soon', 'soon1234');
    const other = await server.json(`/api/collections/customers/records/${id}`, { token: soonToken });
    expect(other.status).toBe(404);
    expect(other.body.message).toEqual(expect.any(String));
  });

  it('shows notices meant for everyone or for the customer, newest first', async () => {
    const path = '/api/collections/notices/records?perPage=100&sort=-created&skipTotal=1';
    const demo = await server.json<List<{ title: string; customer: string; created: string }>>(path, { token });
    const titles = demo.body.items.map((n) => n.title);
    expect(titles).toContain('تم تجديد اشتراكك');
    expect(titles).not.toContain('اشتراكك ينتهي قريباً');
    expect(demo.body.items.filter((n) => n.customer !== '')).toHaveLength(1);
    const created = demo.body.items.map((n) => n.created);
    expect([...created].sort().reverse()).toEqual(created);
    const soon = await server.json<List<{ title: string }>>(path, { token: await server.session('soon', 'soon1234') });
    expect(soon.body.items.map((n) => n.title)).toContain('اشتراكك ينتهي قريباً');
    expect(soon.body.items.map((n) => n.title)).not.toContain('تم تجديد اشتراكك');
  });

  it('answers the newest announcement and release', async () => {
    const announcement = await server.json<List<{ media: string; image: string }>>(
      '/api/collections/announcements/records?perPage=1&sort=-created&skipTotal=1',
      { token },
    );
    const linked = announcement.body.items[0];
    const byId = await server.json<List<{ title: string }>>(`/api/velmor/series/by-ids?ids=${linked?.media ?? ''}`, { token });
    expect(byId.body.items[0]?.title).toBe('الملاعب 1');
    const release = await server.json<List<{ buildNumber: number; force: boolean; apk: string }>>(
      '/api/collections/releases/records?perPage=1&sort=-buildNumber&skipTotal=1',
      { token },
    );
    expect(release.body.items[0]).toMatchObject({ buildNumber: 1, force: false });
  });
});

describe('YouTube and reports', () => {
  it('resolves the addresses the admin has set and nothing else', async () => {
    const ask = async (url: string) =>
      (await server.json<{ videoId: unknown }>(`/api/velmor/youtube?url=${encodeURIComponent(url)}`, { token })).body.videoId;
    expect(await ask('https://www.youtube.com/@VelmorLiveDemo')).toBe('VelmorLive1');
    expect(await ask('https://www.youtube.com/@VelmorOffAir')).toBeNull();
    expect(await ask('https://www.youtube.com/@Unknown')).toBeNull();
  });

  it('records a broken-stream report with media, device and time', async () => {
    const res = await server.json('/api/velmor/report-broken', {
      token,
      body: { mediaId: 'abc123def456ghi' },
      headers: { 'X-Velmor-Device': 'tv-box-1' },
    });
    expect(res.status).toBe(200);
    const row = server.store.db.prepare('SELECT * FROM reports ORDER BY seq DESC LIMIT 1').get() as Record<string, unknown>;
    expect(row).toMatchObject({ media_id: 'abc123def456ghi', device_id: 'tv-box-1', created: server.now() });
    expect((await server.json('/api/velmor/report-broken', { token, body: {} })).status).toBe(400);
  });
});
