// The client's readers against the demo service's real answers: every wire shape the app reads is checked
// here end to end (fetch, the client, the reader), so the service and the client cannot drift apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../server/test/harness.ts';
import { ApiClient } from './api/apiClient.ts';
import { Session } from './api/session.ts';
import { Preferences } from './core/preferences.ts';
import { fetchItemsByIds, fetchMediaPages, fetchSeries, fetchSeriesDetail } from './features/catalogue/catalogueReads.ts';
import { MemoryStorage } from './platform/memory/memoryStorage.ts';
import { systemClock } from './platform/web/systemClock.ts';
import { FetchHttp } from './platform/web/fetchHttp.ts';

/**
 * Shared by the tests and set up once, so order matters: the later reads use the client as the
 * login in the first test left it.
 */
let server: TestServer;
let client: ApiClient;
let session: Session;

beforeAll(async () => {
  server = await startTestServer();
  // Requests go over real HTTP to the address of the server just started; only the preferences
  // live in memory.
  client = new ApiClient(new FetchHttp(), new Preferences(new MemoryStorage()), { serviceDomain: 'tv.velmor.app', backendBaseUrl: server.url }, systemClock);
  // In the app startUp sets this id. Here it is set by hand, before the first request is sent.
  client.deviceId = 'contract-device';
  session = new Session(client);
});

afterAll(() => server.close());

describe('the client against the demo service', () => {
  it('logs in, binds the device and refreshes into a customer in order', async () => {
    expect(await session.login('demo', 'demo1234')).toBe('ok');
    const customer = client.customer.value;
    expect(customer).toMatchObject({ username: 'demo', active: true });
    expect(customer?.isExpired(Date.now())).toBe(false);
    const before = client.token;
    await session.refresh();
    expect(client.token).toBeDefined();
    // A refresh must bring a new token, not confirm the old one, and still describe the same
    // customer.
    expect(client.token).not.toBe(before);
    expect(client.customer.value?.id).toBe(customer?.id);
  });

  it('reads the whole media list with every record complete', async () => {
    const items = await fetchMediaPages(client);
    expect(items.length).toBeGreaterThan(100);
    // Comparing sets makes this exact: a missing kind fails, and so does an unexpected third one.
    expect(new Set(items.map((i) => i.kind))).toEqual(new Set(['live', 'movies']));
    for (const item of items) {
      expect(item.id).not.toBe('');
      expect(item.title).not.toBe('');
    }
    // the seed keeps a few broken addresses on purpose, for the player's error states
    expect(items.filter((i) => !/^https?:\/\//.test(i.url)).length).toBeLessThan(5);
    expect(items.some((i) => i.imageUrl.startsWith(`${server.url}/api/files/media/`))).toBe(true);
  });

  it('reads the series list, a series with its episodes, and episodes by id', async () => {
    const series = await fetchSeries(client);
    expect(series.length).toBeGreaterThan(0);
    // A series without episodes would leave the id list below empty, and the reads by id would
    // then prove nothing.
    const withEpisodes = series.find((s) => s.episodes > 0);
    expect(withEpisodes).toBeDefined();
    const detail = await fetchSeriesDetail(client, withEpisodes!.name);
    expect(detail.name).toBe(withEpisodes!.name);
    // The count given in the series list must agree with the episodes the detail really carries.
    expect(detail.episodes.length).toBe(withEpisodes!.episodes);
    const ids = detail.episodes.slice(0, 3).map((e) => e.item.id);
    const byId = await fetchItemsByIds(client, ids);
    // Both sides are sorted because the order of the answer is not checked; equal lists still rule
    // out missing, extra and repeated records.
    expect(byId.map((i) => i.id).sort()).toEqual([...ids].sort());
    expect(byId.every((i) => i.url !== '')).toBe(true);
  });
});
