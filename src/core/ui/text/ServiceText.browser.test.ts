import { createElement, Fragment } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceText } from './ServiceText.tsx';

const host = document.createElement('div');
host.dir = 'rtl';
host.style.cssText = 'font: 20px sans-serif; width: 900px; white-space: nowrap';
document.body.append(host);
const root = createRoot(host);
afterEach(() => flushSync(() => root.render(null)));

/** The characters of the line as they are painted, left to right. */
function paintedLeftToRight(element: Element): string {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const glyphs: { x: number; char: string }[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    for (let i = 0; i < text.length; i++) {
      const range = document.createRange();
      range.setStart(node, i);
      range.setEnd(node, i + 1);
      const box = range.getBoundingClientRect();
      if (box.width > 0) glyphs.push({ x: box.left + box.width / 2, char: text[i] ?? '' });
    }
  }
  return glyphs
    .sort((a, b) => a.x - b.x)
    .map((glyph) => glyph.char)
    .join('');
}

/** Draws `before`, the service text and `after` on one right-to-left line. */
function drawLine(before: string, text: string, after: string): HTMLElement {
  flushSync(() => root.render(createElement(Fragment, null, before, createElement(ServiceText, { text }), after)));
  return host;
}

describe('a service text on a right-to-left line', () => {
  it.each([
    // the text, what the box paints left to right, and its direction
    { text: '12 Doors', painted: '12 Doors', dir: 'ltr' },
    { text: '7 Days Live', painted: '7 Days Live', dir: 'ltr' },
    { text: 'A story of two cities.', painted: 'A story of two cities.', dir: 'ltr' },
    { text: '\u202ELIVE 24', painted: 'LIVE 24', dir: 'ltr' },
    { text: '\u202BLIVE\u202C 24', painted: 'LIVE 24', dir: 'ltr' },
    { text: 'LIVE\u2067 24', painted: 'LIVE 24', dir: 'ltr' },
    // a mixed name keeps the page's order: the Latin word first means rightmost
    { text: 'MBC مصر', painted: 'رصم MBC', dir: 'rtl' },
    { text: '\u202Dقناة\u202C', painted: 'ةانق', dir: 'rtl' },
  ])('$text paints as $painted', ({ text, painted, dir }) => {
    const line = drawLine('', text, '');
    const box = line.querySelector('span');
    expect(box?.dir).toBe(dir);
    expect(paintedLeftToRight(line).replace(/ /g, '')).toBe(painted.replace(/ /g, ''));
    expect(box?.textContent).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
  });

  it.each([
    // an unclosed override or isolate in the text must not carry over to what follows it
    { text: '\u202ELIVE', after: ' 24' },
    { text: 'LIVE\u2066', after: ' 24' },
    { text: 'LIVE\u202D', after: ' 24' },
  ])('$text leaves its neighbours where they were', ({ text, after }) => {
    const line = drawLine('مباشر ', text, after);
    const alone = paintedLeftToRight(drawLine('مباشر ', 'LIVE', after));
    expect(paintedLeftToRight(line)).toBe(alone);
    // the page's order: the Arabic word at the right edge, the number at the far left
    expect(alone.replace(/ /g, '')).toBe('24LIVEرشابم');
  });
});
