/// <reference lib="webworker" />
// Service worker: the web's home for the hourly background check. It shares nothing in memory with
// the page; it reads the same IndexedDB keys (the sealed session token included) and posts through its
// own registration.
import { serviceSettingsFrom } from '../api/settings.ts';
import { Preferences } from '../core/preferences.ts';
import { backgroundDispatcher } from '../features/backgroundCheck/backgroundCheck.ts';
import { BACKGROUND_TASK } from '../features/backgroundCheck/backgroundTask.ts';
import { FetchHttp } from '../platform/web/fetchHttp.ts';
import { IdbStorage } from '../platform/web/idbStorage.ts';
import { systemClock } from '../platform/web/systemClock.ts';
import { WebNotifications } from '../platform/web/webNotifications.ts';
import { FIRST_SCREEN_SHOWN } from '../platform/web/shellWorker.ts';
import { SHELL_CACHE_PREFIX, SHELL_WAIT_MS, shellCacheName, shellRoute, type ShellManifest } from './shellRoutes.ts';

const worker = self as unknown as ServiceWorkerGlobalScope;

interface PeriodicSyncEvent extends ExtendableEvent {
  readonly tag: string;
}

/** The launch's files, as JSON the build writes over the placeholder (scripts/sw-shell.mjs); none under the dev server. */
function builtShell(json: string): ShellManifest | undefined {
  try {
    return JSON.parse(json) as ShellManifest;
  } catch {
    return undefined;
  }
}
const shell = builtShell('__VELMOR_SHELL__');
const cacheName = shell === undefined ? undefined : shellCacheName(shell);

/** The page and the launch's hashed files, all or none, so a later start needs no network. */
async function keepShell(): Promise<void> {
  if (shell === undefined || cacheName === undefined) return;
  const cache = await caches.open(cacheName);
  // the page is checked on every load by the browser's own cache: this copy must be the server's current one
  await cache.addAll(shell.files.map((file) => new Request(file, { cache: file === '/' ? 'reload' : 'default' })));
}

// Until the page's first screen is up, the launch's own downloads have the network to themselves.
let firstScreenShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  firstScreenShown = resolve;
  setTimeout(resolve, SHELL_WAIT_MS);
});
worker.addEventListener('message', (event) => {
  if (event.data === FIRST_SCREEN_SHOWN) firstScreenShown();
});

worker.addEventListener('install', (event) => {
  // without a network now the shell is kept by a later install; the background check must not wait for it
  event.waitUntil(
    shown
      .then(keepShell)
      .catch(() => undefined)
      .then(() => worker.skipWaiting()),
  );
});

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== cacheName).map((name) => caches.delete(name)));
      await worker.clients.claim();
    })(),
  );
});

/** The kept copy first; a hashed file fetched for the first time (a screen's lazy part) is kept too. */
async function fromShell(event: FetchEvent, key: RequestInfo): Promise<Response> {
  if (cacheName === undefined) return fetch(event.request);
  const cache = await caches.open(cacheName);
  const kept = await cache.match(key, { ignoreVary: true });
  if (kept !== undefined) return kept;
  const response = await fetch(event.request);
  if (response.ok && response.type === 'basic' && key !== '/') event.waitUntil(cache.put(event.request, response.clone()));
  return response;
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const route = shellRoute(
    { url: request.url, method: request.method, mode: request.mode, range: request.headers.has('range') },
    worker.location.origin,
  );
  if (route === 'network' || shell === undefined) return;
  // every app route is the same page; the app reads its address itself
  event.respondWith(fromShell(event, route === 'page' ? '/' : request));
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
