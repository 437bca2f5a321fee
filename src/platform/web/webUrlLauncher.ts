import type { UrlLauncher } from '../ports/urlLauncher.ts';

/**
 * Opens an address in a new tab or window. The new page gets no handle on this one. Resolves to false
 * when the browser refused (a blocked pop-up) or the address is not a web address.
 */
export const webUrlLauncher: UrlLauncher = {
  open(url) {
    let opened = false;
    try {
      const protocol = new URL(url).protocol;
      if (protocol === 'http:' || protocol === 'https:') {
        const page = window.open(url, '_blank');
        if (page !== null) {
          page.opener = null;
          opened = true;
        }
      }
    } catch {
      opened = false;
    }
    return Promise.resolve(opened);
  },
};
