import type { Clock } from '../platform/ports/clock.ts';
import { TimeoutError, type HttpTransport } from '../platform/ports/http.ts';
import { Observable } from '../core/observable.ts';
import { PrefKeys } from '../core/preferenceKeys.ts';
import type { Preferences } from '../core/preferences.ts';
import { ApiException } from './apiException.ts';
import type { Customer } from './customer.ts';
import type { ServiceSettings } from './settings.ts';

export type JsonObject = Record<string, unknown>;

export const REQUEST_TIMEOUT_MS = 20_000;

export interface ApiClientOptions {
  /** How long to wait for the status and headers; the body is never cut. */
  timeoutMs?: number;
}

/** The one client of the backend: fixed headers, one time limit, JSON objects in and out. */
export class ApiClient {
  deviceId = '';
  /**
   * The session token. The client is its one owner: start-up restores it, login and refresh replace it
   * through `saveToken`, and `endSession` is the one way a session ends. Observable by whoever needs it.
   */
  readonly session = new Observable<string | undefined>(undefined);
  readonly customer = new Observable<Customer | undefined>(undefined);
  private readonly timeoutMs: number;

  constructor(
    private readonly http: HttpTransport,
    readonly preferences: Preferences,
    readonly settings: ServiceSettings,
    private readonly clock: Clock,
    options: ApiClientOptions = {},
  ) {
    this.timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  }

  get token(): string | undefined {
    return this.session.value;
  }

  /** A token read back from the device at start-up: held, not written again. */
  restoreToken(token: string): void {
    this.session.set(token);
  }

  /** A token the service issued: held at once, then stored; a store failure leaves memory holding it. */
  async saveToken(token: string): Promise<void> {
    this.session.set(token);
    try {
      await (await this.preferences.open()).setString(PrefKeys.token, token);
    } catch {
      // memory already holds the new token
    }
  }

  /**
   * Headers for requests that bypass `request` (streams, downloads): the device header only, never the
   * session token, which is for the API alone.
   */
  headers(): Array<[string, string]> {
    return this.deviceId === '' ? [] : [['X-Velmor-Device', this.deviceId]];
  }

  /** The API's header set, in sending order, token included: for requests to the API only. */
  apiHeaders(): Array<[string, string]> {
    const headers: Array<[string, string]> = [['Content-Type', 'application/json']];
    if (this.token !== undefined) headers.push(['Authorization', this.token]);
    if (this.deviceId !== '') headers.push(['X-Velmor-Device', this.deviceId]);
    headers.push(['X-Velmor-Player', '2'], ['X-Velmor-Domain', this.settings.serviceDomain]);
    return headers;
  }

  url(path: string, query?: Readonly<Record<string, string>>): string {
    const url = new URL(this.settings.backendBaseUrl + path);
    if (query) url.search = new URLSearchParams(query).toString();
    return url.toString();
  }

  async request(
    method: 'GET' | 'POST',
    path: string,
    query?: Readonly<Record<string, string>>,
    body?: JsonObject,
  ): Promise<JsonObject> {
    const abort = new AbortController();
    const timer = this.clock.setTimeout(() => abort.abort(new TimeoutError()), this.timeoutMs);
    let response;
    try {
      response = await this.http.send({
        method,
        url: this.url(path, query),
        headers: this.apiHeaders(),
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        signal: abort.signal,
      });
    } finally {
      this.clock.clearTimeout(timer);
    }
    const result = parseObject(await response.bytes());
    if (response.status === 401) await this.endSession();
    if (response.status < 400) return result;
    const message = result['message'];
    if (message === undefined || message === null) throw new ApiException(response.status, `HTTP ${response.status}`);
    if (typeof message !== 'string') throw new TypeError('"message" is not a string');
    throw new ApiException(response.status, message);
  }

  /** Ends the session: forgets the token here and on the device, then the customer. Store failures are ignored. */
  async endSession(): Promise<void> {
    this.session.set(undefined);
    try {
      const store = await this.preferences.open();
      await store.remove(PrefKeys.token);
      await store.remove(PrefKeys.uid);
    } catch {
      // the session is already over in memory
    }
    this.customer.set(undefined);
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** Empty body or a non-object JSON value gives {}; bad UTF-8 or JSON throws unchanged. */
function parseObject(bytes: Uint8Array): JsonObject {
  if (bytes.length === 0) return {};
  const parsed: unknown = JSON.parse(utf8.decode(bytes));
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as JsonObject) : {};
}
