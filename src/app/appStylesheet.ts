/**
 * The build links the app's stylesheet as a preload (vite.config.ts), so that the splash, drawn by the
 * page's own style, does not wait for it. This makes it the page's stylesheet, in the place the build gave
 * it, and resolves once it applies (or failed: the app then starts unstyled rather than not at all). The
 * fetch began with the page, so by the time the app's script runs it is in, or nearly.
 */
export function applyAppStylesheet(doc: Document): Promise<void> {
  const links = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="preload"][data-vm-app-style]')];
  return Promise.all(
    links.map(
      (link) =>
        new Promise<void>((resolve) => {
          link.addEventListener('load', () => resolve(), { once: true });
          link.addEventListener('error', () => resolve(), { once: true });
          link.rel = 'stylesheet';
        }),
    ),
  ).then(() => undefined);
}
