/*
 * Two instances stand in for page and service worker and race to create the key in one new
 * database; each must then open what the other sealed.
 */
import { describe, expect, it, vi } from 'vitest';
import { SealedValues } from './sealedValues.ts';

describe('the sealing key', () => {
  it('is one key when two contexts create it at the same time', async () => {
    const name = `velmor-keys-race-${Date.now()}`;
    const page = new SealedValues(name);
    const worker = new SealedValues(name);
    // the page is slow to make its key, so the worker stores its own in the meantime
    const generate = crypto.subtle.generateKey.bind(crypto.subtle) as (...args: unknown[]) => Promise<CryptoKey>;
    let calls = 0;
    const slowFirst = vi.spyOn(crypto.subtle, 'generateKey').mockImplementation((async (...args: unknown[]) => {
      const key = await generate(...args);
      // Only the first generated key is held back, so the other context stores its own first.
      if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 150));
      return key;
    }) as typeof crypto.subtle.generateKey);
    try {
      const [fromPage, fromWorker] = await Promise.all([page.seal('from the page'), worker.seal('from the worker')]);
      // Two generations show that both contexts found no stored key, so the race really took
      // place.
      expect(calls).toBe(2);
      expect(await page.open(fromWorker)).toBe('from the worker');
      expect(await worker.open(fromPage)).toBe('from the page');
      // A new instance has no key in memory and must read the stored one.
      expect(await new SealedValues(name).open(fromPage)).toBe('from the page');
    } finally {
      slowFirst.mockRestore();
    }
  });
});
