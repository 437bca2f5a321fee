import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './harness.js';

const LOGIN = '/api/collections/customers/auth-with-password';
const REFRESH = '/api/collections/customers/auth-refresh';
const BIND = '/api/velmor/bind-device';
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3}Z$/;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('login', () => {
  it('answers a token and the customer record', async () => {
    const { status, body } = await server.json<{ token: string; record: Record<string, unknown> }>(LOGIN, {
      body: { identity: 'demo', password: 'demo1234' },
    });
    expect(status).toBe(200);
    expect(body.token.length).toBeGreaterThanOrEqual(22);
    expect(body.record).toMatchObject({ username: 'demo', plan: '1month', active: true, collectionName: 'customers' });
    expect(body.record.expiresAt).toMatch(DATE_TIME);
    expect(Date.parse(String(body.record.expiresAt).replace(' ', 'T')) - server.now()).toBe(30 * 86_400_000);
    expect(body.record).not.toHaveProperty('password_hash');
  });

  it.each([
    ['wrong password', { identity: 'soon', password: 'nope' }],
    ['unknown user', { identity: 'nobody', password: 'demo1234' }],
    ['empty password', { identity: 'soon', password: '' }],
    ['missing members', {}],
  ])('answers 400 with a message for %s', async (_name, body) => {
    const res = await server.json(LOGIN, { body });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('refuses a sixth try within a minute, even with the right password, then lets it through', async () => {
    for (let i = 0; i < 5; i++) {
      expect((await server.json(LOGIN, { body: { identity: 'expired', password: `bad${i}` } })).status).toBe(400);
    }
    const blocked = await server.json(LOGIN, { body: { identity: ' EXPIRED ', password: 'expired1234' } });
    expect(blocked.status).toBe(429);
    expect(blocked.body.message).toEqual(expect.any(String));
    // Other identities are not affected.
    expect((await server.json(LOGIN, { body: { identity: 'suspended', password: 'suspended1234' } })).status).toBe(200);
    server.advance(61_000);
    expect((await server.json(LOGIN, { body: { identity: 'expired', password: 'expired1234' } })).status).toBe(200);
  });

  it('lets suspended and expired customers in, so the app can say why they cannot watch', async () => {
    const suspended = await server.json<{ record: { active: boolean } }>(LOGIN, { body: { identity: 'suspended', password: 'suspended1234' } });
    expect(suspended.body.record.active).toBe(false);
  });
});

describe('tokens', () => {
  it('renews with auth-refresh; the old token lapses shortly after', async () => {
    const token = await server.session('demo', 'demo1234');
    const refreshed = await server.json<{ token: string; record: { username: string } }>(REFRESH, { method: 'POST', token });
    expect(refreshed.status).toBe(200);
    expect(refreshed.body.token).not.toBe(token);
    expect(refreshed.body.record.username).toBe('demo');
    expect((await server.request('/api/velmor/series', { token })).status).toBe(200);
    server.advance(61_000);
    expect((await server.request('/api/velmor/series', { token })).status).toBe(401);
    expect((await server.request('/api/velmor/series', { token: refreshed.body.token })).status).toBe(200);
  });

  it('expires unused tokens', async () => {
    const token = await server.session('demo', 'demo1234');
    server.advance(15 * 86_400_000);
    const res = await server.json(REFRESH, { method: 'POST', token });
    expect(res.status).toBe(401);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'x'.repeat(43)],
  ])('answers 401 for %s', async (_name, token) => {
    for (const path of ['/api/collections/media/records', '/api/collections/notices/records', '/api/velmor/series']) {
      const res = await server.json(path, token ? { token } : {});
      expect(res.status).toBe(401);
    }
    expect((await server.json(REFRESH, { method: 'POST', ...(token ? { token } : {}) })).status).toBe(401);
  });

  it('lists releases without a login, but not with a token that is no good', async () => {
    const path = '/api/collections/releases/records?perPage=1&sort=-buildNumber&skipTotal=1';
    const open = await server.json<{ items: unknown[] }>(path);
    expect(open.status).toBe(200);
    expect(open.body.items).toHaveLength(1);
    expect((await server.json(path, { token: 'x'.repeat(43) })).status).toBe(401);
  });

  it('rejects a revoked token', async () => {
    const token = await server.session('soon', 'soon1234');
    await server.json('/__admin', { body: { args: ['customer', 'revoke', '--username', 'soon'] } });
    expect((await server.request('/api/collections/media/records', { token })).status).toBe(401);
  });
});

describe('device binding', () => {
  it('binds the first device, refuses others with 409 until an admin reset', async () => {
    await server.json('/__admin', { body: { args: ['customer', 'reset-device', '--username', 'demo'] } });
    const token = await server.login('demo', 'demo1234');
    expect((await server.json(BIND, { token, body: { deviceId: 'device-a' } })).status).toBe(200);
    expect((await server.json(BIND, { token, body: { deviceId: 'device-a' } })).status).toBe(200);
    const other = await server.json(BIND, { token, body: { deviceId: 'device-b' } });
    expect(other.status).toBe(409);
    expect(other.body.message).toEqual(expect.any(String));
    const reset = await server.json<{ output: string }>('/__admin', { body: { args: ['customer', 'reset-device', '--username', 'demo'] } });
    expect(reset.body.output).toContain('demo');
    expect((await server.json(BIND, { token, body: { deviceId: 'device-b' } })).status).toBe(200);
    expect((await server.json(BIND, { token, body: { deviceId: 'device-a' } })).status).toBe(409);
  });

  it('answers 409 at once for the customer bound elsewhere', async () => {
    const token = await server.login('bound', 'bound1234');
    expect((await server.json(BIND, { token, body: { deviceId: 'my-phone' } })).status).toBe(409);
  });

  it('wants a device id', async () => {
    const token = await server.login('soon', 'soon1234');
    expect((await server.json(BIND, { token, body: { deviceId: '' } })).status).toBe(400);
  });
});

const resetDevice = (username: string) => server.json('/__admin', { body: { args: ['customer', 'reset-device', '--username', username] } });

describe('sessions and their device', () => {
  it('lets a session read only once it is bound to the account device, and a refused one never', async () => {
    await resetDevice('demo');
    const token = await server.login('demo', 'demo1234');
    // between login and bind: bind only
    expect((await server.request('/api/velmor/series', { token })).status).toBe(401);
    expect((await server.json(BIND, { token, body: { deviceId: 'tv-1' } })).status).toBe(200);
    expect((await server.request('/api/velmor/series', { token })).status).toBe(200);

    const intruder = await server.login('demo', 'demo1234');
    expect((await server.json(BIND, { token: intruder, body: { deviceId: 'tv-2' } })).status).toBe(409);
    for (const [path, init] of [
      ['/api/collections/media/records', {}],
      ['/api/velmor/series', {}],
      [REFRESH, { method: 'POST' }],
    ] as const) {
      expect((await server.request(path, { token: intruder, ...init })).status, path).toBe(401);
    }
  });

  it('keeps the device across a refresh, and a device reset ends the old sessions', async () => {
    await resetDevice('demo');
    const token = await server.session('demo', 'demo1234', 'tv-3');
    const renewed = await server.json<{ token: string }>(REFRESH, { method: 'POST', token });
    expect((await server.request('/api/velmor/series', { token: renewed.body.token })).status).toBe(200);
    await resetDevice('demo');
    expect((await server.request('/api/velmor/series', { token: renewed.body.token })).status).toBe(401);
  });

  it('renews a token once only, grace minute or not', async () => {
    await resetDevice('soon');
    const token = await server.session('soon', 'soon1234', 'phone-1');
    const first = await server.json<{ token: string }>(REFRESH, { method: 'POST', token });
    expect(first.status).toBe(200);
    const again = await Promise.all([1, 2, 3].map(() => server.json(REFRESH, { method: 'POST', token })));
    expect(again.map((r) => r.status)).toEqual([401, 401, 401]);
    // still good for requests already in flight
    expect((await server.request('/api/velmor/series', { token })).status).toBe(200);
    expect((await server.json(REFRESH, { method: 'POST', token: first.body.token })).status).toBe(200);
  });

  it('prunes expired token rows', async () => {
    const rows = () => (server.store.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;
    await server.login('demo', 'demo1234');
    expect(rows()).toBeGreaterThan(1);
    server.advance(15 * 86_400_000);
    await server.login('demo', 'demo1234');
    expect(rows()).toBe(1);
  });
});

describe('login budgets', () => {
  it('counts the user name and the e-mail of one account as one budget', async () => {
    const budget = await startTestServer();
    try {
      const tries = ['bound', 'bound@velmor.example', 'BOUND', 'bound@velmor.example', 'bound'];
      for (const identity of tries) {
        expect((await budget.json(LOGIN, { body: { identity, password: 'wrong' } })).status).toBe(400);
      }
      expect((await budget.json(LOGIN, { body: { identity: 'bound@velmor.example', password: 'bound1234' } })).status).toBe(429);
    } finally {
      await budget.close();
    }
  });

  it('gives made-up names one budget per client address, and one for everyone', async () => {
    for (const budget of [{ perAddress: 4 }, { overall: 4 }]) {
      const limited = await startTestServer({ loginBudget: budget });
      try {
        const statuses = [];
        for (let i = 0; i < 6; i++) {
          statuses.push((await limited.json(LOGIN, { body: { identity: `made-up-${i}`, password: 'x' } })).status);
        }
        expect(statuses, JSON.stringify(budget)).toEqual([400, 400, 400, 400, 429, 429]);
        // a real customer from the same address waits too, until the window has passed
        expect((await limited.json(LOGIN, { body: { identity: 'demo', password: 'demo1234' } })).status).toBe(429);
        limited.advance(61_000);
        expect((await limited.json(LOGIN, { body: { identity: 'demo', password: 'demo1234' } })).status).toBe(200);
      } finally {
        await limited.close();
      }
    }
  });

  it('holds the budget when tries overlap, and a success gives its try back', async () => {
    const limited = await startTestServer({ loginBudget: { perAddress: 5 } });
    try {
      const statuses = await Promise.all(
        Array.from({ length: 12 }, (_, i) => limited.json(LOGIN, { body: { identity: `burst-${i}`, password: 'x' } })),
      );
      expect(statuses.filter((r) => r.status === 400)).toHaveLength(5);
      limited.advance(61_000);
      for (let i = 0; i < 8; i++) await limited.login('demo', 'demo1234');
      expect((await limited.json(LOGIN, { body: { identity: 'nobody', password: 'x' } })).status).toBe(400);
    } finally {
      await limited.close();
    }
  });

  it('lets a burst of right passwords from one address all in: a try counts only once it failed', async () => {
    const limited = await startTestServer({ loginBudget: { perAddress: 3 } });
    try {
      const burst = await Promise.all(
        Array.from({ length: 12 }, (_, i) => limited.json(LOGIN, { body: i % 2 ? { identity: 'demo', password: 'demo1234' } : { identity: 'soon', password: 'soon1234' } })),
      );
      expect(burst.map((r) => r.status)).toEqual(Array(12).fill(200));
      // nothing of the burst was counted: the address still has its three tries
      const guesses = await Promise.all(Array.from({ length: 5 }, () => limited.json(LOGIN, { body: { identity: 'demo', password: 'wrong' } })));
      expect(guesses.map((r) => r.status).sort()).toEqual([400, 400, 400, 429, 429]);
    } finally {
      await limited.close();
    }
  });

  it('hashes off the event loop: other requests are answered while logins are being checked', async () => {
    const busy = await startTestServer({ loginBudget: { perAddress: 1000, overall: 1000 } });
    try {
      const order: string[] = [];
      const logins = Array.from({ length: 16 }, (_, i) =>
        busy.json(LOGIN, { body: { identity: `spray-${i}`, password: 'x' } }).then(() => order.push('login')),
      );
      // give the logins a head start, so they are all being hashed when the cheap request comes in
      await new Promise((resolve) => setTimeout(resolve, 20));
      const cheap = busy.request('/api/velmor/series').then(() => order.push('cheap'));
      await Promise.all([...logins, cheap]);
      expect(order.indexOf('cheap')).toBeLessThan(order.length - 1);
      expect(order.indexOf('cheap')).toBeLessThan(12);
    } finally {
      await busy.close();
    }
  });
});
