import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
const webRoot = mkdtempSync(join(tmpdir(), 'velmor-web-'));

beforeAll(async () => {
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webRoot, 'assets', 'app.js'), 'console.log(1)');
  server = await startTestServer({ webRoot });
});
afterAll(async () => {
  await server.close();
  rmSync(webRoot, { recursive: true, force: true });
});

describe('cross-origin use from a dev server', () => {
  it('allows the headers the app sends', async () => {
    const res = await server.request('/api/velmor/bind-device', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization,content-type,x-velmor-device,x-velmor-player,x-velmor-domain',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of ['authorization', 'content-type', 'x-velmor-device', 'x-velmor-player', 'x-velmor-domain']) {
      expect(allowed).toContain(header);
    }
  });
});

describe('errors', () => {
  it.each([
    ['malformed JSON', { body: '{bad', type: 'application/json' }, 400],
    ['a body over the limit', { body: JSON.stringify({ identity: 'x'.repeat(70_000) }), type: 'application/json' }, 413],
    ['a body of another type', { body: 'identity=demo', type: 'application/x-www-form-urlencoded' }, 415],
  ])('answers %s with a status and a message', async (_name, { body, type }, status) => {
    const res = await fetch(`${server.url}/api/collections/customers/auth-with-password`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: unknown }).message).toEqual(expect.any(String));
  });

  it('answers unknown service paths with a JSON 404, never the app page', async () => {
    for (const path of ['/api/nothing', '/streams/nothing.m3u8', '/content/nothing', '/__nothing']) {
      const res = await server.request(path);
      expect(res.status, path).toBe(404);
      expect(res.headers.get('content-type')).toContain('application/json');
    }
  });
});

describe('web app', () => {
  it('serves its files and falls back to index.html for app routes', async () => {
    expect(await (await server.request('/assets/app.js')).text()).toBe('console.log(1)');
    for (const path of ['/', '/series/123']) {
      const res = await server.request(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>app</title>');
    }
    expect((await server.request('/assets/missing.js')).status).toBe(404);
  });

  it('says so when the app is not built', async () => {
    const bare = await startTestServer();
    try {
      const res = await bare.request('/');
      expect(res.status).toBe(200);
      expect(await res.text()).toContain("isn't built");
    } finally {
      await bare.close();
    }
  });
});
