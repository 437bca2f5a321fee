/// <reference lib="webworker" />
// Service worker: the web's home for the hourly background check. It shares nothing in memory with
// the page; it reads the same IndexedDB keys (the sealed session token included) and posts through its
// own registration.
import { serviceSettingsFrom } from '../api/settings.ts';
import { Preferences } from '../core/preferences.ts';
import { backgroundDispatcher } from '../features/background_check/backgroundCheck.ts';
import { BACKGROUND_TASK } from '../features/background_check/backgroundTask.ts';
import { FetchHttp } from '../platform/web/fetchHttp.ts';
import { IdbStorage } from '../platform/web/idbStorage.ts';
import { systemClock } from '../platform/web/systemClock.ts';
import { WebNotifications } from '../platform/web/webNotifications.ts';

const worker = self as unknown as ServiceWorkerGlobalScope;

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

worker.addEventListener('install', () => {
  void worker.skipWaiting();
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(worker.clients.claim());
});

worker.addEventListener('periodicsync', (event) => {
  const sync = event as PeriodicSyncEvent;
  if (sync.tag !== BACKGROUND_TASK) return;
  sync.waitUntil(
    backgroundDispatcher({
      // a fresh store per run: the page may have written since the last one
      preferences: new Preferences(new IdbStorage()),
      http: new FetchHttp(),
      notifications: new WebNotifications(() => Promise.resolve(worker.registration)),
      clock: systemClock,
      settings: serviceSettingsFrom(import.meta.env, worker.location.origin),
    }),
  );
});

export {};
