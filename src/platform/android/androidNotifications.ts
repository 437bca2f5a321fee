import { LocalNotifications as Plugin, type Channel, type Importance } from '@capacitor/local-notifications';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../ports/notifications.ts';
import { NOTIFICATION_SMALL_ICON } from './notificationIcon.ts';

/** Android's importance levels as the plugin passes them to NotificationManager. */
const IMPORTANCE: Readonly<Record<NotificationChannel['importance'], Importance>> = { default: 3, high: 4 };
/** NotificationCompat.VISIBILITY_PUBLIC */
const VISIBILITY_PUBLIC = 1;

/** The plugin's form of a channel: sound and vibration on, no lights, shown on the lock screen. */
export function pluginChannel(channel: NotificationChannel): Channel {
  return {
    id: channel.id,
    name: channel.name,
    description: channel.description,
    importance: IMPORTANCE[channel.importance],
    visibility: VISIBILITY_PUBLIC,
    vibration: true,
    lights: false,
    // a raw resource name; none leaves the channel on the system's default notification sound
    ...(channel.sound === undefined ? {} : { sound: channel.sound }),
  };
}

/** Local notifications on Android, posted at once on the given channel with the launcher icon. */
export class AndroidNotifications implements LocalNotifications {
  async createChannel(channel: NotificationChannel): Promise<void> {
    await Plugin.createChannel(pluginChannel(channel));
  }

  async requestPermission(): Promise<boolean> {
    // below Android 13 there is no prompt and the answer is granted unless the user turned them off
    return (await Plugin.requestPermissions()).display === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    const { display } = await Plugin.checkPermissions();
    if (display !== 'granted') throw new Error('posting notifications is not allowed');
    await Plugin.schedule({
      notifications: [
        {
          id: notification.id,
          channelId: notification.channelId,
          title: notification.title,
          body: notification.body,
          smallIcon: NOTIFICATION_SMALL_ICON,
          autoCancel: true,
          ongoing: false,
          extra: null,
        },
      ],
    });
  }
}
