/*
 * Tests how the service behaves as an HTTP server: cross-origin rules, error answers, the built
 * web app with its compressed copies and cache headers, security headers, slow clients, hostile
 * parameters and a failed start. A small web root is written before the shared server starts, and
 * most tests use that server. Tests that need other settings start and close their own. Where the
 * harness would hide or add something, such as decoded bodies or the test secret, they go to
 * fetch, node:http or a bare socket instead.
 */
import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import { request as httpRequest } from 'node:http';
import { accepts } from '../src/compress.js';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SERVER_DIR } from '../src/paths.js';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
/**
 * Created while the module loads, because beforeAll fills it and passes it to the server. afterAll
 * removes it, since the harness deletes only its own data folder.
 */
const webRoot = mkdtempSync(join(tmpdir(), 'velmor-web-'));

beforeAll(async () => {
  mkdirSync(join(webRoot, 'assets'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(webRoot, 'assets', 'app.js'), 'console.log(1)');
  // 20 characters repeated 200 times give 4,000 bytes. The compressed copies are placed next to
  // the original under its name plus .br or .gz; app.js gets none.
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
    // Header names ignore case, so the list is lowered before it is searched.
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
    // Uses fetch directly because request() would run the body through JSON.stringify, turning the
    // malformed text into a valid JSON string.
    const res = await fetch(`${server.url}/api/collections/customers/auth-with-password`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { message: unknown }).message).toEqual(expect.any(String));
  });

  it('answers unknown service paths with a JSON 404, never the app page', async () => {
    // One path under each service prefix. A fallback to index.html here would hand HTML to a
    // client that expects JSON.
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
    // No file matches /series/123; it is a route inside the app, so a reload there has to get the
    // page.
    for (const path of ['/', '/series/123']) {
      const res = await server.request(path);
      expect(res.status).toBe(200);
      expect(await res.text()).toContain('<title>app</title>');
    }
    // A missing asset must not fall back to the page, or the browser would receive HTML in place
    // of a script.
    expect((await server.request('/assets/missing.js')).status).toBe(404);
  });

  // fetch() decodes on its own; a raw request shows what went over the wire
  const raw = (path: string, acceptEncoding: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
      // Node's own client leaves the body as received, so the encoding header and the bytes can be
      // compared.
      const req = httpRequest(server.url + path, { headers: { 'Accept-Encoding': acceptEncoding } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });

  // The third case lists br with q=0, which means refused, so gzip must be chosen although a br
  // copy exists. A client that accepts only identity gets the original with no encoding header.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('sends the prepared copy the client accepts (%s), typed as the original', async (accept, encoding, decode) => {
    const res = await raw('/assets/big.js', accept);
    expect(res.headers['content-encoding']).toBe(encoding);
    // The type has to follow big.js and not the .br or .gz ending, otherwise the browser would not
    // run it as a script.
    expect(res.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // Expected for the plain answer too: a shared cache must keep the variants apart whichever one
    // it stored first.
    expect(res.headers['vary']).toMatch(/Accept-Encoding/i);
    expect(decode(res.body).toString()).toBe('export const x = 1;\n'.repeat(200));
  });

  it('caches hashed assets for good and the page never', async () => {
    // 31,536,000 seconds is 365 days. Such a long life suits only names that change with their
    // content.
    expect((await server.request('/assets/app.js')).headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    expect((await raw('/assets/big.js', 'br')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // no-cache lets a browser keep the page but makes it ask again before using it, so a new build
    // is noticed.
    for (const path of ['/', '/index.html', '/series/1']) expect((await server.request(path)).headers.get('cache-control')).toBe('no-cache');
  });

  // Names match without regard to case, q=0 refuses, and x-gzip shows that a mere substring is not
  // enough. An empty header accepts no encoding.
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
    // Without a webRoot option the harness points at a folder that does not exist, which is the
    // unbuilt state.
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

describe('security headers', () => {
  it('gives the app page a policy for its scripts, stream and picture hosts and the YouTube embed', async () => {
    const res = await server.request('/');
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(policy).toContain("script-src 'self' https://www.youtube.com");
    expect(policy).toMatch(/frame-src 'self' https:\/\/www\.youtube-nocookie\.com/);
    // [^;]* cannot cross a semicolon, so https: has to stand in the media-src directive itself and
    // not in a later one.
    expect(policy).toMatch(/media-src [^;]*https:/);
    expect(policy).toMatch(/img-src [^;]*https:/);
    expect(policy).toContain("frame-ancestors 'self'");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
    // The page, an API answer and a playlist come from different routes. The API call carries no
    // token, so error answers are covered too.
    for (const path of ['/', '/api/velmor/series', '/streams/vod/index.m3u8']) {
      const answer = await server.request(path);
      expect(answer.headers.get('x-content-type-options'), path).toBe('nosniff');
      expect(answer.headers.get('referrer-policy'), path).toBe('strict-origin-when-cross-origin');
    }
  });
});

describe('test endpoints from a web page', () => {
  it('answer no cross-origin request, preflight or not, and nothing without the secret', async () => {
    const preflight = await server.request('/__admin', {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    // %5F is an encoded underscore, so the second path decodes to the first. The cross-origin ban
    // must hold for both spellings.
    for (const path of ['/__faults', '/%5F%5Ffaults']) {
      const simple = await server.request(path, { headers: { Origin: 'http://evil.example' } });
      expect(simple.headers.get('access-control-allow-origin'), path).toBeNull();
    }
    // No header, an empty one and a wrong one. Each must get the same 404 as a service without the
    // endpoint, so the answer does not reveal that it exists. request() would add the right
    // secret, hence plain fetch.
    for (const secret of [undefined, '', 'guess']) {
      const res = await fetch(`${server.url}/__admin`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(secret === undefined ? {} : { 'X-Velmor-Test-Secret': secret }) },
        body: JSON.stringify({ args: ['customer', 'list'] }),
      });
      expect(res.status, String(secret)).toBe(404);
    }
    // the API itself still answers a dev server on another origin
    const api = await server.request('/api/velmor/series', { headers: { Origin: 'http://127.0.0.1:5173' } });
    expect(api.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

/** Sends the start of a request, then one byte at a time, and resolves with what the service answered. */
function trickle(url: string, head: string, everyMs: number): Promise<string> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname);
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    // Resolves when the service hangs up, with whatever it had sent by then. The timer is declared
    // further down, but this handler runs only after the function has finished, so it is set by
    // that time.
    socket.on('close', () => {
      clearInterval(timer);
      resolve(answer);
    });
    socket.write(head);
    const timer = setInterval(() => socket.write('x'), everyMs);
  });
}

describe('slow clients', () => {
  it('cuts off a request whose headers or body trickle in', async () => {
    // Limits far below ordinary use, so the cut comes within a test's time. The shared server
    // keeps its defaults.
    const strict = await startTestServer({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    try {
      // The announced 500 bytes at one per 50 ms would take 25 s, far past the 600 ms allowed for
      // the request.
      const body = trickle(strict.url, 'POST /api/collections/customers/auth-with-password HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n', 50);
      // The header line is never finished, so this one has to fall to the limit for headers.
      const headers = trickle(strict.url, 'GET /api/velmor/series HTTP/1.1\r\nHost: x\r\nX-Slow: ', 50);
      // Both run at once, which keeps the test short and shows that the service times each
      // connection on its own.
      const [bodyAnswer, headersAnswer] = await Promise.all([body, headers]);
      expect(bodyAnswer).toMatch(/^HTTP\/1\.1 408/);
      expect(headersAnswer).toMatch(/^HTTP\/1\.1 408/);
      // and the service still answers the others
      expect((await strict.request('/api/velmor/series')).status).toBe(401);
    } finally {
      await strict.close();
    }
  });
});

describe('bad input', () => {
  // Names such as constructor and toString exist on ordinary JavaScript objects, so a plain
  // property lookup would find them as if they were fields or collections. Large pages matter
  // because the offset is a product: 90,071,992,547,410 * 1,000 is about 9.0e16, beyond the
  // largest safe integer of about 9.0e15. A repeated parameter brings two values where one is
  // expected.
  const paths: [string, number, string][] = [
    ['sort by a built-in member', 400, '/api/collections/media/records?sort=__proto__'],
    ['sort by constructor', 400, '/api/collections/media/records?sort=-constructor'],
    ['sort by toString', 400, '/api/collections/notices/records?sort=toString'],
    ['sort by hasOwnProperty', 400, '/api/collections/releases/records?sort=hasOwnProperty'],
    ['2,000 sort terms', 400, `/api/collections/media/records?sort=${Array(2000).fill('id').join(',')}`],
    ['a repeated sort', 400, '/api/collections/media/records?sort=id&sort=title'],
    ['a page past the integer range', 400, '/api/collections/media/records?page=99999999999999999999999'],
    ['page times perPage past 2^63', 400, '/api/collections/media/records?page=9223372036854775&perPage=1000'],
    ['page times perPage past the safe integers', 400, '/api/collections/media/records?page=90071992547410&perPage=1000'],
    ['a perPage past the integer range', 400, '/api/collections/media/records?perPage=99999999999999999999999'],
    ['repeated ids', 400, '/api/velmor/series/by-ids?ids=a&ids=b'],
    ['a repeated series name', 400, '/api/velmor/series/episodes?name=a&name=b'],
    ['a repeated YouTube address', 400, '/api/velmor/youtube?url=a&url=b'],
    ['a collection named __proto__', 404, '/api/collections/__proto__/records'],
    ['a collection named constructor', 404, '/api/collections/constructor/records'],
    ['a collection named toString', 404, '/api/collections/toString/records/abc'],
    ['a collection named hasOwnProperty', 404, '/api/collections/hasOwnProperty/records'],
  ];

  it.each(paths)('answers %s with %i and a message', async (_name, status, path) => {
    // Sent with a valid token, so the status reflects the bad input and not a missing login.
    const token = await session();
    const res = await server.json(path, { token });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });
});

let sessionToken: string | undefined;
/**
 * Logs in on the first call and hands the same token to later ones, so the table of cases costs
 * one login and one bind.
 */
async function session(): Promise<string> {
  sessionToken ??= await server.session('demo', 'demo1234');
  return sessionToken;
}

describe('start-up on a bad disk', () => {
  // Runs the real entry point in a process of its own, since the exit code and stderr are what is
  // tested. The catch turns a failed exit into a value, so the test can inspect the error object.
  const start = (dataDir: string) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'main.ts')], {
      env: { ...process.env, VELMOR_DATA: dataDir, PORT: '0', VELMOR_FAULTS: '' },
    }).catch((error: { code: number; stdout: string; stderr: string }) => error);

  it('says in one line what failed and where', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmor-disk-'));
    try {
      // Two different failures: a file where a parent folder is needed, so the data folder cannot
      // be created, and a folder under the database's own name, so the database cannot be opened.
      writeFileSync(join(dir, 'a-file'), '');
      mkdirSync(join(dir, 'db-is-folder', 'velmor.sqlite'), { recursive: true });
      const cases: [string, RegExp][] = [
        [join(dir, 'a-file', 'data'), /^VELMOR demo service could not start: Cannot create the data folder .*a-file\/data: part of the path is a file/],
        [join(dir, 'db-is-folder'), /^VELMOR demo service could not start: Cannot open the database .*db-is-folder\/velmor\.sqlite: /],
      ];
      for (const [dataDir, line] of cases) {
        const failure = await start(dataDir);
        expect(failure).toMatchObject({ code: 1 });
        const stderr = (failure as { stderr: string }).stderr.trim();
        // A stack trace would add lines. The text is passed as the failure message to show what
        // was printed instead.
        expect(stderr.split('\n'), stderr).toHaveLength(1);
        expect(stderr).toMatch(line);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
