/*
 * Checks the switch from preload to stylesheet by measuring an element that only the test sheet
 * sizes, which needs real layout. Links and probes go into the live document and are removed after
 * each test, because applyAppStylesheet picks up every marked preload link it finds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { applyAppStylesheet } from './appStylesheet.ts';

/**
 * splice(0) empties the list as it hands over the elements, so the next test starts with none.
 */
const added: Element[] = [];
afterEach(() => {
  for (const element of added.splice(0)) element.remove();
});

/** A preload link as the build writes it, in the page's head. */
function preloadLink(href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'style';
  link.href = href;
  link.setAttribute('data-vm-app-style', '');
  document.head.append(link);
  added.push(link);
  return link;
}

function probe(): HTMLElement {
  const element = document.createElement('div');
  element.className = 'vm-stylesheet-probe';
  document.body.append(element);
  added.push(element);
  return element;
}

describe('applyAppStylesheet', () => {
  it('makes the preloaded sheet the page stylesheet and resolves once its rules apply', async () => {
    const link = preloadLink(`data:text/css,${encodeURIComponent('.vm-stylesheet-probe { width: 123px; }')}`);
    const element = probe();
    // A preloaded sheet is fetched but not applied, so the width must not be 123 yet.
    expect(element.getBoundingClientRect().width).not.toBe(123);
    await applyAppStylesheet(document);
    expect(link.rel).toBe('stylesheet');
    expect(element.getBoundingClientRect().width).toBe(123);
  });

  it.each([
    ['a sheet that fails to load', () => preloadLink('/no-such-sheet.css')],
    ['no link (the dev server injects styles itself)', () => undefined],
  ])('still resolves with %s, so the app starts', async (_what, setUp) => {
    setUp();
    await expect(applyAppStylesheet(document)).resolves.toBeUndefined();
  });
});
