/*
 * Registers a service worker and asks its registration for a periodic sync named after the task.
 * initialise has to finish first, since registerPeriodic reads the registration it stored.
 */
import { BackgroundUnavailableError, type BackgroundScheduler, type PeriodicTask } from '../ports/backgroundScheduler.ts';

interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  getTags(): Promise<string[]>;
}

/**
 * Periodic Background Sync through the service worker. Browsers grant it only to installed apps, so
 * anywhere else this reports that it cannot, and start-up carries on.
 */
export class WebScheduler implements BackgroundScheduler {
  private registration: ServiceWorkerRegistration | undefined;

  constructor(private readonly workerUrl = '/sw.js') {}

  async initialise(): Promise<void> {
    if (!('serviceWorker' in navigator)) throw new BackgroundUnavailableError('no service worker');
    this.registration = await navigator.serviceWorker.register(this.workerUrl, { type: 'module' });
  }

  async registerPeriodic(task: PeriodicTask): Promise<void> {
    // Before initialise the registration is undefined, which ends in the same error as a browser
    // without periodic sync.
    const sync = (this.registration as (ServiceWorkerRegistration & { periodicSync?: PeriodicSyncManager }) | undefined)
      ?.periodicSync;
    if (!sync) throw new BackgroundUnavailableError('periodic background sync unsupported');
    // A browser that does not know this permission name rejects the query; that counts as not
    // granted.
    const permission = await navigator.permissions
      .query({ name: 'periodic-background-sync' as PermissionName })
      .catch(() => undefined);
    if (permission?.state !== 'granted') throw new BackgroundUnavailableError('periodic background sync not allowed');
    // A tag already present keeps its old interval, even if periodSeconds differs.
    if ((await sync.getTags()).includes(task.uniqueName)) return;
    // Seconds become milliseconds: 3600 gives 3,600,000.
    await sync.register(task.uniqueName, { minInterval: task.periodSeconds * 1000 });
  }
}
