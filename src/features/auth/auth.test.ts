/*
 * Runs the session gate and the login model over a real Session and API client, against an
 * in-memory backend that answers by path. Each test passes a table of routes, drives the model,
 * then reads its observable, the recorded requests or the stored token. The gate's waits run on a
 * manual clock, so a test moves it by hand and lets pending promises finish before looking at the
 * view.
 */
import { describe, expect, it } from 'vitest';
import { LoginMessages } from '../../api/loginErrors.ts';
import { Session } from '../../api/session.ts';
import { NetworkError } from '../../platform/ports/http.ts';
import { customerRecord, testPeer, type PeerRoutes } from '../../testing/testPeer.ts';
import { MemoryLifecycle } from '../../platform/memory/index.ts';
import type { MemoryAnswer } from '../../platform/memory/memoryHttp.ts';
import { LoginModel, LoginTexts } from './loginModel.ts';
import { MIN_VISIBLE_WAIT_MS, RECHECK_INTERVAL_MS, SessionGateModel } from './sessionGateModel.ts';

const AUTH = '/api/collections/customers/auth-with-password';
const BIND = '/api/velmor/bind-device';
const REFRESH = '/api/collections/customers/auth-refresh';
const ok = (body: object = {}): MemoryAnswer => ({ body });
/**
 * A real zero-delay timer fires after the promise chains that can already finish. It does not move
 * the manual clock; waits and re-checks need clock.advance as well.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * A null token starts with empty storage; leaving it out stores 'tok'. kind is a function so that
 * it reads the view at the time of the call.
 */
function gate(routes: PeerRoutes, token: string | null = 'tok') {
  const peer = testPeer(routes, token === null ? {} : { velmor_token: token });
  const lifecycle = new MemoryLifecycle();
  const session = new Session(peer.client);
  const model = new SessionGateModel(peer.client, session, peer.clock, lifecycle);
  return { ...peer, lifecycle, session, model, kind: () => model.view.value.kind };
}

describe('session gate', () => {
  it('shows the login screen without a token and checks nothing', async () => {
    const g = gate({}, null);
    g.model.start();
    await settle();
    expect(g.kind()).toBe('login');
    expect(g.http.requests).toHaveLength(0);
  });

  it('goes from loading to a connection error, and retry reaches home once the network is back', async () => {
    let online = false;
    const g = gate({
      [BIND]: () => (online ? ok() : Promise.reject(new Error('offline'))),
      [REFRESH]: () => ok({ token: 'tok2', record: customerRecord() }),
    });
    g.model.start();
    expect(g.kind()).toBe('loading');
    await settle();
    // The bind has failed by now, but the catch block holds the error back until 800 ms after the
    // check began. The next settle lets the code after that wait set the view.
    g.clock.advance(MIN_VISIBLE_WAIT_MS);
    await settle();
    expect(g.model.view.value).toEqual({ kind: 'connectionError', message: LoginMessages.noConnection });
    online = true;
    // No clock step is needed: the minimum wait applies only to failures.
    await g.model.checkAccount();
    expect(g.kind()).toBe('home');
  });

  it('shows the wait of a retry refused at once long enough to be seen', async () => {
    const g = gate({ [BIND]: () => Promise.reject(new Error('offline')) });
    g.model.start();
    await settle();
    g.clock.advance(MIN_VISIBLE_WAIT_MS);
    await settle();
    // Not awaited yet, because the retry cannot finish until the clock moves. It may report only
    // 800 ms after its start, so at 799 ms the view is still loading and one more millisecond
    // releases it.
    const retry = g.model.checkAccount();
    await settle();
    g.clock.advance(MIN_VISIBLE_WAIT_MS - 1);
    await settle();
    expect(g.kind()).toBe('loading');
    g.clock.advance(1);
    await retry;
    expect(g.kind()).toBe('connectionError');
  });

  it('shows the login at once when the session ends elsewhere while the check is pending', async () => {
    // A bind that never answers keeps checkAccount pending, so the change to login can come only
    // from the gate's subscriptions to the client.
    const g = gate({ [BIND]: () => new Promise<MemoryAnswer>(() => {}) });
    g.model.start();
    expect(g.kind()).toBe('loading');
    await g.client.endSession();
    expect(g.kind()).toBe('login');
    expect(g.storage.data.has('velmor_token')).toBe(false);
  });

  it('stays on the login screen through a login, so its message survives an account bound elsewhere', async () => {
    const g = gate({ [AUTH]: () => ok({ token: 'fresh', record: customerRecord() }), [BIND]: () => ({ status: 409, body: { message: 'x' } }) }, null);
    g.model.start();
    const kinds: string[] = [];
    // With a token and no customer the gate would compute loading, which would replace the login
    // screen and its message. An empty list shows that no such step took place.
    g.model.view.subscribe(() => kinds.push(g.kind()));
    expect(await g.session.login('ali', 'pw')).toBe('otherDevice');
    expect(kinds).toEqual([]);
    expect(g.kind()).toBe('login');
  });

  it.each([
    ['bound elsewhere wins over everything', { status: 409, body: { message: 'x' } }, { active: false }, 'otherDevice'],
    ['suspended wins over expired', ok(), { active: false, expiresAt: '2020-01-01 00:00:00.000Z' }, 'suspended'],
    ['expired', ok(), { expiresAt: '2020-01-01 00:00:00.000Z' }, 'expired'],
    ['in order', ok(), {}, 'home'],
  ])('status: %s', async (_, bind, record, kind) => {
    // The refresh is sent even after a 409, so the first row has both a customer and the
    // other-device flag. computeView tests that flag first, then active, then expiry.
    const g = gate({ [BIND]: () => bind, [REFRESH]: () => ok({ token: 't', record: customerRecord(record) }) });
    g.model.start();
    await settle();
    expect(g.kind()).toBe(kind);
  });

  it('notices expiry at the 5-minute re-check and on return to the foreground', async () => {
    // Expiry is at 20:02 UTC, between the first check and the one five minutes later.
    const g = gate({ [BIND]: () => ok(), [REFRESH]: () => ok({ token: 't', record: customerRecord({ expiresAt: new Date(Date.UTC(2026, 11, 19, 20, 2)).toISOString().replace('T', ' ') }) }) });
    g.model.start();
    await settle();
    expect(g.kind()).toBe('home');
    g.clock.advance(RECHECK_INTERVAL_MS);
    await settle();
    expect(g.kind()).toBe('expired');
    const requests = g.http.requests.length;
    g.lifecycle.resume();
    await settle();
    // The view is already expired, so only the traffic shows that resuming ran a check: one bind
    // and one refresh.
    expect(g.http.requests.length).toBe(requests + 2);
  });

  it('a revoked token leads to the login screen, not an error view', async () => {
    let revoked = false;
    const g = gate({ [BIND]: () => (revoked ? { status: 401, body: { message: 'gone' } } : ok()), [REFRESH]: () => ok({ token: 't', record: customerRecord() }) });
    g.model.start();
    await settle();
    revoked = true;
    // The re-check is silent, so its failure skips the minimum wait. The 401 has dropped the token
    // by then, and the catch block sets an error only while a token is held.
    g.clock.advance(RECHECK_INTERVAL_MS);
    await settle();
    expect(g.kind()).toBe('login');
  });

  it('logging out from a status view or the error view returns to the login screen', async () => {
    const g = gate({ [BIND]: () => ({ status: 409, body: {} }), [REFRESH]: () => ok({ token: 't', record: customerRecord({ username: '' }) }) });
    g.model.start();
    await settle();
    expect(g.model.view.value).toMatchObject({ kind: 'otherDevice', customer: { username: '' } });
    await g.model.logout();
    expect(g.kind()).toBe('login');
    expect(g.storage.data.size).toBe(0);
  });

  it('stop releases the timer and every listener', () => {
    const g = gate({}, null);
    g.model.start();
    g.model.stop();
    // start schedules the re-check even without a token, so there is a timer to release.
    expect(g.clock.pendingTimers).toBe(0);
    expect(g.lifecycle.listenerCount).toBe(0);
  });
});

describe('login screen model', () => {
  function login(routes: PeerRoutes) {
    const peer = testPeer(routes);
    const model = new LoginModel(new Session(peer.client));
    return { ...peer, model };
  }

  it.each([
    ['only spaces as user name', '   ', 'pw', 'userName'],
    ['an empty password', 'ali', '', 'password'],
    ['both empty', '', '', 'userName'],
  ] as const)('%s: asks for both, sends nothing and points at the first empty field', async (_, name, password, target) => {
    const l = login({});
    await l.model.submit(name, password);
    // busy stays false because the fields are tested before it is set. The name is tested after
    // trimming, the password as typed.
    expect(l.model.state.value).toEqual({
      busy: false,
      obscurePassword: true,
      error: LoginTexts.emptyFields,
      errorTarget: target,
      errorCount: 1,
    });
    expect(l.http.requests).toHaveLength(0);
  });

  it('counts a message shown again, so the screen shows it anew', async () => {
    const l = login({});
    await l.model.submit('', '');
    await l.model.submit('', '');
    expect(l.model.state.value.errorCount).toBe(2);
  });

  it.each([
    ['wrong password', { [AUTH]: () => ({ status: 400, body: { message: 'Failed to authenticate.' } }) }, LoginMessages.wrongCredentials, 'password'],
    ['bound elsewhere', { [AUTH]: () => ok({ token: 't', record: customerRecord() }), [BIND]: () => ({ status: 409, body: {} }) }, LoginTexts.otherDevice, 'submit'],
    ['failing bind', { [AUTH]: () => ok({ token: 't', record: customerRecord() }), [BIND]: () => ({ status: 503, body: {} }) }, LoginMessages.serviceDown, 'submit'],
    ['no connection', { [AUTH]: () => Promise.reject(new NetworkError('down')) }, LoginMessages.noConnection, 'submit'],
  ] as const)('%s: shows its message, keeps no token and points focus at the next step', async (_, routes, message, target) => {
    const l = login(routes);
    // Only a 400 points at the password. In the 503 row a token was already handed out, and the
    // model's catch block removes it through logout. For an account bound elsewhere the model
    // calls no logout, so Session.login itself must drop the token.
    await l.model.submit('ali', 'pw');
    expect(l.model.state.value.error).toBe(message);
    expect(l.model.state.value.errorTarget).toBe(target);
    expect(l.model.state.value.busy).toBe(false);
    expect(l.client.token).toBeUndefined();
    expect(l.storage.data.has('velmor_token')).toBe(false);
  });

  it('starts only one login when confirmed twice quickly', async () => {
    const l = login({ [AUTH]: () => ok({ token: 't', record: customerRecord() }), [BIND]: () => ok() });
    // The first submit sets busy before its first await, so the second call finds it set and
    // returns without a request.
    await Promise.all([l.model.submit('ali', 'pw'), l.model.submit('ali', 'pw')]);
    expect(l.http.requests.filter((r) => r.url.endsWith(AUTH))).toHaveLength(1);
    expect(l.client.customer.value?.username).toBe('ali');
  });
});
