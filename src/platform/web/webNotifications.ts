import type { LocalNotification, LocalNotifications, NotificationChannel } from '../ports/notifications.ts';

/**
 * Notifications through the service worker's registration. The web has no channels or custom sounds,
 * so channels are accepted and ignored; the notification id becomes the tag, so a later post replaces it.
 */
export class WebNotifications implements LocalNotifications {
  constructor(private readonly registration: () => Promise<ServiceWorkerRegistration | undefined> = webRegistration) {}

  createChannel(_channel: NotificationChannel): Promise<void> {
    return Promise.resolve();
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async show(notification: LocalNotification): Promise<void> {
    const registration = await this.registration();
    if (!registration) throw new Error('no service worker to post through');
    await registration.showNotification(notification.title, { body: notification.body, tag: String(notification.id) });
  }
}

async function webRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  return navigator.serviceWorker.ready;
}
