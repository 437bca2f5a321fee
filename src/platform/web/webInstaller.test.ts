/*
 * Runs the browser installer against a real HTTP server on the loopback address, so chunked bodies
 * and dropped connections come from actual sockets. The install helper starts one run and records
 * its events, its stream error and the files handed over. Most tests await its finished promise
 * and then read those records; some swap in a stubbed fetch or hand-over instead. The count of
 * aborted requests is shared by the whole suite, so a test compares it with a value read at its
 * own start.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { InstallEvent, InstallRequest } from '../ports/installer.ts';
import { WebInstaller } from './webInstaller.ts';

/**
 * 100,000 bytes cut in ten gives pieces of 10,000, each worth ten whole percent.
 */
const FILE = Buffer.alloc(100_000, 7);
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Writes the file in ten pieces, with or without its length; `cutAt` drops the connection there. */
async function sendFile(res: ServerResponse, options: { length?: boolean; cutAt?: number } = {}) {
  // With no Content-Length, Node sends the body chunked and the client cannot know the total.
  res.writeHead(200, options.length === false ? {} : { 'Content-Length': String(FILE.length) });
  const piece = FILE.length / 10;
  for (let sent = 0; sent < FILE.length; sent += piece) {
    // Checked before the write: with cutAt 50,000, the pieces at 0 to 40,000 go out, then the
    // socket is destroyed with half the announced bytes sent.
    if (options.cutAt !== undefined && sent >= options.cutAt) {
      res.socket?.destroy();
      return;
    }
    res.write(FILE.subarray(sent, sent + piece));
    // Ten pauses of 5 ms stretch the transfer to at least about 50 ms, long enough to cancel it
    // midway.
    await pause(5);
  }
  res.end();
}

let server: Server;
let base = '';
let abortedRequests = 0;

beforeAll(async () => {
  server = createServer((req, res) => {
    req.on('close', () => {
      // writableEnded turns true once end() is called, so a request closing before that was broken
      // off.
      if (!res.writableEnded) abortedRequests += 1;
    });
    if (req.url === '/file') void sendFile(res);
    else if (req.url === '/chunked') void sendFile(res, { length: false });
    else if (req.url === '/cut') void sendFile(res, { cutAt: FILE.length / 2 });
    else res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"message":"missing"}');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // close() waits for open connections, so they are dropped first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

function install(path: string, fetchImpl?: typeof fetch) {
  const events: InstallEvent[] = [];
  const handed: Array<{ size: number; type: string; name: string }> = [];
  const installer = new WebInstaller(fetchImpl, (file, name) => handed.push({ size: file.size, type: file.type, name }));
  const request: InstallRequest = { url: base + path, fileName: 'velmor_update.apk', headers: [], usePackageInstaller: false };
  let streamError: unknown;
  let finish: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const subscription = installer.start(request, {
    event: (event) => {
      events.push(event);
      // The installing event already resolves this, yet awaiting tests still see the final status:
      // the hand-over and the last event follow in the same synchronous stretch, before any
      // awaiting code resumes.
      if (event.status !== 'downloading') finish();
    },
    error: (error) => {
      streamError = error;
      finish();
    },
  });
  // streamError and statuses are functions because they must be read after the run; a plain value
  // would be fixed at its state on return.
  return { events, handed, subscription, finished, streamError: () => streamError, statuses: () => events.map((e) => e.status) };
}

describe('web installer', () => {
  it('reports each whole percent of the announced length, then hands the file over under its name', async () => {
    const run = install('/file');
    // Nothing may be reported from inside start itself.
    expect(run.events).toEqual([]);
    await run.finished;
    const percents = run.events.filter((e) => e.status === 'downloading').map((e) => Number(e.value));
    expect(percents[0]).toBe(0);
    expect(percents.at(-1)).toBe(100);
    // Equal to its sorted copy means never falling; with the size check below, no percent repeats
    // either.
    expect(percents).toEqual([...percents].sort((a, b) => a - b));
    expect(new Set(percents).size).toBe(percents.length);
    expect(run.statuses().slice(-2)).toEqual(['installing', 'installationDone']);
    expect(run.handed).toEqual([{ size: FILE.length, type: 'application/vnd.android.package-archive', name: 'velmor_update.apk' }]);
  });

  it('without a length the progress carries no value', async () => {
    const run = install('/chunked');
    await run.finished;
    expect(run.events.filter((e) => e.status === 'downloading').every((e) => e.value === undefined)).toBe(true);
    expect(run.handed[0]?.size).toBe(FILE.length);
  });

  it.each([
    ['an HTTP error status', '/missing'],
    ['a connection cut mid-file', '/cut'],
  ])('%s is a download error and nothing is handed over', async (_, path) => {
    // The missing path fails at the status check, the cut one while its body is being read.
    const run = install(path);
    await run.finished;
    expect(run.statuses().at(-1)).toBe('downloadError');
    expect(run.handed).toEqual([]);
  });

  it('an unreachable address is a download error', async () => {
    const run = install('/file', () => Promise.reject(new TypeError('Failed to fetch')));
    await run.finished;
    // The request fails before any progress event, so the error is the whole list.
    expect(run.statuses()).toEqual(['downloadError']);
  });

  it('a body shorter than announced is a download error', async () => {
    // This body ends cleanly after 10 bytes, so only the comparison with the announced 20 can
    // reveal the loss.
    const short = () => Promise.resolve(new Response(new Uint8Array(10), { headers: { 'Content-Length': '20' } }));
    const run = install('/file', short as typeof fetch);
    await run.finished;
    expect(run.statuses().at(-1)).toBe('downloadError');
  });

  it('a failed hand-over is an installation error', async () => {
    const installer = new WebInstaller(undefined, () => {
      throw new Error('blocked');
    });
    const events: InstallEvent[] = [];
    await new Promise<void>((resolve) => {
      installer.start({ url: `${base}/file`, fileName: 'x.apk', headers: [], usePackageInstaller: false }, {
        event: (e) => {
          events.push(e);
          if (e.status === 'installationError') resolve();
        },
        // A stream error also ends the wait, so it shows up as a failed assertion and not as a
        // hang.
        error: () => resolve(),
      });
    });
    expect(events.at(-1)?.status).toBe('installationError');
  });

  it('cancelling stops the transfer and no event follows', async () => {
    const before = abortedRequests;
    const run = install('/file');
    // A value above 0 means body bytes have arrived, so the cancel lands mid-transfer.
    while (!run.events.some((e) => e.status === 'downloading' && Number(e.value) > 0)) await pause(1);
    run.subscription.cancel();
    const seen = run.events.length;
    // Longer than the remaining pieces would take, so late events would show and the server has
    // time to notice the close.
    await pause(100);
    expect(run.events.length).toBe(seen);
    expect(run.handed).toEqual([]);
    expect(abortedRequests).toBe(before + 1);
  });
});
