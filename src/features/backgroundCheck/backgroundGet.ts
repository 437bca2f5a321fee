import type { JsonObject } from '../../api/apiClient.ts';
import type { ServiceSettings } from '../../api/settings.ts';
import type { Clock } from '../../platform/ports/clock.ts';
import { TimeoutError, type HttpTransport } from '../../platform/ports/http.ts';

export const BACKGROUND_TIMEOUT_MS = 20_000;

export interface BackgroundSession {
  token: string;
  deviceId: string;
}

export interface BackgroundGetDeps {
  http: HttpTransport;
  clock: Clock;
  settings: ServiceSettings;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A plain GET outside the API client: exactly three headers, no refresh, no session handling. 200
 * gives the decoded JSON object; any other status gives undefined. A time-out (20 s for the whole
 * answer), a network failure, bad UTF-8, bad JSON or a non-object answer throws.
 */
export async function backgroundGet(deps: BackgroundGetDeps, session: BackgroundSession, path: string): Promise<JsonObject | undefined> {
  const abort = new AbortController();
  let expire: (error: Error) => void = () => undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    expire = reject;
  });
  const timer = deps.clock.setTimeout(() => {
    const error = new TimeoutError();
    abort.abort(error);
    expire(error);
  }, BACKGROUND_TIMEOUT_MS);
  try {
    const response = await Promise.race([
      deps.http.send({
        method: 'GET',
        url: deps.settings.backendBaseUrl + path,
        headers: [
          ['Authorization', session.token],
          ['X-Velmor-Device', session.deviceId],
          ['X-Velmor-Domain', deps.settings.serviceDomain],
        ],
        signal: abort.signal,
      }),
      expired,
    ]);
    if (response.status !== 200) return undefined;
    const bytes = await Promise.race([response.bytes(), expired]);
    const parsed: unknown = JSON.parse(strictUtf8.decode(bytes));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) throw new TypeError('the answer is not a JSON object');
    return parsed as JsonObject;
  } finally {
    deps.clock.clearTimeout(timer);
    expired.catch(() => undefined);
  }
}
