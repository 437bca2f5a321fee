// A scripted backend for unit tests of the session and the gate; not used by the app.
import { ApiClient } from '../api/apiClient.ts';
import { Preferences } from '../core/preferences.ts';
import { ManualClock, MemoryHttp, MemoryStorage } from '../platform/memory/index.ts';
import type { MemoryAnswer } from '../platform/memory/memoryHttp.ts';
import type { StoredValue } from '../platform/ports/storage.ts';

export type PeerRoutes = Record<string, () => MemoryAnswer | Promise<MemoryAnswer>>;

/**
 * `extra` is spread last, so its fields replace these defaults.
 */
export const customerRecord = (extra: Record<string, unknown> = {}) => ({
  id: 'c1',
  username: 'ali',
  expiresAt: '2027-01-18 20:00:00.000Z',
  active: true,
  plan: '1month',
  email: '',
  created: '2026-01-01 10:00:00.000Z',
  ...extra,
});

export function testPeer(routes: PeerRoutes, stored: Record<string, StoredValue> = {}) {
  const storage = new MemoryStorage(stored);
  const clock = new ManualClock();
  const http = new MemoryHttp((request) => {
    const route = routes[new URL(request.url).pathname];
    if (!route) return { status: 404, body: { message: 'not found' } };
    return route();
  });
  const client = new ApiClient(http, new Preferences(storage), { serviceDomain: 'd', backendBaseUrl: 'http://peer' }, clock);
  const token = stored['velmor_token'];
  // A stored string token goes to the client here, so the test starts with it already restored.
  if (typeof token === 'string') client.restoreToken(token);
  // Bodiless requests stay as `undefined`, keeping indexes in step with `http.requests`; a body
  // that isn't JSON makes `bodies()` throw.
  return { storage, clock, http, client, bodies: () => http.requests.map((r) => (r.body === undefined ? undefined : JSON.parse(r.body) as unknown)) };
}
