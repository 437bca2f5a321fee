/*
 * Tests the background check against in-memory storage, notifications and HTTP, on a clock that
 * starts at a fixed time. One context can be run several times, so the reminders and marks that
 * one run leaves in storage decide what the next one posts. Order matters throughout: the customer
 * read and its reminder come before the notices read, so a failure in the first step stops the
 * second, while a failure in the second leaves the reminder posted.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../core/preferences.ts';
import { ManualClock, MemoryHttp, MemoryNotifications, MemoryStorage } from '../../platform/memory/index.ts';
import type { MemoryAnswer } from '../../platform/memory/memoryHttp.ts';
import { TimeoutError, type HttpRequest } from '../../platform/ports/http.ts';
import type { StoredValue } from '../../platform/ports/storage.ts';
import { backgroundDispatcher, reminderKind, REMINDER_TEXTS, runBackgroundCheck } from './backgroundCheck.ts';
import { BACKGROUND_TIMEOUT_MS } from './backgroundGet.ts';

const HOUR = 3_600_000;
const NOW = Date.UTC(2026, 11, 19, 20, 0, 0);
const at = (ms: number) => new Date(ms).toISOString().replace('T', ' ');
const SESSION = { velmor_token: 'tok', velmor_uid: 'c1', velmor_device_current: 'dev' };

interface World {
  customer: MemoryAnswer;
  notices: MemoryAnswer;
}

/** One background context: its own store, clock, notifications and a backend answering by path. */
function context(stored: Record<string, StoredValue> = SESSION, world: Partial<World> = {}) {
  // Answers are looked up here at request time, so a test can replace state.notices between two
  // runs. The default expiry, 30 days off, is too far away for a reminder.
  const state: World = {
    customer: { body: { id: 'c1', expiresAt: at(NOW + 30 * 24 * HOUR), active: true } },
    notices: { body: { items: [] } },
    ...world,
  };
  const storage = new MemoryStorage(stored);
  const clock = new ManualClock(NOW);
  const http = new MemoryHttp((request) => (new URL(request.url).pathname.startsWith('/api/collections/customers/') ? state.customer : state.notices));
  const notifications = new MemoryNotifications();
  const settings = { serviceDomain: 'tv.example', backendBaseUrl: 'http://peer' };
  // A new Preferences on each run means a later run learns about an earlier one from storage.
  const run = () => runBackgroundCheck({ preferences: new Preferences(storage), http, notifications, clock, settings });
  const posted = () => notifications.shown.map((n) => [n.id, n.channelId, n.title, n.body]);
  return { state, storage, clock, http, notifications, run, posted };
}

const customer = (expiresAt: unknown, active: unknown = true): MemoryAnswer => ({ body: { id: 'c1', expiresAt, active } });
const noticeItems = (...items: object[]): MemoryAnswer => ({ body: { items } });
const n = (id: string, created: number | null) => ({ id, title: `t${id}`, message: `m${id}`, created: created === null ? '' : at(created), customer: '' });

describe('reminderKind', () => {
  // Truncation sets the edges: 24 h 59 min counts as 24 hours and gives 1d, while 25 h already
  // gives 3d. 71 h is still 2 whole days; 72 h is 3 and gives nothing.
  it.each([
    [-1, 'ended'],
    [0, '1d'],
    [24 * HOUR + 59 * 60_000, '1d'],
    [25 * HOUR, '3d'],
    [2 * 24 * HOUR + 23 * HOUR, '3d'],
    [72 * HOUR, undefined],
  ])('%i ms left gives %s', (left, kind) => {
    expect(reminderKind(left)).toBe(kind);
  });
});

describe('runBackgroundCheck: reminders', () => {
  it('walks an expiry: 3d once, then 1d, then ended, each replacing the last (id 1)', async () => {
    // 30 h left gives 3d. After 6 h, 24 h are left and give 1d; after 25 more, expiry is 1 h past
    // and gives ended. The repeated runs find their expiry and kind in the stored list and post
    // nothing.
    const expiresAt = at(NOW + 30 * HOUR);
    const c = context(SESSION, { customer: customer(expiresAt) });
    await c.run();
    await c.run();
    expect(c.posted()).toEqual([[1, 'velmor', 'اشتراك VELMOR', REMINDER_TEXTS['3d']]]);
    c.clock.advance(6 * HOUR);
    await c.run();
    c.clock.advance(25 * HOUR);
    await c.run();
    await c.run();
    expect(c.posted().map((p) => p[3])).toEqual([REMINDER_TEXTS['3d'], REMINDER_TEXTS['1d'], REMINDER_TEXTS.ended]);
    expect(c.posted().every((p) => p[0] === 1)).toBe(true);
    expect(c.storage.data.get('velmor_bg_reminded')).toBe(`${expiresAt}|3d,${expiresAt}|1d,${expiresAt}|ended`);
    expect([...c.notifications.channels.keys()]).toEqual(['velmor', 'velmor_notice_bell']);
  });

  it('starts afresh after a renewal, dropping the old period from the list', async () => {
    const old = at(NOW + 10 * HOUR);
    const renewed = at(NOW + 40 * HOUR);
    // The stored list belongs to the old expiry. With 40 h left under the new one, 3d is due
    // again, and storing it drops the pieces that start with the old text.
    const c = context({ ...SESSION, velmor_bg_reminded: `${old}|3d,${old}|1d` }, { customer: customer(renewed) });
    await c.run();
    expect(c.posted().map((p) => p[3])).toEqual([REMINDER_TEXTS['3d']]);
    expect(c.storage.data.get('velmor_bg_reminded')).toBe(`${renewed}|3d`);
  });

  it.each([
    ['an inactive customer', customer(at(NOW + 2 * HOUR), false)],
    ['"active" missing', { body: { id: 'c1', expiresAt: at(NOW + 2 * HOUR) } }],
    ['"active" a truthy text', customer(at(NOW + 2 * HOUR), 'true')],
    ['no expiry', customer(null)],
    ['an empty expiry', customer('')],
    ['an unparsable expiry', customer('next week')],
    ['a customer read that answers 404', { status: 404, body: { message: 'x' } }],
  ])('posts no reminder for %s, yet still notifies new notices', async (_case, answer) => {
    // The notice mark is set beforehand, as a run without one only records and would post nothing.
    // 100 is the id of a run's first notice.
    const c = context({ ...SESSION, velmor_bg_notice_at: NOW - HOUR }, { customer: answer, notices: noticeItems(n('a', NOW - 1000)) });
    await c.run();
    expect(c.posted().map((p) => p[0])).toEqual([100]);
    expect(c.storage.data.has('velmor_bg_reminded')).toBe(false);
  });

  it('ends the run on an expiry that is not text, before the notices are read', async () => {
    const c = context({ ...SESSION, velmor_bg_notice_at: NOW - HOUR }, { customer: customer(12345), notices: noticeItems(n('a', NOW)) });
    await expect(c.run()).rejects.toThrow(TypeError);
    expect(c.http.requests).toHaveLength(1);
    expect(c.posted()).toEqual([]);
  });
});

describe('runBackgroundCheck: notices', () => {
  it('records on the first run, then posts only what is newer, newest first, three at most', async () => {
    const c = context(SESSION, { notices: noticeItems(n('old', NOW - 2 * HOUR)) });
    await c.run();
    expect(c.posted()).toEqual([]);
    expect(c.storage.data.get('velmor_bg_notice_at')).toBe(NOW - 2 * HOUR);

    // Five dated notices are newer than the mark; 'old' equals it and does not count. The newest
    // three take ids 100 to 102. The mark then jumps to NOW - 10, so '2' and '1' are not posted by
    // a later run either.
    c.state.notices = noticeItems(n('5', NOW - 10), n('undated', null), n('4', NOW - 20), n('3', NOW - 30), n('2', NOW - 40), n('1', NOW - 50), n('old', NOW - 2 * HOUR));
    await c.run();
    expect(c.posted()).toEqual([
      [100, 'velmor_notice_bell', 'إشعار هام: t5', 'm5'],
      [101, 'velmor_notice_bell', 'إشعار هام: t4', 'm4'],
      [102, 'velmor_notice_bell', 'إشعار هام: t3', 'm3'],
    ]);
    expect(c.storage.data.get('velmor_bg_notice_at')).toBe(NOW - 10);
    await c.run();
    expect(c.posted()).toHaveLength(3);
  });

  it('skips what the subscriber already saw in the app, but still moves its mark forward', async () => {
    // The threshold is the later of the two times, NOW - 1 h. 'seen' is newer than the last run's
    // mark but older than the visit, so it is skipped.
    const c = context(
      { ...SESSION, velmor_bg_notice_at: NOW - 3 * HOUR, velmor_notices_seen_at: NOW - HOUR },
      { notices: noticeItems(n('new', NOW - 10), n('seen', NOW - 2 * HOUR)) },
    );
    await c.run();
    expect(c.posted().map((p) => p[2])).toEqual(['إشعار هام: tnew']);
    expect(c.storage.data.get('velmor_bg_notice_at')).toBe(NOW - 10);
  });

  it.each([
    ['nothing newer than the mark', noticeItems(n('a', NOW - 2 * HOUR), n('b', NOW - 3 * HOUR))],
    ['only undated notices', noticeItems(n('a', null), { id: 'b', created: 'soon' })],
    ['an empty list', noticeItems()],
    ['a 401 answer (an expired token)', { status: 401, body: { message: 'expired' } }],
  ])('posts and writes nothing for %s', async (_case, answer) => {
    // The customer's 401 keeps reminders out, so anything posted would be a notice. Such an answer
    // ends only its own step, without an error.
    const c = context({ ...SESSION, velmor_bg_notice_at: NOW - 2 * HOUR }, { notices: answer, customer: { status: 401 } });
    await c.run();
    expect(c.posted()).toEqual([]);
    expect(c.storage.data.get('velmor_bg_notice_at')).toBe(NOW - 2 * HOUR);
  });

  it('ends the run on a malformed notice, after what was already posted', async () => {
    // Two hours left posts the 1d reminder first. The whole notice list is then read before the
    // mark is stored, so one bad id leaves the mark unwritten although 'a' is well formed.
    const c = context({ ...SESSION }, { customer: customer(at(NOW + 2 * HOUR)), notices: noticeItems(n('a', NOW), { id: 5 }) });
    await expect(c.run()).rejects.toThrow(TypeError);
    expect(c.posted().map((p) => p[0])).toEqual([1]);
    expect(c.storage.data.has('velmor_bg_notice_at')).toBe(false);
  });
});

describe('runBackgroundCheck: session and transport', () => {
  it.each(['velmor_token', 'velmor_uid', 'velmor_device_current'])('does nothing at all without %s', async (missing) => {
    const stored: Record<string, StoredValue> = { ...SESSION };
    delete stored[missing];
    const c = context(stored, { notices: noticeItems(n('a', NOW)) });
    await c.run();
    // The session test comes before the channels are set up, hence no channels either; the 2
    // counts the remaining session keys.
    expect([c.http.requests.length, c.notifications.channels.size, c.storage.data.size]).toEqual([0, 0, 2]);
  });

  it('sends exactly the three headers to the base URL, the customer id kept inside its path segment', async () => {
    // Encoding turns each slash into %2F, so the stored id stays a single path segment.
    const c = context({ ...SESSION, velmor_uid: 'c1/../../x' });
    await c.run();
    expect(c.http.requests.map((r: HttpRequest) => [r.method, r.url, r.headers])).toEqual([
      ['GET', 'http://peer/api/collections/customers/records/c1%2F..%2F..%2Fx', [['Authorization', 'tok'], ['X-Velmor-Device', 'dev'], ['X-Velmor-Domain', 'tv.example']]],
      ['GET', 'http://peer/api/collections/notices/records?perPage=20&sort=-created&skipTotal=1', [['Authorization', 'tok'], ['X-Velmor-Device', 'dev'], ['X-Velmor-Domain', 'tv.example']]],
    ]);
  });

  it.each([
    ['bad UTF-8', { body: new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d]) }, TypeError],
    ['a JSON list', { body: '[1]' }, TypeError],
    ['JSON null', { body: 'null' }, TypeError],
    ['cut-off JSON', { body: '{"items": [' }, SyntaxError],
  ])('ends the run on %s from the notices read, writing nothing', async (_case, answer, error) => {
    // A list and null are valid JSON but not objects, hence TypeError; cut-off text already fails
    // in parsing. The default customer is due no reminder, so the run gets as far as the notices.
    const c = context({ ...SESSION, velmor_bg_notice_at: 5 }, { notices: answer });
    await expect(c.run()).rejects.toThrow(error);
    expect(c.storage.data.get('velmor_bg_notice_at')).toBe(5);
  });

  it('gives up after 20 seconds, and the dispatcher still reports success', async () => {
    const c = context();
    c.http.handler = () => new Promise<MemoryAnswer>(() => undefined);
    // The dispatcher and the direct run below wait on the same clock, so a single advance times
    // out both.
    const settled = backgroundDispatcher({
      preferences: new Preferences(c.storage),
      http: c.http,
      notifications: c.notifications,
      clock: c.clock,
      settings: { serviceDomain: 'd', backendBaseUrl: 'http://peer' },
    });
    const failing = c.run();
    // The catch is attached before the clock moves, so the rejection already has a handler when it
    // comes.
    const outcome = failing.catch((e: unknown) => e);
    // Both runs must get past opening the store and setting up the channels before their timeouts
    // start; moving the clock earlier would leave those timeouts pending.
    await new Promise((r) => setTimeout(r, 0));
    c.clock.advance(BACKGROUND_TIMEOUT_MS);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    await expect(settled).resolves.toBe(true);
  });

  it('ends the run when the reminder cannot be posted, remembering nothing', async () => {
    const c = context(SESSION, { customer: customer(at(NOW + HOUR)) });
    c.notifications.permission = false;
    await expect(c.run()).rejects.toThrow();
    // The key is written only after show succeeds, so the next run can try this reminder again.
    expect(c.storage.data.has('velmor_bg_reminded')).toBe(false);
  });
});
