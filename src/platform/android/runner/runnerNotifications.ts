import type { CapacitorNotifications } from '@capacitor/background-runner';
import type { Clock } from '../../ports/clock.ts';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../../ports/notifications.ts';
import { NOTIFICATION_SMALL_ICON } from '../notificationIcon.ts';

const DAY_MS = 86_400_000;

/**
 * Notifications from the background runner. The runner cannot create channels or ask for permission:
 * the app creates both channels in the foreground. Posting throws where the notification cannot be
 * shown (notifications or its channel turned off, the permission denied), so `show` rejects there.
 * Android 6 and 7 have no channels, so each notification carries its channel's sound itself.
 */
export class RunnerNotifications implements LocalNotifications {
  private readonly sounds = new Map<string, string>();

  constructor(
    private readonly notifications: CapacitorNotifications,
    private readonly clock: Clock,
  ) {}

  createChannel(channel: NotificationChannel): Promise<void> {
    if (channel.sound !== undefined) this.sounds.set(channel.id, channel.sound);
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async show(notification: LocalNotification): Promise<void> {
    const sound = this.sounds.get(notification.channelId);
    this.notifications.schedule([
      {
        id: notification.id,
        title: notification.title,
        body: notification.body,
        channelId: notification.channelId,
        // none: the system's default sound
        ...(sound === undefined ? {} : { sound }),
        smallIcon: NOTIFICATION_SMALL_ICON,
        autoCancel: true,
        ongoing: false,
        // The runner reads this UTC time as local time; a day back is in the past in every zone, so
        // the alarm fires at once instead of hours late where the zone is behind UTC.
        scheduleAt: new Date(this.clock.now() - DAY_MS),
      },
    ]);
  }
}
