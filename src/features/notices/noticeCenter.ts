import type { ApiClient } from '../../api/apiClient.ts';
import { Observable } from '../../core/observable.ts';
import { PrefKeys } from '../../core/preferenceKeys.ts';
import type { Preferences } from '../../core/preferences.ts';
import type { Clock } from '../../platform/ports/clock.ts';
import { fetchNotices, type Notice } from './notice.ts';

export const NOTICES_POLL_MS = 180_000;
/** The range of representable times, either side of the epoch. */
const MAX_TIME_MS = 8_640_000_000_000_000;

export interface NoticeCenterDeps {
  client: ApiClient;
  preferences: Preferences;
  clock: Clock;
  /** The bell sound and banner for a newly arrived notice. */
  announce: (notice: Notice) => void;
}

/**
 * The notices of this run: the last fetched list, the unread count the bell shows, and the 180-second
 * refresh while the home screen exists. Only the seen-at time is stored; no operation ever throws.
 */
export class NoticeCenter {
  readonly unreadCount = new Observable<number>(0);
  private list: readonly Notice[] = [];
  private seen = 0;
  private readonly announcedIds = new Set<string>();
  private pollTimer: unknown;
  /** Bumped by every start and stop, so a start that was overtaken leaves no timer behind. */
  private generation = 0;

  constructor(private readonly deps: NoticeCenterDeps) {}

  /** The last successfully fetched list, newest first. */
  get notices(): readonly Notice[] {
    return this.list;
  }

  /** Notices created strictly after this instant (ms since the epoch) are unread. */
  get seenAt(): number {
    return this.seen;
  }

  async refreshNotices({ announce = false }: { announce?: boolean } = {}): Promise<void> {
    let fetched: Notice[];
    try {
      fetched = await fetchNotices(this.deps.client);
    } catch {
      return; // list and count stay as they were; the next refresh tries again
    }
    this.list = fetched;
    const unread = fetched.filter((notice) => notice.created !== undefined && notice.created > this.seen);
    this.unreadCount.set(unread.length);
    const newest = unread[0];
    if (!announce || newest === undefined || this.announcedIds.has(newest.id)) return;
    this.announcedIds.add(newest.id);
    try {
      this.deps.announce(newest);
    } catch {
      // an alert that cannot be shown is skipped
    }
  }

  async markNoticesSeen(): Promise<void> {
    this.seen = this.deps.clock.now();
    this.unreadCount.set(0);
    try {
      await (await this.deps.preferences.open()).setInt(PrefKeys.noticesSeenAt, this.seen);
    } catch {
      // memory keeps the new time
    }
  }

  async startNotices(): Promise<void> {
    const generation = ++this.generation;
    try {
      const stored = (await this.deps.preferences.open()).getInt(PrefKeys.noticesSeenAt) ?? 0;
      if (Math.abs(stored) <= MAX_TIME_MS) this.seen = stored;
    } catch {
      // unreadable: keep the seen-at time we have
    }
    await this.refreshNotices({ announce: true });
    if (generation !== this.generation) return;
    this.cancelPoll();
    this.schedulePoll();
  }

  stopNotices(): void {
    this.generation += 1;
    this.cancelPoll();
    this.list = [];
    this.unreadCount.set(0);
  }

  private schedulePoll(): void {
    this.pollTimer = this.deps.clock.setTimeout(() => {
      this.schedulePoll();
      void this.refreshNotices({ announce: true });
    }, NOTICES_POLL_MS);
  }

  private cancelPoll(): void {
    if (this.pollTimer === undefined) return;
    this.deps.clock.clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
  }
}
