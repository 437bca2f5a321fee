import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import { request as httpRequest } from 'node:http';
import { accepts } from '../src/routes/web.js';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
const webRoot = mkdtempSync(join(tmpdir(), 'velmor-web-'));

beforeAll(async () => {
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webRoot, 'assets', 'app.js'), 'console.log(1)');
  const big = 'export const x = 1;\n'.repeat(200);
  writeFileSync(join(webRoot, 'assets', 'big.js'), big);
  writeFileSync(join(webRoot, 'assets', 'big.js.br'), brotliCompressSync(big));
  writeFileSync(join(webRoot, 'assets', 'big.js.gz'), gzipSync(big));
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

  // fetch() decodes on its own; a raw request shows what went over the wire
  const raw = (path: string, acceptEncoding: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      const req = httpRequest(server.url + path, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });

  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the prepared copy the client accepts (%s), typed as the original', async (accept, encoding, decode) => {
    const res = await raw('/assets/big.js', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    expect(res.headers['vary']).toMatch(/Accept-Encoding/i);
    expect(decode(res.body).toString()).toBe('export const x = 1;\n'.repeat(200));
  });

  it('caches hashed assets for good and the page never', async () => {
    expect((await server.request('/assets/app.js')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await raw('/assets/big.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    for (const path of ['/', '/index.html', '/series/1']) expect((await server.request(path)).headers.get('cache-control')).toBe('no-cache');
  });

  it.each([
    ['gzip', 'gzip', true],
    ['GZIP;q=0.5', 'gzip', true],
    ['gzip;q=0', 'gzip', false],
    ['x-gzip', 'gzip', false],
    ['', 'br', false],
  ])('reads Accept-Encoding %j for %s', (header, encoding, expected) => {
    expect(accepts(header, encoding)).toBe(expected);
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
