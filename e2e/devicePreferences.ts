import type { Page } from '@playwright/test';

/** Writes one preference the way the app keeps it (IndexedDB "velmor"), for the next load of the page. */
export function storePreference(page: Page, key: string, value: string | readonly string[]): Promise<void> {
  return page.evaluate(
    ([name, stored]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('velmor');
        open.onsuccess = () => {
          const tx = open.result.transaction('preferences', 'readwrite');
          tx.objectStore('preferences').put(stored, name);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
        open.onerror = () => reject(open.error);
      }),
    [key, value] as const,
  );
}
