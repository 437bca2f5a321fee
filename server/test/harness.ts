/*
 * Starts the real service for a test and wraps it in a small client. request() is the base, json()
 * parses its answer, login() fetches a token through json(), and session() also binds a device so
 * that the token can read. The clock is a local variable that moves only through advance(), which
 * makes time-dependent answers repeatable. Callers must await close(), as it stops the service and
 * deletes the data folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer, type RunningServer, type ServerOptions } from '../src/app.js';

export interface TestServer extends RunningServer {
  /** Moves the service's clock forward. */
  advance: (ms: number) => void;
  now: () => number;
  request: (path: string, init?: { method?: string; token?: string; body?: unknown; headers?: Record<string, string> }) => Promise<Response>;
  json: <T = Record<string, unknown>>(path: string, init?: Parameters<TestServer['request']>[1]) => Promise<{ status: number; body: T }>;
  /** A token that is not bound to a device yet: it may bind, nothing else. */
  login: (username: string, password: string) => Promise<string>;
  /** Login, then bind as the app does; the token reads. */
  session: (username: string, password: string, deviceId?: string) => Promise<string>;
}

/**
 * The device that session() binds when the caller names none, so repeated sessions of one user
 * present the same device.
 */
export const TEST_DEVICE = 'velmor-test-device';

/** A service on a free port over a fresh data folder, with a clock the test controls. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'velmor-test-'));
  let now = Date.UTC(2026, 11, 19, 20, 0, 0);
  // The options come last so that a test can override any default. The default web root does not
  // exist, which gives a service without a built app.
  const server = await startServer({ port: 0, dataDir, webRoot: join(dataDir, 'no-web'), faults: true, clock: () => now, ...options });
  // A body turns the default method into POST and is always sent as JSON. The caller's headers are
  // spread last and win over the defaults of the same spelling.
  const request: TestServer['request'] = (path, init = {}) =>
    fetch(server.url + path, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: {
        'Content-Type': 'application/json',
        ...(server.testSecret ? { 'X-Velmor-Test-Secret': server.testSecret } : {}),
        ...(init.token ? { Authorization: init.token } : {}),
        ...init.headers,
      },
      ...(init.body === undefined ? {} : { body: JSON.stringify(init.body) }),
    });
  const json: TestServer['json'] = async (path, init) => {
    const res = await request(path, init);
    // Rejects when the answer is not JSON, so pages and cut-off bodies have to be read through
    // request().
    return { status: res.status, body: (await res.json()) as never };
  };
  const login: TestServer['login'] = async (username, password) => {
    const res = await json<{ token: string }>('/api/collections/customers/auth-with-password', {
      body: { identity: username, password },
    });
    if (res.status !== 200) throw new Error(`login ${username}: ${res.status}`);
    return res.body.token;
  };
  return {
    ...server,
    advance: (ms) => {
      now += ms;
    },
    now: () => now,
    request,
    json,
    login,
    session: async (username, password, deviceId = TEST_DEVICE) => {
      const token = await login(username, password);
      const bound = await json('/api/velmor/bind-device', { token, body: { deviceId } });
      if (bound.status !== 200) throw new Error(`bind ${username}: ${bound.status}`);
      return token;
    },
    // Replaces the close() spread in from the server. The service stops first, so its files are no
    // longer in use when the folder goes.
    close: async () => {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
