/*
 * Drives `ApiClient` over real HTTP against local servers and checks the headers it sends, what it
 * makes of each answer, and which login message an error leads to. The first server looks the path
 * up in `routes` and records requests in `seen` and `bodies`, which `beforeEach` resets; the
 * second counts its calls, so a followed redirect would show. Clients come from `makeClient`, each
 * with its own memory storage, except in the unreachable-server case. The last group needs no
 * server and hands errors straight to `describeLoginError`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Customer } from './customer.ts';
import { ApiClient } from './apiClient.ts';
import { ApiException } from './apiException.ts';
import { describeLoginError, LoginMessages } from './loginErrors.ts';
import { Preferences } from '../core/preferences.ts';
import { PrefKeys } from '../core/preferenceKeys.ts';
import { MemoryStorage } from '../platform/memory/memoryStorage.ts';
import { systemClock } from '../platform/web/systemClock.ts';
import { FetchHttp } from '../platform/web/fetchHttp.ts';
import { NetworkError, TimeoutError } from '../platform/ports/http.ts';

type Route = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * Handlers run per request, so `/elsewhere` reads `otherBase` after `beforeAll` has filled it in.
 */
const routes: Record<string, Route> = {
  '/ok': (_req, res) => res.end('{"a":1}'),
  '/empty204': (_req, res) => res.writeHead(204).end(),
  '/empty200': (_req, res) => res.end(),
  '/array': (_req, res) => res.end('[1,2]'),
  '/missing': (_req, res) => res.writeHead(404).end('{"message":"x"}'),
  '/missing-bare': (_req, res) => res.writeHead(404).end(),
  '/message-number': (_req, res) => res.writeHead(400).end('{"message":5}'),
  '/html502': (_req, res) => res.writeHead(502, { 'content-type': 'text/html' }).end('<html>bad gateway</html>'),
  '/unauthorised': (_req, res) => res.writeHead(401).end('{"message":"expired"}'),
  '/slow-headers': (_req, res) => setTimeout(() => res.end('{}'), 400),
  '/elsewhere': (_req, res) => res.writeHead(307, { location: `${otherBase}/login` }).end(),
  '/moved': (_req, res) => res.writeHead(301, { location: '/ok' }).end(),
  '/slow-body': (_req, res) => {
    // The headers and the first part go out at once, while the end follows after 400 ms, well past
    // the 150 ms limit of the time-out test.
    res.writeHead(200);
    res.write('{"slow":');
    setTimeout(() => res.end('true}'), 400);
  },
};

let server: Server;
let base = '';
// another origin that answers like the service would, had it been the service
let other: Server;
let otherBase = '';
/**
 * Not reset between tests: 0 means that no test so far has reached the other server.
 */
let otherSeen = 0;
let seen: IncomingMessage[] = [];
let bodies: string[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    // The body is read to its end before the route answers, so `bodies` already holds it when the
    // client's call settles.
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      bodies.push(body);
      // `req.url` is only a path, so `URL` needs some base to parse it. Taking `pathname` drops
      // the query, which lets `/ok?q=1` find `/ok`; an unlisted path gets the bare 404.
      (routes[new URL(req.url ?? '/', 'http://x').pathname] ?? routes['/missing-bare']!)(req, res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  other = createServer((_req, res) => {
    otherSeen += 1;
    res.end('{"token":"forged","record":{"id":"x"}}');
  });
  await new Promise<void>((r) => other.listen(0, '127.0.0.1', r));
  // Both the host name and the port differ from `base`, which makes this a different origin.
  otherBase = `http://localhost:${(other.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // `close` waits for open connections, so kept-alive ones are ended first.
  server.closeAllConnections();
  other.closeAllConnections();
  await new Promise<void>((r) => other.close(() => r()));
  return new Promise<void>((r) => server.close(() => r()));
});
beforeEach(() => {
  seen = [];
  bodies = [];
});

// a limit a busy machine never reaches; the time-out cases set their own
function makeClient(timeoutMs = 5_000) {
  // The stored token is not read by the constructor: a new client holds none until `restoreToken`
  // is called, which the test without Authorization relies on.
  const storage = new MemoryStorage({ velmor_token: 'stored', velmor_uid: 'u1' });
  const client = new ApiClient(new FetchHttp(), new Preferences(storage), { serviceDomain: 'tv.example', backendBaseUrl: base }, systemClock, { timeoutMs });
  return { client, storage };
}

describe('ApiClient.request', () => {
  it('sends the fixed headers in order, the token without a scheme and the body as JSON', async () => {
    const { client } = makeClient();
    client.restoreToken('abc');
    client.deviceId = 'velmor_dev';
    await client.request('POST', '/ok', { q: 'ع b' }, { deviceId: 'd' });
    const req = seen[0]!;
    // `rawHeaders` alternates name and value, so the even positions are the names in the order
    // they were sent. `req.headers` would not be a record of that order.
    const names = req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase());
    // The transport adds headers of its own, so only the client's five are compared.
    const ours = names.filter((h) => ['content-type', 'authorization', 'x-velmor-device', 'x-velmor-player', 'x-velmor-domain'].includes(h));
    expect(ours).toEqual(['content-type', 'authorization', 'x-velmor-device', 'x-velmor-player', 'x-velmor-domain']);
    expect(req.headers).toMatchObject({
      'content-type': 'application/json',
      authorization: 'abc',
      'x-velmor-device': 'velmor_dev',
      'x-velmor-player': '2',
      'x-velmor-domain': 'tv.example',
    });
    // The query travels encoded; parsing it back shows that the Arabic letter and the space both
    // survive.
    expect(new URL(req.url!, base).searchParams.get('q')).toBe('ع b');
    expect(JSON.parse(bodies[0]!)).toEqual({ deviceId: 'd' });
  });

  it('refuses redirects, to another origin or its own, and sends nothing to where they point', async () => {
    const { client } = makeClient();
    client.deviceId = 'velmor_dev';
    // A followed 307 would repeat the POST, password included, at the other origin. The 301 points
    // at `/ok` on the same server, which would have answered with success.
    for (const path of ['/elsewhere', '/moved']) {
      await expect(client.request('POST', path, undefined, { identity: 'demo', password: 'secret' })).rejects.toBeInstanceOf(NetworkError);
    }
    expect(otherSeen).toBe(0);
    // Two entries and no `/ok` prove that the second redirect was not followed either.
    expect(seen.map((r) => r.url)).toEqual(['/elsewhere', '/moved']);
  });

  it('gives streams and downloads the device header only, never the token', () => {
    const { client } = makeClient();
    client.restoreToken('abc');
    // The token is held at this point, yet nothing is returned: with an empty `deviceId` there is
    // no header to give.
    expect(client.headers()).toEqual([]);
    client.deviceId = 'velmor_dev';
    expect(client.headers()).toEqual([['X-Velmor-Device', 'velmor_dev']]);
  });

  it('leaves out Authorization and the device header when neither is held', async () => {
    const { client } = makeClient();
    await client.request('GET', '/ok');
    expect(seen[0]!.headers['authorization']).toBeUndefined();
    expect(seen[0]!.headers['x-velmor-device']).toBeUndefined();
    expect(seen[0]!.headers['content-type']).toBe('application/json');
  });

  it.each([
    ['/ok', { a: 1 }],
    ['/empty204', {}],
    ['/empty200', {}],
    ['/array', {}],
  ])('%s yields %j', async (path, expected) => {
    // An empty body has no bytes to parse and gives `{}` whatever the status below 400; a list is
    // valid JSON but not an object, so it gives `{}` too.
    await expect(makeClient().client.request('GET', path)).resolves.toEqual(expected);
  });

  it.each([
    ['/missing', 404, 'x'],
    ['/missing-bare', 404, 'HTTP 404'],
  ])('%s raises ApiException', async (path, status, message) => {
    // Catching turns the rejection into a value, so one error can be checked several ways. Had the
    // request succeeded, its result would fail the first check.
    const error = await makeClient().client.request('GET', path).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ statusCode: status, message });
    expect(String(error)).toBe(`ApiException(${status}): ${message}`);
  });

  it('passes an HTML error page on as a parse error and a non-text message as a type error', async () => {
    // The body is parsed before the status is judged, so HTML behind a 502 surfaces as the
    // parser's error and not as an `ApiException`.
    await expect(makeClient().client.request('GET', '/html502')).rejects.toBeInstanceOf(SyntaxError);
    await expect(makeClient().client.request('GET', '/message-number')).rejects.toBeInstanceOf(TypeError);
  });

  it('ends the local session on 401 before raising', async () => {
    const { client, storage } = makeClient();
    client.restoreToken('stored');
    client.customer.set(Customer.fromJson({ id: 'u1' }));
    let notified = 0;
    // Subscribed after the customer is set, so the single notification is the one from
    // `endSession` clearing it.
    client.customer.subscribe(() => (notified += 1));
    const error = await client.request('GET', '/unauthorised').catch((e: unknown) => e);
    expect(error).toMatchObject({ statusCode: 401, message: 'expired' });
    expect(client.token).toBeUndefined();
    expect(client.customer.value).toBeUndefined();
    expect(notified).toBe(1);
    expect(storage.data.has(PrefKeys.token)).toBe(false);
    expect(storage.data.has(PrefKeys.uid)).toBe(false);
  });

  it('times out only while waiting for headers, never on a slow body', async () => {
    // The headers take 400 ms against a limit of 150 ms, so the timer aborts the request.
    await expect(makeClient(150).client.request('GET', '/slow-headers')).rejects.toBeInstanceOf(TimeoutError);
    // The timer is cleared once the headers are in, so the rest of the body may arrive after 400
    // ms; the two parts join to `{"slow":true}`.
    await expect(makeClient(150).client.request('GET', '/slow-body')).resolves.toEqual({ slow: true });
  });

  it('reports an unreachable server as a network failure', async () => {
    const storage = new MemoryStorage();
    // Relies on nothing listening at this port, so that the connection fails. No options are
    // passed, so the default time limit applies.
    const client = new ApiClient(new FetchHttp(), new Preferences(storage), { serviceDomain: 'x', backendBaseUrl: 'http://127.0.0.1:9' }, systemClock);
    const error = await client.request('GET', '/ok').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(NetworkError);
    expect(describeLoginError(error)).toBe(LoginMessages.noConnection);
  });
});

describe('describeLoginError', () => {
  // The statuses 401 and 404 match none of the three tests in `describeLoginError` and fall
  // through to `other`. So does a `SyntaxError`, which `request` throws for a body that is not
  // JSON even when the status is 500 or above.
  it.each([
    [new ApiException(400, 'x'), LoginMessages.wrongCredentials],
    [new ApiException(429, 'x'), LoginMessages.tooManyAttempts],
    [new ApiException(500, 'x'), LoginMessages.serviceDown],
    [new ApiException(503, 'x'), LoginMessages.serviceDown],
    [new ApiException(401, 'x'), LoginMessages.other],
    [new ApiException(404, 'x'), LoginMessages.other],
    [new TimeoutError(), LoginMessages.noConnection],
    [new NetworkError('reset'), LoginMessages.noConnection],
    [new SyntaxError('bad json'), LoginMessages.other],
    [new TypeError('bad type'), LoginMessages.other],
  ])('%s', (error, message) => {
    expect(describeLoginError(error)).toBe(message);
  });
});
