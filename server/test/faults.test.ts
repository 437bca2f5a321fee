/*
 * Checks the switch that makes chosen paths of the demo service misbehave: a test posts a fault to
 * /__faults, calls the path like an ordinary client and looks at what arrives. The first block
 * shares one server and one token, so a fault left set would leak into later tests; they clear it
 * with DELETE or limit it with times. The last test of that block resets the data and logs in
 * again. The second block starts a server of its own with the switch off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.js';

const MEDIA = '/api/collections/media/records';

let server: TestServer;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  token = await server.session('demo', 'demo1234');
});
afterAll(() => server.close());

const fault = (body: Record<string, unknown>) => server.json('/__faults', { body });

describe('fault switch', () => {
  it('answers an HTML error page for a path', async () => {
    await fault({ path: MEDIA, status: 502, html: true });
    const res = await server.request(`${MEDIA}?perPage=1`, { token });
    expect(res.status).toBe(502);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain('<html>');
    await server.request('/__faults', { method: 'DELETE' });
    expect((await server.request(`${MEDIA}?perPage=1`, { token })).status).toBe(200);
  });

  it('answers a status with a message without running the route', async () => {
    // The shared session has already bound demo to the harness device. Clearing that binding first
    // lets the bind of another device succeed below.
    await server.json('/__admin', { body: { args: ['customer', 'reset-device', '--username', 'demo'] } });
    await fault({ path: '/api/velmor/bind-device', status: 500, times: 1 });
    const failed = await server.json('/api/velmor/bind-device', { token, body: { deviceId: 'first' } });
    // toEqual admits no extra keys, so the body must be a message and nothing else.
    expect(failed).toEqual({ status: 500, body: { message: expect.any(String) } });
    // Used up after one answer, and the failed call bound nothing.
    expect((await server.json('/api/velmor/bind-device', { token, body: { deviceId: 'second' } })).status).toBe(200);
  });

  it('cuts JSON short and breaks a field type', async () => {
    await fault({ path: MEDIA, malformedJson: true });
    const cut = await (await server.request(`${MEDIA}?perPage=2`, { token })).text();
    expect(() => JSON.parse(cut) as unknown).toThrow();
    // Set on the same path without a DELETE in between: json() has to parse the next answer, so
    // this fault must take the place of the malformed one.
    await fault({ path: MEDIA, wrongType: true });
    const typed = await server.json<{ items: { title: unknown }[] }>(`${MEDIA}?perPage=2`, { token });
    expect(typeof typed.body.items[0]?.title).toBe('number');
    // With true the number turned up in title; a string names the field to break, here one nested
    // in record.
    await fault({ path: '/api/collections/customers/auth-refresh', wrongType: 'expiresAt' });
    const refresh = await server.json<{ record: { expiresAt: unknown } }>('/api/collections/customers/auth-refresh', { method: 'POST', token });
    expect(typeof refresh.body.record.expiresAt).toBe('number');
    await server.request('/__faults', { method: 'DELETE' });
  });

  it('delays the headers and spreads the body out, yet delivers it whole', async () => {
    // Only completeness is checked, not timing, so a slow machine cannot fail this.
    await fault({ path: MEDIA, delayMs: 30, slowBodyMs: 50 });
    const res = await server.json<{ items: unknown[] }>(`${MEDIA}?perPage=3`, { token });
    expect(res.body.items).toHaveLength(3);
    await server.request('/__faults', { method: 'DELETE' });
  });

  it('drops the connection part way through a stored file', async () => {
    const { body } = await server.json<{ items: { id: string; apk: string }[] }>('/api/collections/releases/records');
    const release = body.items[0];
    const path = `/api/files/releases/${release?.id ?? ''}/${release?.apk ?? ''}`;
    // The stored file is larger than the cut. Its full Content-Length arrives first, and the loss
    // shows only while the body is read.
    await fault({ path, cutAfterBytes: 100_000 });
    const res = await server.request(path);
    expect(Number(res.headers.get('content-length'))).toBeGreaterThan(100_000);
    await expect(res.arrayBuffer()).rejects.toThrow();
    await server.request('/__faults', { method: 'DELETE' });
    expect((await (await server.request(path)).arrayBuffer()).byteLength).toBeGreaterThan(100_000);
  });

  it('rejects a fault without a path', async () => {
    expect((await fault({ status: 500 })).status).toBe(400);
  });

  it('resets the data to the seed', async () => {
    await server.json('/__admin', { body: { args: ['customer', 'suspend', '--username', 'demo'] } });
    await server.json('/__admin', { body: { args: ['notice', 'post', '--title', 'temporary', '--message', 'x'] } });
    const reset = await server.json<{ summary: { live: number } }>('/__reset', { method: 'POST' });
    // The seed must leave at least 300 live items, so adding to the seed does not break this.
    expect(reset.body.summary.live).toBeGreaterThanOrEqual(300);
    const fresh = await server.session('demo', 'demo1234');
    const me = await server.json<{ items: { active: boolean }[] }>('/api/collections/customers/records', { token: fresh });
    expect(me.body.items[0]?.active).toBe(true);
    const notices = await server.json<{ items: { title: string }[] }>('/api/collections/notices/records?perPage=100', { token: fresh });
    expect(notices.body.items.map((n) => n.title)).not.toContain('temporary');
  });
});

describe('without the switch', () => {
  it('has no test endpoints', async () => {
    const plain = await startTestServer({ faults: false });
    try {
      for (const path of ['/__faults', '/__reset', '/__admin']) {
        // The body would be a valid fault, so the 404 comes from the absent route and not from a
        // rejected input.
        expect((await plain.request(path, { method: 'POST', body: { path: '/x', status: 500 } })).status).toBe(404);
      }
    } finally {
      await plain.close();
    }
  });
});
