import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FocusEngine } from './focusEngine.ts';

// Real layout: the geometric moves, scrolling and inert layers as Chromium does them.
let engine: FocusEngine;
let detach: () => void;
let page: HTMLElement;

beforeEach(() => {
  page = document.createElement('div');
  page.dir = 'rtl';
  document.body.append(page);
  engine = new FocusEngine({ initialMode: 'keys' });
  detach = engine.attach(document);
});

afterEach(() => {
  detach();
  page.remove();
});

function layer(html: string, active = true): HTMLElement {
  const element = document.createElement('div');
  element.setAttribute('data-focus-scope', '');
  element.style.cssText = 'position: fixed; inset: 0;';
  element.innerHTML = html;
  element.inert = !active;
  page.append(element);
  if (active) engine.activateScope(element);
  return element;
}

function press(key: string): void {
  const target = document.activeElement ?? document.body;
  target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
}

const focusedId = () => document.activeElement?.id;
const row = (ids: string[]) => `<div style="display: flex; gap: 8px">${ids.map((id) => `<button id="${id}" style="width: 80px; height: 40px">${id}</button>`).join('')}</div>`;

describe('FocusEngine in a browser', () => {
  it('after touch input, the first arrow only reveals the focused control and the next one moves', () => {
    layer(row(['first', 'second', 'third']));
    (document.getElementById('second') as HTMLElement).focus();
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(document.documentElement.dataset.navMode).toBe('touch');
    press('ArrowRight');
    expect(focusedId()).toBe('second');
    expect(document.documentElement.dataset.navMode).toBe('keys');
    press('ArrowRight');
    expect(focusedId()).toBe('first');
  });

  it('on a box with an air mouse, the first arrow lands on the autofocus control that key mode brings', () => {
    engine.navMode.notePointerInput();
    const scope = layer('<div id="slot"></div>' + row(['password', 'submit']));
    // like a text field: in touch mode an input (never focused uninvited), in key mode a focusable box
    const stop = engine.navMode.subscribe(() => {
      const box = document.createElement('button');
      box.id = 'user-name';
      scope.querySelector('#slot')?.replaceChildren(box);
      engine.requestAutoFocus(box);
    });
    press('ArrowDown');
    stop();
    expect(focusedId()).toBe('user-name');
    press('ArrowDown');
    expect(focusedId()).not.toBe('user-name');
  });

  it('in key mode, a focused control that goes away hands focus to the layer, not to nothing', async () => {
    layer(`<div id="bar"><button id="later">later</button></div>` + row(['user', 'password']));
    document.getElementById('user')?.setAttribute('data-autofocus', '');
    (document.getElementById('later') as HTMLElement).focus();
    document.getElementById('bar')?.remove();
    await Promise.resolve();
    expect(focusedId()).toBe('user');
  });

  it('moves by what is on screen, so in right-to-left rows ArrowRight goes to the earlier item', () => {
    layer(row(['first', 'second', 'third']) + row(['below-first', 'below-second']));
    (document.getElementById('second') as HTMLElement).focus();
    press('ArrowRight');
    expect(focusedId()).toBe('first');
    press('ArrowLeft');
    press('ArrowLeft');
    expect(focusedId()).toBe('third');
    press('ArrowDown');
    expect(focusedId()).toBe('below-second');
    expect(document.documentElement.dataset.navMode).toBe('keys');
  });

  it('starts from the autofocus element when nothing is focused, and stays inside the top layer', () => {
    const lower = layer(row(['lower']), false);
    layer(`<div style="margin-top: 200px">${row(['top-a'])}<button id="top-b" data-autofocus>b</button></div>`);
    (document.activeElement as HTMLElement | null)?.blur();
    press('ArrowUp');
    expect(focusedId()).toBe('top-b');
    press('ArrowUp');
    expect(focusedId()).toBe('top-a');
    press('ArrowUp');
    expect(focusedId()).toBe('top-a');
    expect(lower.contains(document.activeElement)).toBe(false);
  });

  it('scrolls the focused control into view only as far as needed', () => {
    const scroller = layer(
      `<div id="list" style="height: 100px; overflow: auto">${Array.from({ length: 10 }, (_, i) => `<button id="item-${i}" style="display: block; height: 40px">${i}</button>`).join('')}</div>`,
    );
    const list = scroller.querySelector('#list') as HTMLElement;
    (document.getElementById('item-0') as HTMLElement).focus();
    for (let i = 0; i < 4; i++) press('ArrowDown');
    expect(focusedId()).toBe('item-4');
    const item = (document.getElementById('item-4') as HTMLElement).getBoundingClientRect();
    const box = list.getBoundingClientRect();
    expect(item.bottom).toBeLessThanOrEqual(box.bottom + 0.5);
    expect(item.bottom).toBeGreaterThan(box.bottom - 2);
  });

  it('lets a screen take an arrow for itself', () => {
    const scope = layer(row(['one', 'two']));
    scope.addEventListener('keydown', (event) => {
      if (event.key === 'ArrowLeft') event.preventDefault();
    });
    (document.getElementById('one') as HTMLElement).focus();
    press('ArrowLeft');
    expect(focusedId()).toBe('one');
  });

  it('follows the last input for the highlight mode', () => {
    layer(row(['one']));
    press('ArrowDown');
    expect(document.documentElement.dataset.navMode).toBe('keys');
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    expect(document.documentElement.dataset.navMode).toBe('touch');
  });
});
