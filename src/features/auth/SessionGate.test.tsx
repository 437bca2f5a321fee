// @vitest-environment happy-dom
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../api/session.ts';
import { customerRecord, testPeer, type PeerRoutes } from '../../testing/testPeer.ts';
import { RouteStack } from '../../core/navigation/routeStack.ts';
import { mountShell, type MountedShell } from '../../testing/navigation.tsx';
import { mediaJson } from '../../testing/testApi.ts';
import { CatalogueCache } from '../catalogue/catalogueCache.ts';
import { MemoryLifecycle } from '../../platform/memory/index.ts';
import { ServicesProvider } from '../services.tsx';
import { testServices } from '../../testing/testServices.ts';
import { LoginTexts } from './loginModel.ts';
import { SessionGate } from './SessionGate.tsx';

// The gate and the login screen mounted on memory adapters, over the test's own backend.
const BIND = '/api/velmor/bind-device';
const REFRESH = '/api/collections/customers/auth-refresh';

/**
 * Kept outside the tests so that afterEach can unmount it even when an expectation threw halfway;
 * otherwise the old screens would stay in the document the next test queries.
 */
let shell: MountedShell | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

/**
 * Mounts the gate over a backend made of `routes`. A null token leaves the storage empty;
 * otherwise the token is stored before the Session is built. The services and the shell get the
 * same navigator, so when the gate pops to the base, the screens the shell draws are the ones that
 * close.
 */
async function mountGate(routes: PeerRoutes, token: string | null) {
  const peer = testPeer(routes, token === null ? {} : { velmor_token: token });
  const session = new Session(peer.client);
  const navigator = new RouteStack<ReactNode>();
  const catalogue = new CatalogueCache(peer.client, peer.clock);
  const lifecycle = new MemoryLifecycle();
  const services = testServices({ client: peer.client, session, clock: peer.clock, lifecycle, navigator, catalogue });
  shell = mountShell(
    <ServicesProvider services={services}>
      <SessionGate>
        <p data-view="home">home</p>
      </SessionGate>
    </ServicesProvider>,
    'keys',
    navigator,
  );
  // Lets the gate's first account check get its answers, so a test starts from the view that check
  // led to and not from the loading ring.
  await shell.run(settle);
  return { ...peer, session, shell, navigator, catalogue, lifecycle };
}

/**
 * A timer task runs after the promise callbacks already queued, so chains of immediately resolved
 * answers finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/** Stands in for a player above home: what it saw last, and whether its closing ran. */
function FakePlayer({ log }: { log: string[] }) {
  // The cleanup reads the document at the moment the player goes. It logs the first data-view in
  // document order, or 'none' if the gate had already replaced home.
  useEffect(() => () => void log.push(`disposed, ${document.querySelector('[data-view]')?.getAttribute('data-view') ?? 'none'} below`), [log]);
  return <p data-player>playing</p>;
}

/**
 * Undefined on the login screen and during loading, as neither carries a data-view.
 */
const view = () => document.querySelector('[data-view]')?.getAttribute('data-view');
/**
 * Matches the whole text of a button. When none matches, the `?.` at the call skips the click and
 * the expectation after it fails.
 */
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label);

describe('SessionGate on memory adapters', () => {
  it('shows the login screen without a token; the empty login says what is missing', async () => {
    const g = await mountGate({}, null);
    expect(document.querySelector('.vm-login-screen')).not.toBeNull();
    await g.shell.run(() => button(LoginTexts.submit)?.click());
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(LoginTexts.emptyFields);
    // Neither opening the gate without a token nor submitting empty fields may reach the backend.
    expect(g.http.requests).toHaveLength(0);
  });

  it('lets an account in order through to home', async () => {
    await mountGate({ [BIND]: () => ({ body: {} }), [REFRESH]: () => ({ body: { token: 't2', record: customerRecord() } }) }, 'tok');
    expect(view()).toBe('home');
  });

  it('shows the other-device view, and its logout returns to the login screen with no token kept', async () => {
    // The refresh route would let the account in; the 409 on binding alone has to decide the view.
    const g = await mountGate(
      { [BIND]: () => ({ status: 409, body: { message: 'bound' } }), [REFRESH]: () => ({ body: { token: 't2', record: customerRecord() } }) },
      'tok',
    );
    expect(view()).toBe('status');
    expect(document.body.textContent).toContain('الحساب مرتبط بجهاز آخر');
    await g.shell.run(() => button('تسجيل الخروج')?.click());
    expect(document.querySelector('.vm-login-screen')).not.toBeNull();
    expect(g.storage.data.has('velmor_token')).toBe(false);
  });

  // Each row gives the routes that turn bad after home is shown, and the view expected then. A 401
  // ends at the login screen, while a 409 or an expiry date in the past ends at a status view.
  it.each([
    ['a revoked token', { [BIND]: () => ({ status: 401, body: {} }) }, 'login-screen'],
    ['a device bound elsewhere', { [BIND]: () => ({ status: 409, body: {} }) }, 'status'],
    ['expiry', { [REFRESH]: () => ({ body: { token: 't3', record: customerRecord({ expiresAt: '2020-01-01 00:00:00.000Z' }) } }) }, 'status'],
  ])('%s found by a re-check closes every screen above home, players first, and forgets the catalogue', async (_, change, shown) => {
    // This object is changed in place further down, which alters the backend's answers without
    // mounting the gate again.
    const routes: PeerRoutes = {
      [BIND]: () => ({ body: {} }),
      [REFRESH]: () => ({ body: { token: 't2', record: customerRecord() } }),
      '/api/collections/media/records': () => ({ body: { items: [mediaJson('m1')] } }),
    };
    const g = await mountGate(routes, 'tok');
    expect(view()).toBe('home');
    // Fills the cache first, so that the request count at the end can show whether it was emptied.
    await g.catalogue.loadMedia();
    const log: string[] = [];
    await g.shell.run(() => {
      void g.navigator.push({ view: <p data-view="sections">sections</p> });
      void g.navigator.push({ view: <FakePlayer log={log} /> });
    });
    Object.assign(routes, change);
    // Resuming triggers the re-check; waiting inside run lets its answers and the redraws they
    // cause finish before the expectations.
    await g.shell.run(async () => {
      g.lifecycle.resume();
      await settle();
    });
    expect(g.navigator.entries).toHaveLength(0);
    expect(document.querySelector('[data-player]')).toBeNull();
    // the player closed while home was still drawn below it, before the gate changed its view (under
    // StrictMode its trial unmount at mounting logs the same)
    expect(log.length).toBeGreaterThan(0);
    // The set folds repeated entries into one, yet a single 'disposed, none below' would still
    // make it differ.
    expect(new Set(log)).toEqual(new Set(['disposed, home below']));
    expect(shown === 'login-screen' ? document.querySelector('.vm-login-screen') : document.querySelector('[data-view="status"]')).not.toBeNull();
    const requests = g.http.requests.length;
    await g.catalogue.loadMedia();
    // One more request proves the catalogue was cleared: a cached list would have left the count
    // unchanged.
    expect(g.http.requests.length).toBe(requests + 1);
  });
});
