/*
 * Runs safeImageUrl over a table of addresses and checks that an accepted one comes back as it was
 * given, while a refused one gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { safeImageUrl } from './safeImageUrl.ts';

describe('safeImageUrl', () => {
  it.each([
    ['http://127.0.0.1:8090/api/files/media/abc/logo.svg', true],
    ['https://img.example/poster%20one.jpg', true],
    ['HTTPS://IMG.EXAMPLE/A.PNG', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:image/svg+xml,<svg onload=alert(1)>', false],
    ['blob:http://127.0.0.1/123', false],
    ['file:///etc/passwd', false],
    ['vbscript:msgbox', false],
    ['//img.example/a.png', false],
    ['/api/files/media/abc/logo.svg', false],
    ['not a url', false],
    ['', false],
    ['   ', false],
    [undefined, false],
  ])('%j loads: %s', (address, loads) => {
    expect(safeImageUrl(address)).toBe(loads ? address : undefined);
  });
});
