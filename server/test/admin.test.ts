/*
 * Checks the admin commands against a test server, usually by running a command in this process
 * and reading the result back over HTTP as a customer. One server and one `Admin` serve nearly all
 * the tests, so what a test changes stays for the next ones: the empty report list has to be
 * checked before reports are sent, and build 2 has to be the newest release before build 9 is
 * published. The command line block stands apart, with a child process and a data folder of its
 * own.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Admin } from '../src/admin/commands.js';
import { runAdminCommand, UsageError } from '../src/admin/cli.js';
import { SERVER_DIR } from '../src/paths.js';
import { startTestServer, type TestServer } from './harness.js';

/**
 * Has to equal the device stored for the `bound` account, because `Sessions` answers 401 to reads
 * from a session tied to another device.
 */
const BOUND_DEVICE = 'velmor-other-device';

let server: TestServer;
let admin: Admin;
const run = (...args: string[]) => runAdminCommand(admin, args);

beforeAll(async () => {
  server = await startTestServer();
  // Works on the server's own store and clock, so a change shows in the next request and expiry
  // dates can be compared exactly.
  admin = new Admin(server.store, server.now);
});
afterAll(() => server.close());

describe('admin commands', () => {
  // Each row is an argument list holding one array, hence the double brackets; `[[]]` is an empty
  // command line. Among the cases are a missing value, an unknown option, `--days` together with
  // `--hours`, and a release with neither or both of `--url` and `--apk`.
  it.each([
    [[]],
    [['customer']],
    [['customer', 'fly']],
    [['customer', 'add', '--username', 'x']],
    [['customer', 'add', '--username', 'newbie', '--password', 'secret99', '--plan', 'forever']],
    [['customer', 'extend', '--username', 'demo', '--days', 'soon']],
    [['customer', 'extend', '--username', 'demo']],
    [['customer', 'extend', '--username', 'demo', '--days', '1', '--hours', '30']],
    [['customer', 'suspend', '--user', 'demo']],
    [['customer', 'suspend', '--username']],
    [['release', 'publish', '--build', '2', '--version', '1.1.0']],
    [['release', 'publish', '--build', '2', '--version', '1.1.0', '--url', 'http://a', '--apk', 'b']],
    [['youtube', 'set', '--url', 'https://www.youtube.com/@x']],
  ])('rejects %j as a usage error', (args) => {
    expect(() => run(...args)).toThrow(UsageError);
  });

  it('adds a customer who can log in with the chosen plan and expiry', async () => {
    expect(run('customer', 'add', '--username', 'newbie', '--password', 'secret99', '--plan', '3months', '--days', '90')).toContain('newbie');
    const token = await server.session('newbie', 'secret99');
    const me = await server.json<{ items: { plan: string; expiresAt: string }[] }>('/api/collections/customers/records', { token });
    expect(me.body.items[0]?.plan).toBe('3months');
    // The wire form has a space where ISO has `T`. A missing date becomes an empty string, which
    // parses to NaN and fails the comparison. Exact equality needs a server clock that stands
    // still between the command and this check.
    expect(Date.parse(me.body.items[0]?.expiresAt.replace(' ', 'T') ?? '')).toBe(server.now() + 90 * 86_400_000);
    expect(() => run('customer', 'add', '--username', 'newbie', '--password', 'secret99')).toThrow(/exists/);
    expect(run('customer', 'list')).toContain('newbie');
  });

  it('suspends, reactivates and expires a customer as its record shows', async () => {
    const token = await server.session('soon', 'soon1234');
    // Fetches anew on each call with the token taken before the suspension, so the test also shows
    // that a suspended customer's session can still read its record.
    const record = async () =>
      (await server.json<{ items: { active: boolean; expiresAt: string }[] }>('/api/collections/customers/records', { token })).body.items[0];
    run('customer', 'suspend', '--username', 'soon');
    expect((await record())?.active).toBe(false);
    run('customer', 'reactivate', '--username', 'soon');
    expect((await record())?.active).toBe(true);
    run('customer', 'extend', '--username', 'soon', '--hours', '30');
    expect(Date.parse((await record())?.expiresAt.replace(' ', 'T') ?? '')).toBe(server.now() + 30 * 3_600_000);
    run('customer', 'expire', '--username', 'soon');
    expect(Date.parse((await record())?.expiresAt.replace(' ', 'T') ?? '')).toBeLessThan(server.now());
  });

  it('posts a notice for one customer only', async () => {
    run('notice', 'post', '--title', 'لك وحدك', '--message', 'رسالة', '--username', 'expired');
    const titles = async (user: string, password: string, device?: string) => {
      const token = await server.session(user, password, device);
      const { body } = await server.json<{ items: { title: string }[] }>('/api/collections/notices/records?perPage=100&sort=-created', { token });
      return body.items.map((n) => n.title);
    };
    expect((await titles('expired', 'expired1234'))[0]).toBe('لك وحدك');
    // "bound" reads from the device it is bound to in the seed
    expect(await titles('bound', 'bound1234', BOUND_DEVICE)).not.toContain('لك وحدك');
  });

  it('publishes a release whose file downloads from the service', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmor-apk-'));
    const apk = join(dir, 'velmor 2.0.apk');
    writeFileSync(apk, Buffer.alloc(4096, 1));
    try {
      expect(run('release', 'publish', '--build', '2', '--version', '2.0.0', '--notes', 'جديد', '--force', '--apk', apk)).toContain('build 2');
    } finally {
      // The source file is gone before the download below, so the service has to serve a copy of
      // its own.
      rmSync(dir, { recursive: true, force: true });
    }
    const token = await server.session('demo', 'demo1234');
    const { body } = await server.json<{ items: { id: string; apk: string; force: boolean; buildNumber: number }[] }>(
      '/api/collections/releases/records?perPage=1&sort=-buildNumber&skipTotal=1',
      { token },
    );
    const release = body.items[0];
    expect(release).toMatchObject({ buildNumber: 2, force: true, apk: 'velmor 2.0.apk' });
    // The space in the file name has to be encoded for the path: 'velmor%202.0.apk'.
    const file = await server.request(`/api/files/releases/${release?.id ?? ''}/${encodeURIComponent(release?.apk ?? '')}`);
    expect(file.headers.get('content-length')).toBe('4096');
  });

  it('links an announcement to an existing media record only', async () => {
    const found = run('media', 'find', '--title', 'Dijlah T');
    const id = found.split(' ')[0] ?? '';
    expect(found).toMatch(/^[a-z0-9]{15} {2}live {3}live_iraqi +Dijlah TV$/);
    expect(run('announcement', 'post', '--text', 'دجلة الآن', '--media', id)).toContain(id);
    expect(() => run('announcement', 'post', '--text', 'x', '--media', 'nothing')).toThrow(/No media/);
  });

  it('lists broken-stream reports and sets YouTube answers', async () => {
    expect(run('reports', 'list')).toBe('No broken-stream reports.');
    const token = await server.session('bound', 'bound1234', BOUND_DEVICE);
    // The device in the header differs from the one the session is bound to, and the listing shows
    // the header's.
    await server.json('/api/velmor/report-broken', { token, body: { mediaId: 'm1' }, headers: { 'X-Velmor-Device': 'box-9' } });
    expect(run('reports', 'list')).toMatch(/m1 .*device box-9 {2}by bound/);
    run('youtube', 'set', '--url', 'https://www.youtube.com/@Later', '--video', 'abcdefghijk');
    const answer = await server.json('/api/velmor/youtube?url=' + encodeURIComponent('https://www.youtube.com/@Later'), { token });
    expect(answer.body).toEqual({ videoId: 'abcdefghijk' });
  });
});

describe('admin command line', () => {
  // Runs the real script without a shell. `VELMOR_DATA` points it at a separate folder, so
  // suspending `demo` here leaves the shared server's `demo` alone.
  const cli = (args: string[], dataDir: string) =>
    promisify(execFile)(process.execPath, ['--import', 'tsx', join(SERVER_DIR, 'src', 'admin.ts'), ...args], {
      env: { ...process.env, VELMOR_DATA: dataDir },
    });

  it('prints what it changed, and usage with a non-zero exit for a bad line', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmor-cli-'));
    try {
      const done = await cli(['customer', 'suspend', '--username', 'demo'], dataDir);
      expect(done.stdout).toMatch(/Suspended: demo/);
      // `execFile` rejects on a non-zero exit; the error carries `code` and `stderr`, so it
      // becomes the value to check.
      const failure = await cli(['customer', 'explode'], dataDir).catch((error: { code: number; stderr: string }) => error);
      expect(failure).toMatchObject({ code: 2, stderr: expect.stringContaining('Usage: npm run admin') });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('administration over the test endpoint', () => {
  it('reads no local file a request names', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmor-secret-'));
    const file = join(dir, 'secret.apk');
    writeFileSync(file, 'private');
    try {
      // Both commands take a local path, and the second gets a real media id so that the image is
      // the one thing left to refuse.
      for (const args of [
        ['release', 'publish', '--build', '9', '--version', '9.0.0', '--apk', file],
        ['announcement', 'post', '--text', 'x', '--media', run('media', 'find', '--title', 'Dijlah T').split(' ')[0] ?? '', '--image', file],
      ]) {
        const res = await server.json<{ message: string }>('/__admin', { body: { args } });
        expect(res.status, args[0]).toBe(400);
        expect(res.body.message).toMatch(/command line/);
      }
      // The same arguments pass in-process, which shows that the refusal above comes from the
      // endpoint and not from the file.
      expect(run('release', 'publish', '--build', '9', '--version', '9.0.0', '--apk', file)).toContain('secret.apk');
      expect(() => run('release', 'publish', '--build', '9', '--version', '9.0.0', '--apk', join(dir, 'missing.apk'))).toThrow(/Not a usable file/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('reports list', () => {
  it('prints what customers sent with its control characters escaped', async () => {
    // Earlier logins may have tied `demo` to a device; clearing that lets the session below bind.
    run('customer', 'reset-device', '--username', 'demo');
    const token = await server.session('demo', 'demo1234');
    // the body carries any character; a header only what HTTP lets through (C1 controls among them)
    const sent: [string, string][] = [
      ['m2\n2026-12-19 20:00:00.000Z  forged line', 'box\u009b2J'],
      ['m3\r\u001b[2J\u001b]0;owned\u0007', 'a\\u000a'],
      ['m4\u202eevil', '-'],
    ];
    for (const [mediaId, device] of sent) {
      await server.json('/api/velmor/report-broken', { token, body: { mediaId }, headers: { 'X-Velmor-Device': device } });
    }
    const listing = run('reports', 'list');
    // eslint-disable-next-line no-control-regex
    expect(listing).not.toMatch(/[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202e]/);
    const lines = listing.split('\n');
    expect(lines.filter((l) => l.includes('forged line'))).toHaveLength(1);
    // A raw newline would end the row after 'm2'; with the escape, the forged date follows on the
    // same row as text.
    expect(lines.find((l) => l.includes('forged'))).toMatch(/^\S+ \S+ {2}m2\\u000a2026/);
    expect(listing).toContain('device box\\u009b2J');
    expect(listing).toContain('m3\\u000d\\u001b[2J\\u001b]0;owned\\u0007');
    expect(listing).toContain('device a\\\\u000a');
    // U+202E lies outside the control ranges but reverses the display of what follows, so it is
    // escaped too.
    expect(listing).toContain('m4\\u202eevil');
  });
});
