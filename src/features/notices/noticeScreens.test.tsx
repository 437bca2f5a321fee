// @vitest-environment happy-dom
import { act, StrictMode } from 'react';
import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../api/apiClient.ts';
import { FocusEngine } from '../../core/dom/focusEngine.ts';
import { AppShell } from '../../core/navigation/AppShell.tsx';
import { Messenger } from '../../core/navigation/messenger.ts';
import type { AppMessenger, AppNavigator } from '../../core/navigation/NavigatorContext.tsx';
import { RouteStack } from '../../core/navigation/routeStack.ts';
import { Observable } from '../../core/observable.ts';
import { Preferences } from '../../core/preferences.ts';
import { ManualClock, MemoryHttp, MemoryStorage } from '../../platform/memory/index.ts';
import { ServicesProvider } from '../services.tsx';
import { testServices } from '../../testing/testServices.ts';
import { Notice } from './notice.ts';
import { NOTICE_BANNER_MS, NoticeAlert } from './noticeAlert.tsx';
import { NoticeBell } from './NoticeBell.tsx';
import { NoticeCenter } from './noticeCenter.ts';
import { NOTICES_FAILED_TEXT, NOTICES_REFRESH_FAILED_TEXT } from './NoticesScreen.tsx';

// React expects this flag wherever act is used and logs warnings about state updates without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const T0 = Date.UTC(2026, 11, 19, 12, 0, 0);
/**
 * Swaps the ISO "T" for a space, so T0 becomes "2026-12-19 12:00:00.000Z"; months count from zero
 * in Date.UTC, which makes 11 December.
 */
const at = (ms: number) => new Date(ms).toISOString().replace('T', ' ');

let unmount: (() => void) | undefined;
// Unmounting here rather than in each test also cleans up after a failed one. Clearing the
// variable keeps a later hook from unmounting the same root twice.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

/** The shell with a real center over an in-process backend whose answer the test sets. */
function mount(home: ReactNode = <NoticeBell />) {
  // Tests change this object after mounting. The handler reads items and fail only once held has
  // resolved, so a change made while a request hangs still shapes its answer.
  const backend = { items: [] as object[], fail: false, held: Promise.resolve() };
  // Now is one minute after T0, so a record created at T0 lies in the past, and one at T0 +
  // 120,000 lies a minute ahead.
  const clock = new ManualClock(T0 + 60_000);
  const storage = new MemoryStorage();
  const preferences = new Preferences(storage);
  const http = new MemoryHttp(async () => {
    await backend.held;
    return backend.fail ? { status: 503 } : { body: { items: backend.items } };
  });
  const client = new ApiClient(http, preferences, { serviceDomain: 'd', backendBaseUrl: 'http://peer' }, clock);
  const navigator: AppNavigator = new RouteStack<ReactNode>();
  const messenger: AppMessenger = new Messenger<ReactNode>();
  const sounds: number[] = [];
  const fullScreen = new Observable(false);
  // Each ring adds one entry, so the length of sounds counts the rings. The last argument replaces
  // the shared full-screen flag with one the test can switch.
  const alert = new NoticeAlert({ messenger, navigator, clock, playBellSound: async () => void sounds.push(clock.now()) }, fullScreen);
  // The center is wired to the alert, but refreshNotices announces only when asked to, so the
  // tests that just refresh raise no banner.
  const notices = new NoticeCenter({ client, preferences, clock, announce: alert.showNewNoticeAlert });
  const focus = new FocusEngine({ initialMode: 'keys' });
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => {
    root.render(
      <StrictMode>
        <ServicesProvider services={testServices({ notices, clock, client, preferences, navigator, messenger, focus })}>
          <AppShell focus={focus} navigator={navigator} messenger={messenger} browserBack={false}>
            {home}
          </AppShell>
        </ServicesProvider>
      </StrictMode>,
    );
  });
  unmount = () => {
    act(() => root.unmount());
    container.remove();
  };
  // A click handler starts its load without returning the promise, so awaiting the change is not
  // enough. The ten extra microtask turns let the request, the parsing and the state updates
  // finish inside act.
  const run = async (change: () => unknown) => {
    await act(async () => {
      await change();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  };
  return { backend, clock, storage, http, navigator, messenger, alert, notices, sounds, run, fullScreen };
}

const q = (selector: string) => document.querySelector<HTMLElement>(selector);
/**
 * Matches the whole visible text or the whole aria-label, which also finds buttons that show only
 * an icon. A miss gives undefined, so a chained click does nothing and the next expectation has to
 * catch it.
 */
const buttonNamed = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === name || b.getAttribute('aria-label') === name);
/**
 * A null time is sent as an empty string, which leaves the notice without a date. Extra members
 * are spread last, so they can replace the default message or add a customer.
 */
const record = (id: string, created: number | null, extra: object = {}) => ({ id, title: `عنوان ${id}`, message: `نص ${id}`, created: created === null ? '' : at(created), ...extra });

describe('NoticeBell', () => {
  it.each([
    [0, false],
    [1, true],
    [37, true],
  ])('with %i unread shows the ringing bell and label only when something is unread, never the number', async (count, ringing) => {
    const m = mount();
    // Listed newest first, the order the real query asks for. The seen-at time is still 0 and
    // every record is later than that, so all of them count as unread.
    m.backend.items = Array.from({ length: count }, (_, i) => record(`n${i}`, T0 - i));
    await m.run(() => m.notices.refreshNotices());
    expect(q('.vm-notice-bell')?.dataset['unread']).toBe(String(ringing));
    expect(q('.vm-notice-bell-label')?.textContent ?? null).toBe(ringing ? 'إشعار هام' : null);
    expect(q('.vm-notice-bell')?.textContent).not.toContain(String(count));
  });

  it('opens the notices screen, which marks seen what its read brought, up to the newest notice', async () => {
    const m = mount();
    // The second record has no date, so it never counts as unread and its card shows no time; its
    // customer makes it personal.
    m.backend.items = [record('a', T0), record('b', null, { customer: 'c1' })];
    await m.run(() => buttonNamed('الإشعارات والتنبيهات')?.click());
    expect(q('[data-view="notices"] h1')?.textContent).toBe('الإشعارات والتنبيهات');
    expect(m.notices.unreadCount.value).toBe(0);
    // The bell is still mounted beneath the opened screen, so it can be checked here.
    expect(q('.vm-notice-bell')?.dataset['unread']).toBe('false');
    expect(m.storage.data.get('velmor_notices_seen_at')).toBe(T0);
    const cards = [...document.querySelectorAll<HTMLElement>('.vm-notice-card')];
    expect(cards.map((c) => [c.querySelector('h2')?.textContent, c.dataset['personal'], c.querySelector('time') !== null])).toEqual([
      ['عنوان a', 'false', true],
      ['عنوان b', 'true', false],
    ]);
  });
});

describe('opening the notices screen', () => {
  it('opens one screen for two presses while its code loads', async () => {
    const m = mount();
    // Both clicks happen in one step, before anything awaited by the first can finish.
    await m.run(() => {
      buttonNamed('الإشعارات والتنبيهات')?.click();
      buttonNamed('الإشعارات والتنبيهات')?.click();
    });
    expect(document.querySelectorAll('[data-view="notices"]')).toHaveLength(1);
  });
});

describe('NoticesScreen when its read fails', () => {
  it('with nothing held says so with a retry and marks nothing seen; the retry lists and marks', async () => {
    const m = mount(<NoticeBell />);
    m.backend.items = [record('a', T0)];
    m.backend.fail = true;
    await m.run(() => buttonNamed('الإشعارات والتنبيهات')?.click());
    expect(q('[role="alert"]')?.textContent).toContain(NOTICES_FAILED_TEXT);
    // The empty text would claim there are no notices, which a failed read cannot know.
    expect(q('.vm-notices-empty')).toBeNull();
    expect(m.notices.seenAt).toBe(0);
    // Marking writes to memory and to storage, so the missing key confirms that no mark ran.
    expect(m.storage.data.has('velmor_notices_seen_at')).toBe(false);
    m.backend.fail = false;
    await m.run(() => buttonNamed('إعادة المحاولة')?.click());
    expect(q('.vm-notice-card h2')?.textContent).toBe('عنوان a');
    expect(m.notices.seenAt).toBe(T0);
  });

  it('with a list held keeps it, unread stays unread, and a message bar says the refresh failed', async () => {
    const m = mount();
    m.backend.items = [record('a', T0)];
    await m.run(() => m.notices.refreshNotices());
    // The failure begins only after one good read, so the center already holds a list. That sends
    // the screen to the message bar instead of the full-page retry.
    m.backend.fail = true;
    await m.run(() => buttonNamed('الإشعارات والتنبيهات')?.click());
    expect(q('.vm-notice-card h2')?.textContent).toBe('عنوان a');
    // A failed read returns before it touches the list or the count, so the one unread notice
    // remains.
    expect(m.notices.unreadCount.value).toBe(1);
    expect(m.messenger.getSnapshot().snackBar?.message).toBe(NOTICES_REFRESH_FAILED_TEXT);
  });
});

describe('NoticesScreen', () => {
  it('shows the empty text once its load completes with nothing, and lists what a refresh brings', async () => {
    const m = mount();
    // Deliberately not awaited: a read is already under way when the screen opens and starts its
    // own.
    const first = m.notices.refreshNotices();
    await m.run(() => buttonNamed('الإشعارات والتنبيهات')?.click());
    await m.run(() => first);
    expect(q('.vm-notices-empty')?.textContent).toBe('لا توجد إشعارات حالياً');
    m.backend.items = [record('late', T0 + 120_000, { message: '' })];
    await m.run(() => buttonNamed('تحديث')?.click());
    expect(q('.vm-notice-card h2')?.textContent).toBe('عنوان late');
    // The card draws its message paragraph even when empty, because aria-labelledby refers to it;
    // the banner leaves an empty message out.
    expect(q('.vm-notice-card .vm-notice-card-message')?.textContent).toBe('');
    // created after the screen's earlier mark, so the second load marks it seen too
    expect(m.notices.unreadCount.value).toBe(0);
  });
});

describe('NoticesScreen pull-to-refresh', () => {
  // On touchend the touches list is empty, since it holds only fingers still on the screen, so the
  // position passed with it is ignored.
  const touch = (type: string, clientY: number) =>
    q('.vm-pull__scroller')?.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [{ clientY } as Touch] }));

  // The last column counts the opening as one read: 2 means one request more than before the pull,
  // and 1 means none.
  it.each([
    ['a long pull', 160, 2],
    ['a short one', 30, 1],
  ])('loads again after %s from the top', async (_case, distance, reads) => {
    const m = mount();
    m.backend.items = [record('a', T0)];
    await m.run(() => buttonNamed('الإشعارات والتنبيهات')?.click());
    // StrictMode runs the opening load's effect twice in tests
    const opened = m.http.requests.length;
    // Without this the short pull would also pass on a screen that never loads anything.
    expect(opened).toBeGreaterThan(0);
    await m.run(() => {
      touch('touchstart', 10);
      touch('touchmove', 10 + distance);
      touch('touchend', 0);
    });
    expect(m.http.requests).toHaveLength(opened + reads - 1);
  });

  it('starts no second load while one runs', async () => {
    const m = mount();
    m.backend.items = [record('a', T0)];
    await m.run(() => buttonNamed('الإشعارات والتنبيهات')?.click());
    let answer = () => {};
    // The promise executor runs at once, so answer is the real resolver before the first pull.
    // Being set after the opening load, the promise holds back only later requests.
    m.backend.held = new Promise((resolve) => (answer = resolve));
    const pull = () => {
      touch('touchstart', 10);
      touch('touchmove', 170);
      touch('touchend', 0);
    };
    // counted from the reads the opening made (StrictMode's trial mount may add one)
    const opened = m.http.requests.length;
    await m.run(pull);
    expect(m.http.requests).toHaveLength(opened + 1);
    // The first pull's read is still hanging, so this pull must leave the request count where it
    // was.
    await m.run(pull);
    expect(m.http.requests).toHaveLength(opened + 1);
    await m.run(answer);
    // The held promise has now resolved, so this pull is answered without a wait and adds the
    // second request.
    await m.run(pull);
    expect(m.http.requests).toHaveLength(opened + 2);
  });
});

describe('new-notice alert', () => {
  const notice = (id: string, message = `نص ${id}`) => Notice.of({ id, title: `عنوان ${id}`, message, created: T0 });

  it('rings and shows heading, title and message; a second alert replaces it and restarts the 12 seconds', async () => {
    const m = mount();
    await m.run(() => m.alert.showNewNoticeAlert(notice('a')));
    expect(m.sounds).toHaveLength(1);
    expect(q('.vm-notice-banner')?.textContent).toBe('إشعار هامعنوان aنص a');
    expect([...document.querySelectorAll('.vm-banner .vm-message-action')].map((b) => b.textContent)).toEqual(['إغلاق', 'عرض']);

    // Stops at 10,000 ms, before the first banner's 12,000 ms limit, so the second alert arrives
    // while the first is still showing.
    m.clock.advance(NOTICE_BANNER_MS - 2000);
    await m.run(() => m.alert.showNewNoticeAlert(notice('b', '')));
    expect(q('.vm-notice-banner')?.textContent).toBe('إشعار هامعنوان b');
    expect(q('.vm-notice-banner-message')).toBeNull();
    // Reaches 21,999 ms, well past the first banner's limit. The second banner can still be there
    // only because showing it cancelled the earlier timer; its own limit is 22,000 ms.
    await m.run(() => m.clock.advance(NOTICE_BANNER_MS - 1));
    expect(q('.vm-notice-banner')).not.toBeNull();
    await m.run(() => m.clock.advance(1));
    expect(q('.vm-banner')).toBeNull();
    expect(m.sounds).toHaveLength(2);
  });

  it('waits while a player fills the screen, then rings once with the newest notice', async () => {
    const m = mount();
    m.fullScreen.set(true);
    await m.run(() => m.alert.showNewNoticeAlert(notice('a')));
    // The first notice subscribed to the flag; this one only takes its place as the waiting
    // notice, which is why a single ring follows.
    await m.run(() => m.alert.showNewNoticeAlert(notice('b')));
    expect(q('.vm-banner')).toBeNull();
    expect(m.sounds).toHaveLength(0);
    await m.run(() => m.fullScreen.set(false));
    expect(q('.vm-notice-banner')?.textContent).toBe('إشعار هامعنوان bنص b');
    expect(m.sounds).toHaveLength(1);
  });

  it('"إغلاق" closes it for good; "عرض" and a tap on the text open the notices screen, again on top of one', async () => {
    const m = mount();
    await m.run(() => m.alert.showNewNoticeAlert(notice('a')));
    await m.run(() => buttonNamed('إغلاق')?.click());
    expect(q('.vm-banner')).toBeNull();
    // Closing by hand also cancels the hide timer, so nothing is left to fire at a later banner.
    expect(m.clock.pendingTimers).toBe(0);

    await m.run(() => m.alert.showNewNoticeAlert(notice('b')));
    await m.run(() => buttonNamed('عرض')?.click());
    await m.run(() => m.alert.showNewNoticeAlert(notice('c')));
    await m.run(() => q('.vm-banner-body')?.click());
    // The button and the tap share one handler, and each opening adds its own entry even with a
    // notices screen already on top.
    expect(m.navigator.getSnapshot()).toHaveLength(2);
    expect(q('.vm-banner')).toBeNull();
  });

  it('gives focus back to where it was when the subscriber leaves the banner with down or back', async () => {
    const m = mount(<button type="button">هنا</button>);
    const here = buttonNamed('هنا');
    act(() => here?.focus());
    await m.run(() => m.alert.showNewNoticeAlert(notice('a')));
    // A banner must not take focus by appearing; the subscriber moves into it on purpose.
    expect(document.activeElement).toBe(here);

    // Focus passes straight from the page's button into the banner, and that button is where it
    // has to return.
    act(() => buttonNamed('عرض')?.focus());
    // The event bubbles, so key handlers above the button see it, and it is cancelable, so they
    // can claim it.
    await m.run(() => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown', bubbles: true, cancelable: true })));
    expect(document.activeElement).toBe(here);

    // The banner is still up after the down key, so focus can enter it again; back then has to
    // close it as well as return focus.
    act(() => buttonNamed('إغلاق')?.focus());
    await m.run(() => document.activeElement?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true })));
    expect(q('.vm-banner')).toBeNull();
    expect(document.activeElement).toBe(here);
  });
});
