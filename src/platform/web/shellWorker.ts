/** What the page tells the service worker once its first screen is up: the worker keeps the shell after it. */
export const FIRST_SCREEN_SHOWN = 'velmor-first-screen-shown';

/**
 * Tells the service worker, and any that installs later in this page's life, that the first screen is
 * shown, so it now fetches the shell it keeps for starts without a network.
 */
export function tellWorkerFirstScreenShown(): void {
  const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (container === undefined) return;
  const tell = (registration: ServiceWorkerRegistration): void => {
    for (const worker of [registration.installing, registration.waiting, registration.active]) worker?.postMessage(FIRST_SCREEN_SHOWN);
  };
  container
    .getRegistration()
    .then((registration) => {
      if (registration === undefined) return;
      tell(registration);
      registration.addEventListener('updatefound', () => tell(registration));
    })
    .catch(() => undefined);
}
