// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { Session } from '../../api/session.ts';
import { customerRecord, testPeer, type PeerRoutes } from '../../testing/testPeer.ts';
import { mountShell, type MountedShell } from '../../testing/navigation.tsx';
import { MemoryLifecycle } from '../../platform/memory/index.ts';
import { ServicesProvider } from '../services.tsx';
import { testServices } from '../../testing/testServices.ts';
import { LoginTexts } from './loginModel.ts';
import { SessionGate } from './SessionGate.tsx';

// The gate and the login screen mounted on memory adapters, over the test's own backend.
const BIND = '/api/velmor/bind-device';
const REFRESH = '/api/collections/customers/auth-refresh';

let shell: MountedShell | undefined;
afterEach(() => {
  shell?.unmount();
  shell = undefined;
});

async function mountGate(routes: PeerRoutes, token: string | null) {
  const peer = testPeer(routes, token === null ? {} : { velmor_token: token });
  const session = new Session(peer.client);
  const services = testServices({ client: peer.client, session, clock: peer.clock, lifecycle: new MemoryLifecycle() });
  shell = mountShell(
    <ServicesProvider services={services}>
      <SessionGate>
        <p data-view="home">home</p>
      </SessionGate>
    </ServicesProvider>,
  );
  await shell.run(() => new Promise((r) => setTimeout(r, 0)));
  return { ...peer, session, shell };
}

const view = () => document.querySelector('[data-view]')?.getAttribute('data-view');
const button = (label: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === label);

describe('SessionGate on memory adapters', () => {
  it('shows the login screen without a token; the empty login says what is missing', async () => {
    const g = await mountGate({}, null);
    expect(document.querySelector('.vm-login-screen')).not.toBeNull();
    await g.shell.run(() => button(LoginTexts.submit)?.click());
    expect(document.querySelector('[role="alert"]')?.textContent).toBe(LoginTexts.emptyFields);
    expect(g.http.requests).toHaveLength(0);
  });

  it('lets an account in order through to home', async () => {
    await mountGate({ [BIND]: () => ({ body: {} }), [REFRESH]: () => ({ body: { token: 't2', record: customerRecord() } }) }, 'tok');
    expect(view()).toBe('home');
  });

  it('shows the other-device view, and its logout returns to the login screen with no token kept', async () => {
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
});
