import type { JsonObject } from '../../api/apiClient.ts';
import { Endpoints } from '../../api/endpoints.ts';
import { optionalString, parseBackendTime } from '../../api/json.ts';
import type { ServiceSettings } from '../../api/settings.ts';
import { PrefKeys } from '../../core/preferenceKeys.ts';
import type { Preferences, PreferencesStore } from '../../core/preferences.ts';
import type { Clock } from '../../platform/ports/clock.ts';
import type { HttpTransport } from '../../platform/ports/http.ts';
import type { LocalNotifications } from '../../platform/ports/notifications.ts';
import { readNotices } from '../notices/notice.ts';
import { backgroundGet, type BackgroundGetDeps, type BackgroundSession } from './backgroundGet.ts';
import {
  FIRST_NOTICE_ID,
  initialiseLocalNotifications,
  NOTICE_BELL_CHANNEL,
  REMINDER_CHANNEL,
  REMINDER_ID,
} from './notificationChannels.ts';

/** What the check runs on: its own execution context's ports, nothing shared with the app in memory. */
export interface BackgroundCheckDeps {
  preferences: Preferences;
  http: HttpTransport;
  notifications: LocalNotifications;
  clock: Clock;
  settings: ServiceSettings;
}

export type ReminderKind = '3d' | '1d' | 'ended';

export const REMINDER_TITLE = 'اشتراك VELMOR';
export const REMINDER_TEXTS: Readonly<Record<ReminderKind, string>> = {
  ended: 'انتهى اشتراكك في VELMOR. راجع إدارة الخدمة للتجديد ومتابعة المشاهدة.',
  '1d': 'ينتهي اشتراكك في VELMOR خلال يوم واحد. جدّده الآن حتى لا تنقطع المشاهدة.',
  '3d': 'ينتهي اشتراكك في VELMOR خلال 3 أيام. راجع إدارة الخدمة للتجديد.',
};
export const NOTICE_TITLE_PREFIX = 'إشعار هام: ';
const MAX_NOTICES_PER_RUN = 3;

const HOUR_MS = 3_600_000;

/** The reminder for the time left until expiry: whole hours and days, truncated. */
export function reminderKind(leftMs: number): ReminderKind | undefined {
  if (leftMs < 0) return 'ended';
  if (Math.trunc(leftMs / HOUR_MS) <= 24) return '1d';
  if (Math.trunc(leftMs / (24 * HOUR_MS)) <= 2) return '3d';
  return undefined;
}

/**
 * The hourly check: a subscription reminder once per kind and expiry, and the notices newer than both
 * the last run and the subscriber's last visit to the notices screen. The first run only records.
 * Failures end the run where they happen; what was posted or stored stays.
 */
export async function runBackgroundCheck(deps: BackgroundCheckDeps): Promise<void> {
  const store = await deps.preferences.open();
  const token = store.getString(PrefKeys.token);
  const uid = store.getString(PrefKeys.uid);
  const deviceId = store.getString(PrefKeys.deviceCurrent);
  if (token === undefined || uid === undefined || deviceId === undefined) return;
  await initialiseLocalNotifications(deps.notifications);
  const session: BackgroundSession = { token, deviceId };
  await remindOfExpiry(deps, store, session, uid);
  await notifyNewNotices(deps, store, session);
}

/** The scheduler's task handler: runs the check, swallows every failure, and always reports success. */
export async function backgroundDispatcher(deps: BackgroundCheckDeps): Promise<true> {
  try {
    await runBackgroundCheck(deps);
  } catch {
    // the next hourly run tries again; a failed run is never retried or backed off
  }
  return true;
}

async function remindOfExpiry(deps: BackgroundCheckDeps, store: PreferencesStore, session: BackgroundSession, uid: string): Promise<void> {
  // the id comes from storage: encoded, it can only ever name one record
  const customer = await backgroundGet(deps, session, Endpoints.customerRecord(encodeURIComponent(uid)));
  if (customer === undefined) return;
  const expiresAt = optionalString(customer, 'expiresAt');
  const expiry = parseBackendTime(expiresAt);
  if (expiresAt === undefined || expiry === undefined || customer['active'] !== true) return;
  const kind = reminderKind(expiry - deps.clock.now());
  if (kind === undefined) return;
  const key = `${expiresAt}|${kind}`;
  const pieces = (store.getString(PrefKeys.bgReminded) ?? '').split(',');
  if (pieces.includes(key)) return;
  await deps.notifications.show({ id: REMINDER_ID, channelId: REMINDER_CHANNEL.id, title: REMINDER_TITLE, body: REMINDER_TEXTS[kind] });
  // only this expiry's entries are kept, so a renewal starts the reminders afresh
  const kept = pieces.filter((piece) => piece.startsWith(`${expiresAt}|`));
  await store.setString(PrefKeys.bgReminded, [...kept, key].join(','));
}

async function notifyNewNotices(deps: BackgroundGetDeps & BackgroundCheckDeps, store: PreferencesStore, session: BackgroundSession): Promise<void> {
  const bgAt = store.getInt(PrefKeys.bgNoticeAt);
  const seen = store.getInt(PrefKeys.noticesSeenAt) ?? 0;
  const answer: JsonObject | undefined = await backgroundGet(deps, session, Endpoints.backgroundNotices);
  if (answer === undefined) return;
  const dated = readNotices(answer).flatMap((notice) => (notice.created === undefined ? [] : [{ notice, created: notice.created }]));
  const first = dated[0];
  if (first === undefined) return;
  const newest = Math.floor(first.created);
  if (bgAt !== undefined) {
    const threshold = Math.max(seen, bgAt);
    const fresh = dated.filter(({ created }) => Math.floor(created) > threshold).slice(0, MAX_NOTICES_PER_RUN);
    for (const [j, { notice }] of fresh.entries()) {
      await deps.notifications.show({
        id: FIRST_NOTICE_ID + j,
        channelId: NOTICE_BELL_CHANNEL.id,
        title: NOTICE_TITLE_PREFIX + notice.title,
        body: notice.message,
      });
    }
    if (bgAt >= newest) return;
  }
  await store.setInt(PrefKeys.bgNoticeAt, newest);
}
