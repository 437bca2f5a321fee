// A stand-in for the background runner's JavaScript context, for tests in Node: a fresh context holding
// only the globals the runner offers, with its key-value store and notifications recorded.
import { webcrypto } from 'node:crypto';
import { createContext, runInContext } from 'node:vm';
import type { NotificationScheduleOptions } from '@capacitor/background-runner';

export interface RunnerStandIn {
  /** The runner's SharedPreferences file, as raw strings. */
  kv: Map<string, string>;
  /** Every notification the script asked for, in order. */
  posted: NotificationScheduleOptions[];
  /** Runs the script's handler for `event` the way the runner's job does; settles with resolve or reject. */
  dispatch(event: string, args?: unknown): Promise<{ resolved: boolean; value: unknown }>;
}

type Handler = (resolve: (value?: unknown) => void, reject: (error?: unknown) => void, args: unknown) => void;

export interface StandInOptions {
  /** The context's clock (the runner has the device's). */
  now: () => number;
  /**
   * Where the service's address leads: the script carries the production base URL, and the stand-in's
   * network sends it to the local demo service instead. Any other address is refused, never fetched.
   */
  serviceBase: string;
  localBase: string;
  /**
   * Whether a notification can be shown. Where it cannot (the permission denied, notifications or the
   * channel turned off) the runner's schedule throws into the script, as the patched plugin does.
   */
  notificationsAllowed?: boolean;
}

/** `script` is the bundle's text. */
export function runnerStandIn(script: string, options: StandInOptions): RunnerStandIn {
  const kv = new Map<string, string>();
  const posted: NotificationScheduleOptions[] = [];
  const handlers = new Map<string, Handler>();
  const globals = {
    console,
    TextEncoder,
    TextDecoder,
    setTimeout,
    setInterval,
    clearTimeout,
    clearInterval,
    crypto: { getRandomValues: webcrypto.getRandomValues.bind(webcrypto), randomUUID: () => webcrypto.randomUUID() },
    fetch: (url: string, init?: FetchInit) => runnerFetch(local(url, options), init),
    addEventListener: (event: string, handler: Handler) => handlers.set(event, handler),
    CapacitorKV: {
      set: (key: string, value: string) => void kv.set(String(key), String(value)),
      get: (key: string) => ({ value: kv.get(key) ?? null }),
      remove: (key: string) => void kv.delete(key),
    },
    CapacitorNotifications: {
      // the runner receives the options as JSON text
      schedule: (notifications: NotificationScheduleOptions[]) => {
        if (options.notificationsAllowed === false) throw new Error('notifications are turned off for this app');
        posted.push(...(JSON.parse(JSON.stringify(notifications)) as NotificationScheduleOptions[]));
      },
      setBadge: () => undefined,
      clearBadge: () => undefined,
    },
    CapacitorDevice: { getBatteryStatus: () => ({ batteryLevel: 1, isCharging: true }), getNetworkStatus: () => ({ connected: true, connectionType: 'wifi' }) },
    CapacitorApp: { getState: () => ({ isActive: false }), getInfo: () => ({ name: 'VELMOR', id: 'app.velmor.tv', build: '1', version: '1.0.0' }) },
  };
  const context = createContext(globals);
  // The runner's engine has no Intl, no WebAssembly and none of Node's globals; its clock is fixed here.
  runInContext('delete globalThis.Intl; delete globalThis.WebAssembly;', context);
  (runInContext('Date', context) as DateConstructor).now = options.now;
  runInContext(script, context, { filename: 'velmor-check.js' });
  return {
    kv,
    posted,
    dispatch(event, args = {}) {
      const handler = handlers.get(event);
      if (!handler) return Promise.reject(new Error(`the script registers no handler for "${event}"`));
      return new Promise((settle) => {
        handler(
          (value) => settle({ resolved: true, value }),
          (value) => settle({ resolved: false, value }),
          args,
        );
      });
    },
  };
}

type FetchInit = { method?: string; headers?: Record<string, string>; body?: string };

function local(url: string, options: StandInOptions): string {
  if (!url.startsWith(`${options.serviceBase}/`)) throw new TypeError(`the stand-in reaches only the service, not ${url}`);
  return options.localBase + url.slice(options.serviceBase.length);
}

/** The runner's fetch: method, headers and body only; its answer has status, headers, text, json and arrayBuffer. */
async function runnerFetch(url: string, init: FetchInit = {}) {
  const response = await fetch(url, {
    method: init.method ?? 'GET',
    ...(init.headers ? { headers: init.headers } : {}),
    ...(init.body === undefined ? {} : { body: init.body }),
  });
  const body = new Uint8Array(await response.arrayBuffer());
  return {
    status: response.status,
    headers: Object.fromEntries(response.headers),
    text: async () => new TextDecoder().decode(body),
    json: async () => JSON.parse(new TextDecoder().decode(body)) as unknown,
    arrayBuffer: async () => body.slice().buffer,
  };
}
