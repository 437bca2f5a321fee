/*
 * Checks that the page's meta policy matches the one in the response header, and that it is
 * enforced without that header. The page is first loaded as served, then again through a route
 * that strips the header, and an inline script is added to see whether it is refused.
 */
import { expect, test } from '@playwright/test';

const metaPolicy = () => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null;

test('the built page carries the service header\'s policy itself, and keeps to it when served without the header', async ({ page }) => {
  const served = await page.goto('/');
  const header = served?.headers()['content-security-policy'] ?? '';
  expect(header).toContain("frame-ancestors 'self'");
  // the same policy but frame-ancestors, which only a header can carry
  const withoutFraming = header.split('; ').filter((d) => !d.startsWith('frame-ancestors ')).join('; ');
  expect(await page.evaluate(metaPolicy)).toBe(withoutFraming);

  // as a host that sends no policy of its own (a WebView, a plain file server) would serve it
  await page.route(
    (url) => url.pathname === '/',
    async (route) => {
      const response = await route.fetch();
      const headers = { ...response.headers() };
      delete headers['content-security-policy'];
      await route.fulfill({ response, headers });
    },
  );
  const bare = await page.goto('/');
  expect(bare?.headers()['content-security-policy']).toBeUndefined();
  const outcome = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; refused: string }>((resolve) => {
        // The listener is in place before the script is added. If the script were allowed to run,
        // no violation would be reported and the promise would stay open until the test timed out.
        document.addEventListener('securitypolicyviolation', (event) => resolve({ ran: 'velmorInjected' in window, refused: event.violatedDirective }), { once: true });
        const script = document.createElement('script');
        script.textContent = 'window.velmorInjected = true';
        document.body.append(script);
      }),
  );
  expect(outcome).toEqual({ ran: false, refused: 'script-src-elem' });
});
