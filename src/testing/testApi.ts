import { ApiClient } from '../api/apiClient.ts';
import { Preferences } from '../core/preferences.ts';
import { ManualClock } from '../platform/memory/manualClock.ts';
import { MemoryHttp, type MemoryAnswer } from '../platform/memory/memoryHttp.ts';
import { MemoryStorage } from '../platform/memory/memoryStorage.ts';

export const TEST_BASE_URL = 'http://t';

export interface SeenRequest {
  path: string;
  query: Record<string, string>;
}

/** An ApiClient over an in-process peer that answers by path, for tests of the catalogue reads. */
export function testApi(answer: (request: SeenRequest) => MemoryAnswer | Promise<MemoryAnswer>) {
  const clock = new ManualClock();
  const seen: SeenRequest[] = [];
  const http = new MemoryHttp((request) => {
    const url = new URL(request.url);
    const parsed = { path: url.pathname, query: Object.fromEntries(url.searchParams) };
    seen.push(parsed);
    return answer(parsed);
  });
  const api = new ApiClient(http, new Preferences(new MemoryStorage()), { serviceDomain: 'x', backendBaseUrl: TEST_BASE_URL }, clock);
  return { api, clock, seen };
}

/** A media record with just what the test cares about. */
export const mediaJson = (id: string, extra: Record<string, unknown> = {}) => ({ id, kind: 'live', ...extra });
