/*
 * Checks `Session` login and refresh against a scripted peer, then the dates and defaults of
 * `Customer`. A session case gives `testPeer` an answer function per path, runs the session over
 * `peer.client`, and reads the outcome from the requests sent, the client's token and customer,
 * and the stored values. Order matters in login: signing in saves the token, and binding the
 * device then uses it, so failures differ in what they leave behind. The `Customer` cases need no
 * peer.
 */
import { describe, expect, it } from 'vitest';
import { Customer } from './customer.ts';
import { ApiException } from './apiException.ts';
import { Session } from './session.ts';
import { customerRecord, testPeer } from '../testing/testPeer.ts';

const AUTH = '/api/collections/customers/auth-with-password';
const BIND = '/api/velmor/bind-device';
const REFRESH = '/api/collections/customers/auth-refresh';
const loginOk = () => ({ body: { token: 'tok', record: customerRecord() } });

describe('login', () => {
  it('trims the user name only, saves token and id, and binds this device', async () => {
    const peer = testPeer({ [AUTH]: loginOk, [BIND]: () => ({ body: {} }) });
    peer.client.deviceId = 'dev1';
    expect(await new Session(peer.client).login('  ali  ', ' pw ')).toBe('ok');
    expect(peer.bodies()).toEqual([{ identity: 'ali', password: ' pw ' }, { deviceId: 'dev1' }]);
    // The second request is the bind; it carries the new token, so the token must be held before
    // the device is bound.
    expect(peer.http.requests[1]?.headers).toContainEqual(['Authorization', 'tok']);
    expect(peer.client.customer.value?.username).toBe('ali');
    // The whole storage is compared, so any further key left there would fail the test.
    expect(Object.fromEntries(peer.storage.data)).toEqual({ velmor_token: 'tok', velmor_uid: 'c1' });
  });

  it('leaves nothing behind when the account is bound to another device', async () => {
    // A 409 from the bind is a result, not an exception. The token saved a step earlier has to be
    // taken back, from memory and from storage.
    const peer = testPeer({ [AUTH]: loginOk, [BIND]: () => ({ status: 409, body: { message: 'bound' } }) });
    expect(await new Session(peer.client).login('ali', 'pw')).toBe('otherDevice');
    expect(peer.client.token).toBeUndefined();
    expect(peer.client.customer.value).toBeUndefined();
    expect(peer.storage.data.size).toBe(0);
  });

  // Each row gives the bind answer, the login answer and the expected error. In the second row the
  // bind would succeed, so the failure comes from the missing record. Unlike the 409 case, neither
  // failure ends the session.
  it.each([
    ['a failing bind', () => ({ status: 500, body: { message: 'down' } }), loginOk, ApiException],
    ['an answer without a record', () => ({ body: {} }), () => ({ body: { token: 'tok' } }), TypeError],
  ])('raises after %s with the token still saved', async (_, bind, auth, kind) => {
    const peer = testPeer({ [AUTH]: auth, [BIND]: bind });
    await expect(new Session(peer.client).login('ali', 'pw')).rejects.toBeInstanceOf(kind);
    expect(peer.client.token).toBe('tok');
    expect(peer.storage.data.get('velmor_token')).toBe('tok');
  });
});

describe('refresh', () => {
  it('sends one renewal for checks that overlap, and a new one once it has answered', async () => {
    // Numbers the answers, so the token's name tells which renewal it came from.
    let issued = 0;
    const peer = testPeer({ [REFRESH]: () => ({ body: { token: `t${++issued}`, record: customerRecord() } }) }, { velmor_token: 'old' });
    const session = new Session(peer.client);
    // All three calls start before the first answer arrives, so they must share one request and
    // end with `t1`.
    await Promise.all([session.refresh(), session.refresh(), session.refresh()]);
    expect(peer.http.requests).toHaveLength(1);
    expect(peer.client.token).toBe('t1');
    await session.refresh();
    // The second renewal sends `t1`, which shows that the first answer's token replaced `old` for
    // later requests.
    expect(peer.http.requests.map((r) => r.headers.find(([name]) => name === 'Authorization')?.[1])).toEqual(['old', 't1']);
    expect(peer.client.token).toBe('t2');
  });

  it('sets the customer but drops the token when the answer has none', async () => {
    // The answer has a record but no token, and the old token must not outlive it, either in
    // memory or in storage.
    const peer = testPeer({ [REFRESH]: () => ({ body: { record: customerRecord() } }) }, { velmor_token: 'old', velmor_uid: 'c1' });
    await new Session(peer.client).refresh();
    expect(peer.client.token).toBeUndefined();
    expect(peer.client.customer.value?.id).toBe('c1');
    expect(peer.storage.data.get('velmor_token')).toBeUndefined();
  });
});

describe('Customer', () => {
  const now = Date.UTC(2026, 11, 19, 12, 0, 0);
  // Builds the backend's form with a space in place of the `T`: an offset of 30,000 gives
  // `2026-12-19 12:00:30.000Z`.
  const at = (ms: number) => new Date(now + ms).toISOString().replace('T', ' ');

  it.each([
    ['30 seconds ahead', 30_000, 0],
    ['exactly one day ahead', 86_400_000, 1],
    ['one day and one minute ahead', 86_460_000, 2],
    ['in the past', -5_000, 0],
  ])('daysLeft %s is %i', (_, offset, days) => {
    // Exactly one day is 1440 whole minutes and gives 1, while 30 seconds is 0 whole minutes and
    // gives 0. A past expiry gives 0 before any rounding.
    expect(Customer.fromJson({ expiresAt: at(offset) }).daysLeft(now)).toBe(days);
  });

  it('reads the backend date-time as UTC and treats empty or odd texts as the epoch', () => {
    expect(Customer.fromJson({ expiresAt: '2026-12-19 20:35:51.123Z' }).expiresAt).toBe(Date.UTC(2026, 11, 19, 20, 35, 51, 123));
    for (const text of ['', 'soon', 'Dec 19 2026']) {
      const customer = Customer.fromJson({ expiresAt: text });
      expect(customer.expiresAt).toBe(0);
      // An expiry that can't be read counts as long past, not as unlimited.
      expect(customer.isExpired(now)).toBe(true);
    }
  });

  it('defaults missing members, labels plans and rejects wrong types', () => {
    const bare = Customer.fromJson({});
    expect([bare.id, bare.username, bare.active, bare.plan, bare.planLabel]).toEqual(['', '', false, '', '—']);
    expect(Customer.fromJson({ plan: '3months' }).planLabel).toBe('3 أشهر');
    // An unknown plan is accepted and only its label falls back to the dash.
    expect(Customer.fromJson({ plan: 'lifetime' }).planLabel).toBe('—');
    expect(() => Customer.fromJson({ username: 7 })).toThrow(TypeError);
    // `email` is not kept on the customer, yet a wrong type there still rejects the whole record.
    expect(() => Customer.fromJson({ email: 1 })).toThrow(TypeError);
  });
});
