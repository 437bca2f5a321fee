/**
 * Whether a service worker controls the page, waiting up to `waitMs` for one on its way in (the first
 * visit's worker claims the page once it has activated). The worker adds the device header to the media
 * element's own requests (src/sw), which the element cannot send. A page with no worker coming (none
 * registered, or a forced reload that bypasses it) is not kept waiting.
 */
export async function pageControlledByWorker(waitMs = 5_000): Promise<boolean> {
  const container = 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
  if (container === undefined) return false;
  if (container.controller !== null) return true;
  const registration = await container.getRegistration().catch(() => undefined);
  if (!registration?.installing && !registration?.waiting) return false;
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
