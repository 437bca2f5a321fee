import type { LocalNotifications } from '../../platform/ports/notifications.ts';
import { initialiseLocalNotifications } from './notificationChannels.ts';

/** Readies notifications and asks once for the right to post; the answer is not used and every failure is ignored. */
export async function requestNotificationPermission(notifications: LocalNotifications): Promise<void> {
  try {
    await initialiseLocalNotifications(notifications);
    await notifications.requestPermission();
  } catch {
    // the background check simply posts nothing
  }
}
