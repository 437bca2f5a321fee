/*
 * Records channels and posted notifications in memory instead of showing them. The one
 * `permission` flag decides both what a permission request resolves to and whether `show` records
 * or rejects.
 */
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../ports/notifications.ts';

export class MemoryNotifications implements LocalNotifications {
  readonly channels = new Map<string, NotificationChannel>();
  readonly shown: LocalNotification[] = [];
  permission = true;

  createChannel(channel: NotificationChannel): Promise<void> {
    // Keyed by id, so creating a channel again replaces the earlier entry.
    this.channels.set(channel.id, channel);
    return Promise.resolve();
  }

  requestPermission(): Promise<boolean> {
    return Promise.resolve(this.permission);
  }

  show(notification: LocalNotification): Promise<void> {
    if (!this.permission) return Promise.reject(new Error('notifications not allowed'));
    this.shown.push(notification);
    return Promise.resolve();
  }
}
