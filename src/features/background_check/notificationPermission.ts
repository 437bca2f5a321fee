import type { LocalNotifications } from '../../platform/ports/notifications.ts';

/** Asks once for the right to post; the answer is not used and every failure is ignored. */
export async function requestNotificationPermission(notifications: LocalNotifications): Promise<void> {
  try {
    await notifications.requestPermission();
  } catch {
    // the background check simply posts nothing
  }
}
