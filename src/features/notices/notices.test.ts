/*
 * Checks the two readers of notices and announcements, and the `NoticeCenter` built on them,
 * against in-memory HTTP and storage and a clock moved by hand. The readers are tested for the
 * query they send and for which records they accept, fill in or reject. The center tests change
 * what the peer answers between polls, advance the clock by one polling interval, and let pending
 * promises settle before they look. What they then compare is the list, the unread count and the
 * announced ids, all judged against the seen-at time.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../api/apiClient.ts';
import { Preferences } from '../../core/preferences.ts';
import { ManualClock, MemoryHttp, MemoryStorage } from '../../platform/memory/index.ts';
import type { MemoryAnswer } from '../../platform/memory/memoryHttp.ts';
import type { StoredValue } from '../../platform/ports/storage.ts';
import { fetchLatestAnnouncement } from './announcements.ts';
import { fetchNotices, type Notice } from './notice.ts';
import { NOTICES_POLL_MS, NoticeCenter } from './noticeCenter.ts';

const BASE = 'http://peer';

/** The backend's own date-time form: a space between date and time, milliseconds and Z. */
const at = (ms: number) => new Date(ms).toISOString().replace('T', ' ');

/**
 * Puts a real `ApiClient` over memory doubles. The storage is returned too, so that a test can
 * inspect it and `center` can build its own `Preferences` over the same data.
 */
function peer(answer: () => MemoryAnswer | Promise<MemoryAnswer>, stored: Record<string, StoredValue> = {}) {
  const storage = new MemoryStorage(stored);
  const clock = new ManualClock();
  const http = new MemoryHttp(answer);
  const client = new ApiClient(http, new Preferences(storage), { serviceDomain: 'd', backendBaseUrl: BASE }, clock);
  return { storage, clock, http, client };
}

/** A center over a peer whose notice list the test changes; `announced` records what it announced. */
function center(stored: Record<string, StoredValue> = {}) {
  // The answer function reads these fields when a request comes in, so a test sets `items` or
  // `fail` between polls. The returned object shares this reference: change its fields, since
  // replacing it would not reach the peer.
  const state = { items: [] as object[], fail: false };
  const p = peer(() => (state.fail ? { status: 500 } : { body: { items: state.items } }), stored);
  const announced: string[] = [];
  const notices = new NoticeCenter({
    client: p.client,
    preferences: new Preferences(p.storage),
    clock: p.clock,
    // Keeps the ids in the order announced, so a repeated announcement shows up as a second entry.
    announce: (notice: Notice) => announced.push(notice.id),
  });
  return { ...p, state, announced, notices };
}

/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const T0 = Date.UTC(2026, 11, 19, 12, 0, 0);
/**
 * A number becomes the backend's text form, while a string or null passes through as given, which
 * lets a test send an unreadable or absent date. `extra` is spread last and so wins over the
 * defaults.
 */
const notice = (id: string, created: number | string | null, extra: object = {}) => ({
  id,
  title: `t-${id}`,
  message: `m-${id}`,
  created: typeof created === 'number' ? at(created) : created,
  customer: '',
  ...extra,
});

describe('fetchNotices', () => {
  it('asks for the hundred newest and reads each record with its defaults', async () => {
    const p = peer(() => ({
      body: {
        items: [
          { id: 'a', title: 'T', message: 'M', created: '2026-05-01 13:05:00.123Z', customer: 'c9' },
          { id: 'b', created: '' },
          { id: 'c', title: null, created: 'yesterday', customer: '' },
          { id: 'd', created: '2026-05-01 16:05:00.000+03:00' },
        ],
      },
    }));
    const list = await fetchNotices(p.client);
    const url = new URL(p.http.requests[0]?.url ?? '');
    expect(url.pathname).toBe('/api/collections/notices/records');
    expect(Object.fromEntries(url.searchParams)).toEqual({ perPage: '100', sort: '-created', skipTotal: '1' });
    // Record d's 16:05 at +03:00 is 13:05 UTC, the same minute as record a, whose 123 milliseconds
    // are kept. A text date that cannot be read, such as 'yesterday', gives `undefined` without
    // losing the record.
    expect(list.map((n) => [n.id, n.title, n.message, n.created, n.personal])).toEqual([
      ['a', 'T', 'M', Date.UTC(2026, 4, 1, 13, 5, 0, 123), true],
      ['b', '', '', undefined, false],
      ['c', '', '', undefined, false],
      ['d', '', '', Date.UTC(2026, 4, 1, 13, 5, 0), false],
    ]);
  });

  // A value of the wrong type rejects the whole list, unlike null titles and unreadable date
  // texts, which only fall back. A numeric `created` belongs here even though it could pass for a
  // timestamp.
  it.each([
    ['an id that is not text', { items: [{ id: 7 }] }],
    ['a missing id', { items: [{ title: 'x' }] }],
    ['a title of the wrong type', { items: [{ id: 'a', title: 3 }] }],
    ['a customer of the wrong type', { items: [{ id: 'a', customer: false }] }],
    ['a date of the wrong type', { items: [{ id: 'a', created: 1700000000 }] }],
    ['an item that is not an object', { items: ['a'] }],
    ['no list of items', { page: 1 }],
  ])('fails the whole read on %s', async (_case, body) => {
    await expect(fetchNotices(peer(() => ({ body })).client)).rejects.toThrow(TypeError);
  });
});

describe('fetchLatestAnnouncement', () => {
  // The file name is encoded as one path segment: the space becomes %20 and the slash %2F, so
  // 'banner/2.svg' does not turn into a further path level.
  it.each([
    ['a file name with spaces and a slash', 'match banner/2.svg', `${BASE}/api/files/announcements/r1/match%20banner%2F2.svg`],
    ['no image', undefined, ''],
    ['an empty image', '', ''],
  ])('builds the image address for %s', async (_case, image, imageUrl) => {
    const p = peer(() => ({ body: { items: [{ id: 'r1', text: 'شاهد', media: 'm1', image }] } }));
    const announcement = await fetchLatestAnnouncement(p.client);
    expect(announcement).toMatchObject({ text: 'شاهد', media: 'm1', imageUrl });
    const url = new URL(p.http.requests[0]?.url ?? '');
    expect([url.pathname, Object.fromEntries(url.searchParams)]).toEqual([
      '/api/collections/announcements/records',
      { perPage: '1', sort: '-created', skipTotal: '1' },
    ]);
  });

  it('is absent for an empty list and fails on a record without an id', async () => {
    // An empty list is a normal answer and resolves, whereas a malformed record rejects, so a
    // caller has to handle both.
    await expect(fetchLatestAnnouncement(peer(() => ({ body: { items: [] } })).client)).resolves.toBeUndefined();
    await expect(fetchLatestAnnouncement(peer(() => ({ body: { items: [{ text: 'x' }] } })).client)).rejects.toThrow(TypeError);
  });
});

describe('NoticeCenter', () => {
  it('on a first start counts every dated notice and announces only the newest, once', async () => {
    const c = center();
    c.state.items = [notice('new', T0), notice('undated', null), notice('bad', 'soon'), notice('old', T0 - 1000)];
    await c.notices.startNotices();
    // With nothing stored the seen-at time is 0, and T0 and T0 - 1000 both lie after it, giving
    // the count of 2. The null and 'soon' dates stay in the list but cannot count as unread.
    expect(c.notices.seenAt).toBe(0);
    expect(c.notices.notices.map((n) => n.id)).toEqual(['new', 'undated', 'bad', 'old']);
    expect(c.notices.unreadCount.value).toBe(2);
    expect(c.announced).toEqual(['new']);

    // The same list is polled again. The two requests expected below prove that the poll ran, so
    // the unchanged announcements are not just the result of a missing read.
    c.clock.advance(NOTICES_POLL_MS);
    await flush();
    expect(c.announced).toEqual(['new']);
    expect(c.http.requests).toHaveLength(2);
  });

  it('counts a notice created exactly at the seen-at time as read and one a millisecond later as unread', async () => {
    const c = center({ velmor_notices_seen_at: T0 });
    c.state.items = [notice('later', T0 + 1), notice('same', T0)];
    await c.notices.startNotices();
    expect(c.notices.unreadCount.value).toBe(1);
    expect(c.announced).toEqual(['later']);
  });

  it('announces a newer arrival, but never an older unread one whose newer neighbour was announced', async () => {
    const c = center({ velmor_notices_seen_at: T0 });
    c.state.items = [notice('a', T0 + 10)];
    await c.notices.startNotices();
    c.state.items = [notice('b', T0 + 20), notice('a', T0 + 10)];
    await tick(c);
    // 'older' at T0 + 5 lies after the seen-at time, so it makes the count 2 together with 'a'. It
    // stays silent because later notices were already announced, and 'a', now the newest in the
    // list again, must not be repeated.
    c.state.items = [notice('a', T0 + 10), notice('older', T0 + 5)];
    await tick(c);
    expect(c.announced).toEqual(['a', 'b']);
    expect(c.notices.unreadCount.value).toBe(2);
  });

  it('keeps the list and count when a refresh fails', async () => {
    const c = center();
    c.state.items = [notice('a', T0), notice('b', T0 - 1)];
    await c.notices.startNotices();
    // From here the peer answers 500, so the values of the first read have to survive the failed
    // poll.
    c.state.fail = true;
    await tick(c);
    expect(c.notices.unreadCount.value).toBe(2);
    expect(c.notices.notices).toHaveLength(2);
  });

  // A `Date` reaches 8,640,000,000,000,000 milliseconds either side of the epoch. One more is
  // refused and the initial 0 stays, while the exact negative limit is accepted.
  it.each([
    ['out of range', { velmor_notices_seen_at: 8_640_000_000_000_001 }, 0],
    ['at the far end of the range', { velmor_notices_seen_at: -8_640_000_000_000_000 }, -8_640_000_000_000_000],
    ['of the wrong type', { velmor_notices_seen_at: 'yesterday' }, 0],
  ])('keeps the previous seen-at time when the stored one is unusable (%s)', async (_case, stored, seenAt) => {
    const c = center(stored);
    await c.notices.startNotices();
    expect(c.notices.seenAt).toBe(seenAt);
  });

  it('keeps one 180-second timer however often it is started, and none after a stop', async () => {
    const c = center();
    await c.notices.startNotices();
    await c.notices.startNotices();
    expect(c.clock.pendingTimers).toBe(1);
    // One millisecond short of the interval must not poll and the next one must, which pins the
    // interval exactly. The two requests so far come from the two starts, each of which reads the
    // list.
    c.clock.advance(NOTICES_POLL_MS - 1);
    await flush();
    expect(c.http.requests).toHaveLength(2);
    c.clock.advance(1);
    await flush();
    expect(c.http.requests).toHaveLength(3);

    c.notices.stopNotices();
    expect(c.clock.pendingTimers).toBe(0);
  });

  it('leaves no timer when stopped while its start is still reading', async () => {
    const c = center();
    // Not awaited on purpose: the stop has to arrive while the first read is still pending, and no
    // timer may be left once the start finishes.
    const starting = c.notices.startNotices();
    c.notices.stopNotices();
    await starting;
    expect(c.clock.pendingTimers).toBe(0);
  });

  it('empties on stop, keeps what it announced, and marks seen in memory and on the device', async () => {
    const c = center();
    c.state.items = [notice('a', T0)];
    await c.notices.startNotices();
    c.notices.stopNotices();
    expect([c.notices.unreadCount.value, c.notices.notices.length]).toEqual([0, 0]);
    // Stopping did not move the seen-at time, so the notice counts as unread again, yet it is not
    // announced a second time.
    await c.notices.startNotices();
    expect(c.notices.unreadCount.value).toBe(1);
    expect(c.announced).toEqual(['a']);

    c.clock.advance(5000);
    await c.notices.markNoticesSeen();
    expect(c.notices.unreadCount.value).toBe(0);
    expect(c.storage.data.get('velmor_notices_seen_at')).toBe(c.clock.now());
    // Reading the list again shows that the zero comes from the new seen-at time and not merely
    // from a counter that was reset.
    await c.notices.refreshNotices();
    expect(c.notices.unreadCount.value).toBe(0);
  });

  it('keeps the new seen-at time in memory when the device cannot store it', async () => {
    const c = center();
    c.state.items = [notice('a', T0 + 1)];
    await c.notices.startNotices();
    // Writes fail from here on. Marking as seen must still resolve and move the time in memory, or
    // the refresh would count the notice at T0 + 1 again.
    c.storage.failWrites = true;
    c.clock.advance(1000);
    await c.notices.markNoticesSeen();
    await c.notices.refreshNotices();
    expect([c.notices.seenAt, c.notices.unreadCount.value]).toEqual([c.clock.now(), 0]);
  });
});

/**
 * Lets promise chains run on, one microtask turn per pass, without moving the clock. Ten turns
 * must cover the awaits of a whole poll; if a poll grows beyond that, the assertions run too
 * early.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Needs a started center, because it is the pending poll timer that the advance fires.
 */
async function tick(c: ReturnType<typeof center>): Promise<void> {
  c.clock.advance(NOTICES_POLL_MS);
  await flush();
}
