import type { LocalNotifications, NotificationChannel } from '../../platform/ports/notifications.ts';

/** Subscription reminders, with the system's own notification sound. */
export const REMINDER_CHANNEL: NotificationChannel = {
  id: 'velmor',
  name: 'VELMOR',
  description: 'إشعارات VELMOR وتذكير الاشتراك',
  importance: 'high',
};

/** Administration notices, with the app's bell. */
export const NOTICE_BELL_CHANNEL: NotificationChannel = {
  id: 'velmor_notice_bell',
  name: 'إشعارات هامة',
  description: 'إشعارات إدارة VELMOR، بصوت الجرس',
  importance: 'high',
  sound: 'velmor_bell',
};

/** Id of the one reminder notification; a later reminder replaces it. */
export const REMINDER_ID = 1;
/** Ids of the notice notifications: at most three per run. */
export const FIRST_NOTICE_ID = 100;

/** Readies posting: both channels exist before anything is posted on them (platforms without channels ignore them). */
export async function initialiseLocalNotifications(notifications: LocalNotifications): Promise<void> {
  await notifications.createChannel(REMINDER_CHANNEL);
  await notifications.createChannel(NOTICE_BELL_CHANNEL);
}
