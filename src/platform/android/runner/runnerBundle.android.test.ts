// The background runner's script, exactly as the APK carries it, run in a stand-in of the runner's
// context against the demo service. Needs `npm run android:sync` first (npm test does it).
import { existsSync, readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../../../server/test/harness.ts';
import { serviceSettingsFrom } from '../../../api/settings.ts';
import { RUNNER_EVENT } from '../runnerLabel.ts';
import { runnerStandIn, type RunnerStandIn } from './runnerStandIn.ts';

const BUNDLE = new URL('../../../../android/app/src/main/assets/public/runners/velmor-check.js', import.meta.url);
const HOUR = 3_600_000;
const BELL = 'velmor_notice_bell';
// the address the build baked into the script, from the same build-time settings
const SERVICE_BASE = serviceSettingsFrom({
  VITE_BACKEND_BASE_URL: process.env.VITE_BACKEND_BASE_URL,
  VITE_SERVICE_DOMAIN: process.env.VITE_SERVICE_DOMAIN,
}).backendBaseUrl;

let server: TestServer;
let script: string;
let loginRecord: (username: string, password: string) => Promise<{ token: string; id: string }>;

beforeAll(async () => {
  if (!existsSync(BUNDLE)) throw new Error('no runner script in the Android assets: run `npm run android:sync` first');
  script = readFileSync(BUNDLE, 'utf8');
  server = await startTestServer();
  loginRecord = async (username, password) => {
    const { status, body } = await server.json<{ token: string; record: { id: string } }>('/api/collections/customers/auth-with-password', {
      body: { identity: username, password },
    });
    if (status !== 200) throw new Error(`login ${username}: ${status}`);
    return { token: body.token, id: body.record.id };
  };
});
afterAll(() => server.close());

/** A fresh runner context, as each hourly job gets, over the given stored strings. */
function freshRun(kv: Map<string, string>, localBase = server.url, notificationsAllowed = true): RunnerStandIn {
  const runner = runnerStandIn(script, { now: () => server.now(), serviceBase: SERVICE_BASE, localBase, notificationsAllowed });
  for (const [key, value] of kv) runner.kv.set(key, value);
  return runner;
}

const DEVICE = 'velmor_aid_runner-test-device';

/** Logs in and binds the device as the app does, then gives what the app writes for the runner. */
async function session(username: string, password: string): Promise<Map<string, string>> {
  const { token, id } = await loginRecord(username, password);
  const bind = await server.request('/api/velmor/bind-device', { token, body: { deviceId: DEVICE }, headers: { 'X-Velmor-Device': DEVICE } });
  expect(bind.status).toBe(200);
  // JSON-encoded typed values in the shared preferences group
  return new Map([
    ['velmor_token', JSON.stringify(token)],
    ['velmor_uid', JSON.stringify(id)],
    ['velmor_device_current', JSON.stringify(DEVICE)],
  ]);
}

async function postNotice(title: string, message: string): Promise<void> {
  const res = await server.request('/__admin', { body: { args: ['notice', 'post', '--title', title, '--message', message] } });
  expect(res.status).toBe(200);
}

describe('the background runner script', () => {
  beforeEach(() => server.advance(HOUR));

  it('reminds of the coming expiry once, records the newest notice, and on a later run notifies only what is new', async () => {
    const stored = await session('soon', 'soon1234');
    const first = freshRun(stored);
    expect(await first.dispatch(RUNNER_EVENT)).toMatchObject({ resolved: true });
    expect(first.posted).toEqual([
      expect.objectContaining({ id: 1, channelId: 'velmor', title: 'اشتراك VELMOR', smallIcon: 'ic_launcher', autoCancel: true }),
    ]);
    expect(first.posted[0]?.body).toContain('خلال يوم واحد');
    const reminded = JSON.parse(first.kv.get('velmor_bg_reminded') ?? 'null') as string;
    expect(reminded).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}Z\|1d$/);
    const noticeAt = JSON.parse(first.kv.get('velmor_bg_notice_at') ?? 'null') as unknown;
    expect(Number.isInteger(noticeAt)).toBe(true);

    server.advance(HOUR);
    await postNotice('صيانة', 'توقف قصير الليلة');
    server.advance(1000);
    await postNotice('قناة جديدة', 'أضيفت قناة رياضية');
    const second = freshRun(first.kv);
    expect(await second.dispatch(RUNNER_EVENT)).toMatchObject({ resolved: true });
    // the reminder is not repeated; the two notices arrive newest first on the bell channel
    expect(second.posted.map((n) => [n.id, n.channelId, n.title, n.body])).toEqual([
      [100, BELL, 'إشعار هام: قناة جديدة', 'أضيفت قناة رياضية'],
      [101, BELL, 'إشعار هام: صيانة', 'توقف قصير الليلة'],
    ]);
    // Android 6-7 have no channels: the notices carry the bell, the reminder the default sound
    expect(second.posted.map((n) => n.sound)).toEqual(['velmor_bell', 'velmor_bell']);
    expect(first.posted[0]).not.toHaveProperty('sound');
    expect(JSON.parse(second.kv.get('velmor_bg_notice_at') ?? 'null')).toBeGreaterThan(noticeAt as number);

    const third = freshRun(second.kv);
    await third.dispatch(RUNNER_EVENT);
    expect(third.posted).toEqual([]);
  });

  it.each([
    ['no stored session', async () => new Map<string, string>()],
    [
      'a token the service rejects',
      async () => new Map([...(await session('demo', 'demo1234')), ['velmor_token', JSON.stringify('not-a-token')]]),
    ],
  ])('with %s posts and writes nothing, and still reports success', async (_case, stored) => {
    const kv = await stored();
    const runner = freshRun(kv);
    expect(await runner.dispatch(RUNNER_EVENT)).toMatchObject({ resolved: true });
    expect(runner.posted).toEqual([]);
    expect(new Map(runner.kv)).toEqual(kv);
  });

  it.each([
    ['a reminder and a notice', 'soon', 'soon1234', [1, 100]],
    ['a notice', 'demo', 'demo1234', [100]],
  ])('with notifications that cannot be shown, records %s as not shown, so they come once they can be', async (_case, user, password, ids) => {
    const recorded = freshRun(await session(user, password));
    await recorded.dispatch(RUNNER_EVENT);
    // this run set the notices' starting point; its reminder is forgotten so that one is due again
    recorded.kv.delete('velmor_bg_reminded');
    server.advance(HOUR);
    await postNotice('تحديث', 'نسخة جديدة متاحة');
    const before = new Map(recorded.kv);

    const denied = freshRun(before, server.url, false);
    expect(await denied.dispatch(RUNNER_EVENT)).toMatchObject({ resolved: true });
    expect(denied.posted).toEqual([]);
    expect(new Map(denied.kv)).toEqual(before);

    const allowed = freshRun(denied.kv);
    await allowed.dispatch(RUNNER_EVENT);
    expect(allowed.posted.map((n) => n.id)).toEqual(ids);
  });

  it('reports success when the service cannot be reached, leaving the keys as they were', async () => {
    const kv = await session('demo', 'demo1234');
    // nothing listens on port 1
    const runner = freshRun(kv, 'http://127.0.0.1:1');
    expect(await runner.dispatch(RUNNER_EVENT)).toMatchObject({ resolved: true });
    expect(runner.posted).toEqual([]);
    expect(new Map(runner.kv)).toEqual(kv);
  });
});
