/**
 * Whether a service worker controls the page, waiting up to `waitMs` for one that is taking over (the
 * first visit's worker claims the page once it has activated). The worker adds the device header to the
 * media element's own requests (src/sw), which the element cannot send.
 */
export function pageControlledByWorker(waitMs = 5_000): Promise<boolean> {
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (container === undefined) return Promise.resolve(false);
  if (container.controller !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const done = (controlled: boolean) => {
      clearTimeout(timer);
      container.removeEventListener('controllerchange', onChange);
      resolve(controlled);
    };
    const onChange = () => done(container.controller !== null);
    const timer = setTimeout(() => done(false), waitMs);
    container.addEventListener('controllerchange', onChange);
  });
}
