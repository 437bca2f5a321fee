/*
 * Starts one test server for the whole module and checks its HTTP answers from outside: which
 * content encoding a request gets, whether a media page follows a database write made over a
 * second connection, and when a request is turned away with 401. `beforeAll` signs in and keeps
 * the token that the later requests send. The encoding cases go through `raw`, which hands back
 * undecoded bytes, while the page cases use the harness's own `json` and `request`. The tests
 * share the server's data, so a title written by one stays for those after it.
 */
import Database from 'better-sqlite3';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.js';

let server: TestServer;
let token: string;
/**
 * Asked for both with and without a token, so in a full run the 401 cases request a page that a
 * valid session has already been given.
 */
const PAGE = '/api/collections/media/records?perPage=500&page=1&skipTotal=1';

beforeAll(async () => {
  server = await startTestServer();
  token = await server.session('demo', 'demo1234');
});
afterAll(() => server.close());

/** The raw answer, undecoded: fetch would decode it for us. */
function raw(path: string, acceptEncoding: string): Promise<{ status: number; encoding: string | undefined; vary: string | undefined; body: Buffer }> {
  const url = new URL(server.url + path);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: url.hostname, port: url.port, path, headers: { Authorization: token, 'Accept-Encoding': acceptEncoding } },
      (res) => {
        // Kept as buffers until the end: turning compressed bytes into text chunk by chunk would
        // spoil them.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, encoding: res.headers['content-encoding'], vary: res.headers.vary, body: Buffer.concat(chunks) }),
        );
      },
    );
    // Without this listener a failed connection would be an uncaught error instead of a rejected
    // promise.
    req.on('error', reject);
    req.end();
  });
}

/**
 * Keyed by the `Content-Encoding` value; `none` stands for an answer that has no such header.
 */
const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b: Buffer) => b };

describe('answers', () => {
  it.each([
    ['a media page', PAGE],
    ['the series list', '/api/velmor/series'],
    ['the notices', '/api/collections/notices/records?perPage=100&sort=-created&skipTotal=1'],
  ])('send %s in the encoding the client takes, the same JSON in each', async (_name, path) => {
    // Pairs of what the client accepts and what must come back. Brotli wins although it is listed
    // last, and `br;q=0` means that brotli is refused, so gzip is used.
    const cases = [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['br;q=0, gzip', 'gzip'],
      ['identity', 'none'],
    ] as const;
    // Equal texts collapse in the set, so a size of 1 after four answers proves that they decode
    // to the same JSON.
    const texts = new Set<string>();
    for (const [accept, expected] of cases) {
      const answer = await raw(path, accept);
      expect(answer.status).toBe(200);
      expect(answer.encoding ?? 'none').toBe(expected);
      expect(answer.vary).toContain('Accept-Encoding');
      texts.add(decode[expected](answer.body).toString());
    }
    expect(texts.size).toBe(1);
    expect(JSON.parse([...texts][0] ?? '')).toMatchObject({ items: expect.any(Array) });
  });

  it('leaves a small answer as it is', async () => {
    // Brotli is offered here, so the missing header is the server's choice and not the client's
    // limit.
    const answer = await raw('/api/collections/announcements/records?perPage=1&skipTotal=1', 'br');
    expect(answer.encoding).toBeUndefined();
  });
});

describe('a prepared media page', () => {
  it('follows a change of the catalogue made by another process, and an injected fault still applies', async () => {
    const title = async () => {
      const { body } = await server.json<{ items: { id: string; title: string }[] }>(PAGE, { token });
      return body.items[0];
    };
    const first = await title();
    // the admin CLI writes through its own connection, as here
    const other = new Database(join(server.store.dataDir, 'velmor.sqlite'));
    // Changed by id behind the running server's back; the next read must show the new title, not
    // the page served a moment ago.
    other.prepare('UPDATE media SET title = ? WHERE id = ?').run('قناة جديدة', first?.id);
    other.close();
    expect((await title())?.title).toBe('قناة جديدة');

    // `times: 1` spoils one answer: the next request gets broken JSON, and the one after it is
    // whole again with the new title.
    await server.json('/__faults', { body: { path: '/api/collections/media/records', malformedJson: true, times: 1 } });
    const cut = await (await server.request(PAGE, { token })).text();
    expect(() => JSON.parse(cut) as unknown).toThrow();
    expect((await title())?.title).toBe('قناة جديدة');
  });

  it('is read only with a valid session', async () => {
    expect((await server.request(PAGE)).status).toBe(401);
    expect((await server.request(PAGE, { token: 'nope' })).status).toBe(401);
  });
});
