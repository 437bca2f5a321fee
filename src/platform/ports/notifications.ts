/**
 * Local notifications. Channels exist only on Android; other platforms accept and ignore them.
 * `requestPermission` resolves to whether posting is allowed; `show` rejects when it may not post.
 * Notification ids replace an earlier notification with the same id.
 */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high';
  sound?: string;
}

export interface LocalNotification {
  id: number;
  channelId: string;
  title: string;
  body: string;
}

export interface LocalNotifications {
  createChannel(channel: NotificationChannel): Promise<void>;
  requestPermission(): Promise<boolean>;
  show(notification: LocalNotification): Promise<void>;
}
