import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// `npm start` as the user runs it: a primary and its workers, each request on a connection of its own,
// so they are handed round the workers.
const SECRET = 'cluster-test-secret-0123456789';
const dataDir = mkdtempSync(join(tmpdir(), 'velmor-cluster-'));
let child: ChildProcess;
let base: URL;

beforeAll(async () => {
  child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', VELMOR_DATA: dataDir, VELMOR_WORKERS: '2', VELMOR_FAULTS: '1', VELMOR_TEST_SECRET: SECRET },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  for await (const line of createInterface({ input: child.stdout! })) {
    const found = /listening on (\S+)/.exec(line);
    if (found?.[1]) {
      base = new URL(found[1]);
      break;
    }
  }
}, 60_000);

afterAll(async () => {
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
  rmSync(dataDir, { recursive: true, force: true });
});

function send(method: string, path: string, body?: object, token?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        method,
        path,
        agent: false,
        headers: { 'Content-Type': 'application/json', 'X-Velmor-Test-Secret': SECRET, ...(token ? { Authorization: token } : {}) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const statuses = async (count: number, run: () => Promise<{ status: number }>) => {
  const seen: number[] = [];
  for (let i = 0; i < count; i++) seen.push((await run()).status);
  return seen;
};

describe('the service on several processes', () => {
  it('applies a fault set through one worker in every worker, and counts its times once for all', async () => {
    const path = '/api/velmor/series';
    await send('POST', '/__faults', { path, status: 503 });
    expect(await statuses(6, () => send('GET', path))).toEqual(Array(6).fill(503));
    await send('POST', '/__faults', { path, status: 500, times: 2 });
    expect(await statuses(6, () => send('GET', path))).toEqual([500, 500, 401, 401, 401, 401]);
    expect((await send('DELETE', '/__faults')).status).toBe(200);
  });

  it('keeps one login budget for the address, whichever worker checks the password', async () => {
    const seen = await statuses(33, () => send('POST', '/api/collections/customers/auth-with-password', { identity: 'ghost', password: 'x' }));
    // five for the made-up name, then refused: the five are not five per worker
    expect(seen.filter((s) => s === 400)).toHaveLength(5);
    await send('POST', '/__reset');
    expect((await send('POST', '/api/collections/customers/auth-with-password', { identity: 'demo', password: 'demo1234' })).status).toBe(200);
  });

  it('has every worker report an embed error set through one', async () => {
    await send('POST', '/__youtube-embed', { videoId: 'VelmorLive1', error: 150 });
    const pages = await Promise.all(Array.from({ length: 6 }, () => send('GET', '/embed/VelmorLive1')));
    expect(pages.every((page) => page.text.includes('"error":150'))).toBe(true);
    await send('DELETE', '/__youtube-embed');
    expect((await send('GET', '/embed/VelmorLive1')).text).toContain('"error":null');
  });
});
