/*
 * Checks where focus lands in a page that is really laid out: a test adds a layer of controls,
 * sends keys or pointer input and reads the id of the focused element. Each test gets its own
 * engine and page root through the shared variables. The later groups first wait until
 * engine.neighbours holds moves worked out ahead, then change the page and check that a press
 * still goes where the present page says. The last test drives the cache alone, with a mock in
 * place of the search.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FocusEngine } from './focusEngine.ts';
import { NeighbourCache } from './neighbourCache.ts';

// Real layout: the geometric moves, scrolling and inert layers as Chromium does them.
let engine: FocusEngine;
let detach: () => void;
let page: HTMLElement;

beforeEach(() => {
  page = document.createElement('div');
  // Rows run from the right, so the first button of a row is its rightmost one; the results
  // expected of ArrowLeft and ArrowRight rest on this.
  page.dir = 'rtl';
  document.body.append(page);
  // Starting in key mode lets the first arrow move at once; a test that wants touch mode sends
  // pointer input itself.
  engine = new FocusEngine({ initialMode: 'keys' });
  detach = engine.attach(document);
});

afterEach(() => {
  // Detached first, so the engine no longer reacts when the focused control goes away with the
  // page.
  detach();
  page.remove();
});

/**
 * Adds a layer that fills the window and, when active, makes it the engine's scope. The content
 * and the inert flag are set before the layer joins the page, so the engine meets it complete.
 * Layers below are not made inert here; a test that covers one does that itself.
 */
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

/**
 * Sends the key to the focused element, or to the body when there is none. Dispatching is
 * synchronous, so focus can be read on the next line, and cancelable is needed for a screen's
 * preventDefault to count.
 */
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
    // A dispatched pointerdown switches the mode but moves no focus, so second is still the
    // focused control when the arrow comes.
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
      // Runs inside the arrow press, as the mode turns to keys. The box does not exist before
      // that, so the same press has to wait for it to appear and land there instead of on
      // password.
      const box = document.createElement('button');
      box.id = 'user-name';
      scope.querySelector('#slot')?.replaceChildren(box);
      engine.requestAutoFocus(box);
    });
    press('ArrowDown');
    // Without this, another change of mode would replace the focused box with a new one.
    stop();
    expect(focusedId()).toBe('user-name');
    press('ArrowDown');
    expect(focusedId()).not.toBe('user-name');
  });

  it('in key mode, a focused control that goes away hands focus to the layer, not to nothing', async () => {
    layer(`<div id="bar"><button id="later">later</button></div>` + row(['user', 'password']));
    // Marked only after the layer was mounted, so the mark can matter just when focus has to be
    // found again, not for where it first landed.
    document.getElementById('user')?.setAttribute('data-autofocus', '');
    (document.getElementById('later') as HTMLElement).focus();
    document.getElementById('bar')?.remove();
    // One turn of the microtask queue is all the engine gets here; no frame or timer passes before
    // focus must be back in the layer.
    await Promise.resolve();
    expect(focusedId()).toBe('user');
  });

  it('a layer whose controls are still loading lets no banner stand in; its own control takes focus as it arrives', async () => {
    const below = layer(row(['bell']));
    (document.getElementById('bell') as HTMLElement).focus();
    below.inert = true;
    // The only button at first sits in a data-focus-passing part, so it may not stand in although
    // nothing else could take focus.
    const scope = layer('<div id="slot"></div><div data-focus-passing><button id="show">عرض</button></div>');
    expect(focusedId()).not.toBe('show');
    const back = document.createElement('button');
    back.id = 'back';
    scope.querySelector('#slot')?.replaceChildren(back);
    engine.requestAutoFocus(back);
    // once the frame that first shows it has been drawn
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    expect(focusedId()).toBe('back');
  });

  it('moves by what is on screen, so in right-to-left rows ArrowRight goes to the earlier item', () => {
    layer(row(['first', 'second', 'third']) + row(['below-first', 'below-second']));
    (document.getElementById('second') as HTMLElement).focus();
    press('ArrowRight');
    expect(focusedId()).toBe('first');
    press('ArrowLeft');
    press('ArrowLeft');
    expect(focusedId()).toBe('third');
    // Measured from the right edge, third covers 176 to 256 px, below-second 88 to 168 and
    // below-first 0 to 80. Nothing lies straight below third, so the nearer of the two is taken.
    press('ArrowDown');
    expect(focusedId()).toBe('below-second');
    expect(document.documentElement.dataset.navMode).toBe('keys');
  });

  it('starts from the autofocus element when nothing is focused, and stays inside the top layer', () => {
    const lower = layer(row(['lower']), false);
    // The margin puts these controls lower on the screen than the covered layer's row, so ArrowUp
    // from top-a would have somewhere to go if that layer counted.
    layer(`<div style="margin-top: 200px">${row(['top-a'])}<button id="top-b" data-autofocus>b</button></div>`);
    // Mounting may already have focused something; the next arrow has to start from nothing and so
    // only lands on the marked control.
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
    // Four moves reach the fifth row, which ends at 5 × 40 = 200 px; the 100 px box has to scroll
    // by 100 px to show it whole.
    for (let i = 0; i < 4; i++) press('ArrowDown');
    expect(focusedId()).toBe('item-4');
    const item = (document.getElementById('item-4') as HTMLElement).getBoundingClientRect();
    const box = list.getBoundingClientRect();
    expect(item.bottom).toBeLessThanOrEqual(box.bottom + 0.5);
    // The first bound fails when the row is cut off, this one when the list scrolled further than
    // needed, as centring the row would.
    expect(item.bottom).toBeGreaterThan(box.bottom - 2);
  });

  it('lets a screen take an arrow for itself', () => {
    const scope = layer(row(['one', 'two']));
    scope.addEventListener('keydown', (event) => {
      if (event.key === 'ArrowLeft') event.preventDefault();
    });
    (document.getElementById('one') as HTMLElement).focus();
    // Two lies to the left of one, so without the layer's preventDefault this press would move
    // there.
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

  describe('while a layer mounts', () => {
    // The layer below holds focus through the frame that first shows the new one: focused in the middle
    // of mounting it or in that frame, the page would be laid out before the frame's own work.
    const inFrame = () => new Promise<string | undefined>((resolve) => requestAnimationFrame(() => resolve(focusedId())));
    // The timeout is set inside the frame callback and runs as a later task, after that frame's
    // work; inFrame reads focus while still inside the callback.
    const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    // Leaves focus on a button whose layer has just become inert, the state in which a new layer
    // opens over an old one.
    const below = () => {
      const lower = layer(row(['lower']));
      (document.getElementById('lower') as HTMLElement).focus();
      lower.inert = true;
      return lower;
    };
    const hidden = '<button id="hidden" style="display: none">hidden</button>';

    it.each([
      { what: 'its first drawn control stands in while its own comes with data', then: () => undefined, lands: 'first' },
      {
        what: 'its autofocus control arriving in the same task takes focus, not the stand-in',
        then: (scope: HTMLElement) => engine.requestAutoFocus(scope.querySelector<HTMLElement>('#second')!),
        lands: 'second',
      },
      {
        what: 'a control focused before the frame keeps focus',
        then: (scope: HTMLElement) => scope.querySelector<HTMLElement>('#third')!.focus(),
        lands: 'third',
      },
    ])('$what', async ({ then, lands }) => {
      below();
      const scope = layer(hidden + row(['first', 'second', 'third']));
      then(scope);
      // In the third case the control was focused directly and has focus already; the other two
      // must leave it below until the frame is over.
      if (lands !== 'third') {
        expect(focusedId()).toBe('lower');
        expect(await inFrame()).toBe('lower');
      }
      await nextFrame();
      expect(focusedId()).toBe(lands);
    });

    it('an arrow before the frame starts from the new layer, and a layer closed meanwhile gets no focus', async () => {
      below();
      layer(row(['first', 'second']));
      press('ArrowDown');
      expect(focusedId()).toBe('first');
      const closed = layer(row(['gone']));
      // The helper drops the function that ends a scope, so the layer is activated again just to
      // get it, and closed before its frame. Its button stays on the page; the ended scope alone
      // must keep focus away.
      engine.activateScope(closed)();
      await nextFrame();
      expect(focusedId()).toBe('first');
    });
  });

  describe('in a list of numbered rows', () => {
    // Rows as a virtual list draws them: placed by their number, not their order on the page (a held row
    // comes last), the first one a header of season choices, then cards of a main button and a star.
    const card = (n: number, star = '') =>
      `<button id="main-${n}" style="width: 200px; height: 40px">${n}</button><button id="star-${n}" style="width: 40px; height: 40px" ${star}>*</button>`;
    // Rows are 50 px apart by number: row 3 sits at 150 px wherever it stands in the markup.
    const rowAt = (index: number, html: string) =>
      `<div data-index="${index}" style="position: absolute; top: 0; inset-inline: 0; display: flex; gap: 8px; transform: translateY(${index * 50}px)">${html}</div>`;
    // The rows are written in the order 2, 4, 1, 3, 0, so a move that followed the markup would go
    // wrong. The default of -1 matches no row and leaves every star enabled.
    const list = (disabledStar = -1) =>
      layer(
        `<button id="field" style="width: 300px; height: 40px">field</button>` +
          `<div data-focus-list style="position: relative; height: 250px">` +
          [2, 4, 1, 3, 0]
            .map((index) =>
              index === 0
                ? rowAt(0, `<div role="group"><button id="season-1">1</button><button id="season-2" aria-pressed="true">2</button></div>`)
                : rowAt(index, card(index, index === disabledStar ? 'disabled' : '')),
            )
            .join('') +
          `</div>`,
      );

    // Moves up and down keep to the same kind of control, main to main and star to star. The star
    // is drawn left of its main button, which is why ArrowLeft reaches it.
    it.each([
      { from: 'main-1', key: 'ArrowDown', to: 'main-2' },
      { from: 'main-3', key: 'ArrowUp', to: 'main-2' },
      { from: 'star-2', key: 'ArrowDown', to: 'star-3' },
      { from: 'main-4', key: 'ArrowDown', to: 'main-4', why: 'the last row stays' },
      { from: 'main-1', key: 'ArrowUp', to: 'season-2', why: 'into the choices, on the chosen one' },
      { from: 'season-2', key: 'ArrowUp', to: 'field', why: 'out of the list' },
      { from: 'main-2', key: 'ArrowLeft', to: 'star-2' },
    ])('$key from $from goes to $to', ({ from, key, to }) => {
      list();
      (document.getElementById(from) as HTMLElement).focus();
      press(key);
      expect(focusedId()).toBe(to);
    });

    it('passes over a control that cannot take focus in the next row', () => {
      // Star 3 is disabled, so the move must go on to the star of row 4 and not turn aside to
      // main-3.
      list(3);
      (document.getElementById('star-2') as HTMLElement).focus();
      press('ArrowDown');
      expect(focusedId()).toBe('star-4');
    });

    it('works out ahead the moves that leave the rows; after a move along them, the other ways once the moves pause', async () => {
      list();
      // The engine has no cache at first, so the test waits for it before focusing the control
      // whose moves it counts.
      await vi.waitFor(() => expect(engine.neighbours).not.toBeNull(), { timeout: 5000, interval: 20 });
      byId('main-1').focus();
      // up into the choices, left to the star, right to nowhere; down is the next row, found as it is
      await vi.waitFor(() => expect(engine.neighbours?.size).toBe(3), { timeout: 5000, interval: 20 });
      press('ArrowDown');
      expect(focusedId()).toBe('main-2');
      await new Promise((resolve) => setTimeout(resolve, 150));
      // Still empty 150 ms after the move: a move along the rows puts the work off, so that held
      // keys do not pay for it at each step.
      expect(engine.neighbours?.size).toBe(0);
      // From main-2 both up and down are neighbouring rows, which leaves left and right to work
      // out.
      await vi.waitFor(() => expect(engine.neighbours?.size).toBe(2), { timeout: 5000, interval: 20 });
      press('ArrowLeft');
      expect(focusedId()).toBe('star-2');
    });
  });
});

const byId = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * With its margins a button takes 4 + 40 + 4 = 48 px, the height of the scroller in the column
 * below, so about one of its three rows shows at a time.
 */
const button = (id: string, style = '') => `<button id="${id}" style="width: 120px; height: 40px; margin: 4px; ${style}">${id}</button>`;
const wrapped = (id: string) => `<div>${button(id)}</div>`;

/** Until every direction from the focused control has an answer worked out. */
async function answered(): Promise<void> {
  // Four is one answer for each arrow. A direction that leads nowhere counts too, or a control at
  // the edge, such as a with nothing above it, would never get there.
  await vi.waitFor(() => expect(engine.neighbours?.size).toBe(4), { timeout: 5000, interval: 20 });
}

describe('moves worked out ahead', () => {
  // A column: a, b, c; the chips below (a set of choices) are entered on the chosen one.
  const column = () =>
    layer(
      `<style>.gone { display: none }</style>` +
        `<div id="top">${button('a')}</div><div id="middle"><div id="b" tabindex="0" style="width: 120px; height: 40px; margin: 4px">b</div></div>${wrapped('c')}` +
        `<div id="chips" role="group" style="display: flex">${button('chip-1')}${button('chip-2')}</div>` +
        `<div id="scroller" style="height: 48px; overflow: auto">${wrapped('s-1')}${wrapped('s-2')}${wrapped('s-3')}</div>`,
    );

  it('lands where the live search lands while nothing changes, and back again', async () => {
    column();
    byId('a').focus();
    const seen: string[] = [];
    // Waiting before each press gives the engine a ready answer for it, so the whole path is
    // walked on moves worked out ahead.
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'ArrowUp']) {
      await answered();
      press(key);
      seen.push(focusedId() ?? '');
    }
    // The fifth press finds nothing above a and stays there.
    expect(seen).toEqual(['b', 'c', 'b', 'a', 'a']);
  });

  // Each change comes after the answers are ready, so an outdated one would show. In the first
  // case the answer from a is b, and a button put between them has to win. Among the changes are
  // ones to the tree, to attributes, to styles and to position alone.
  it.each([
    { what: 'a control added nearer', from: 'a', key: 'ArrowDown', change: () => byId('top').insertAdjacentHTML('beforeend', wrapped('new')), lands: 'new' },
    { what: 'the target removed', from: 'a', key: 'ArrowDown', change: () => byId('b').remove(), lands: 'c' },
    { what: 'the targets disabled', from: 'c', key: 'ArrowDown', change: () => ['chip-1', 'chip-2'].forEach((id) => byId(id).setAttribute('disabled', '')), lands: 's-1' },
    { what: 'the target hidden', from: 'a', key: 'ArrowDown', change: () => (byId('b').hidden = true), lands: 'c' },
    { what: 'the target hidden by its style', from: 'a', key: 'ArrowDown', change: () => (byId('b').style.display = 'none'), lands: 'c' },
    { what: 'the target hidden by a class', from: 'a', key: 'ArrowDown', change: () => byId('b').classList.add('gone'), lands: 'c' },
    { what: 'the target made inert', from: 'a', key: 'ArrowDown', change: () => (byId('middle').inert = true), lands: 'c' },
    { what: 'the target taken out of the order', from: 'a', key: 'ArrowDown', change: () => byId('b').setAttribute('tabindex', '-1'), lands: 'c' },
    { what: 'the target moved away', from: 'a', key: 'ArrowDown', change: () => (byId('b').style.transform = 'translateX(-600px)'), lands: 'c' },
    { what: 'the start moved', from: 'b', key: 'ArrowUp', change: () => (byId('b').style.transform = 'translateY(-100px)'), lands: 'b' },
    { what: 'another choice chosen', from: 'c', key: 'ArrowDown', before: () => byId('chip-1').setAttribute('aria-pressed', 'true'), change: () => {
      // The answer worked out was chip-1, the pressed choice at that time. Only attributes change
      // here; no control moves or goes away.
      byId('chip-1').setAttribute('aria-pressed', 'false');
      byId('chip-2').setAttribute('aria-pressed', 'true');
    }, lands: 'chip-2' },
  ])('$what: the live search decides', async ({ from, key, before, change, lands }) => {
    column();
    // Runs before the answers are worked out, so it belongs to the page they describe; change
    // comes after them.
    before?.();
    byId(from).focus();
    await answered();
    // When b itself moves up by 100 px it ends above a, so ArrowUp from it has no target left and
    // focus stays on b.
    change();
    // in the same task: the page's change has not been reported yet
    press(key);
    expect(focusedId()).toBe(lands);
  });

  it('while a control still slides into place, the press goes where the page is, and the slide runs on as it was', async () => {
    column();
    const b = byId('b');
    b.style.transform = 'translateX(-600px)';
    // Reading the box makes the browser apply the shift now. Without it both transforms would be
    // taken as one change, and no transition would start.
    b.getBoundingClientRect();
    // held where it starts until the end, so the live search sees it out of the column all along
    b.style.transition = 'transform 1.5s steps(1, end)';
    b.style.transform = 'none';
    byId('a').focus();
    await answered();
    const [slide] = b.getAnimations();
    // Working out the answers must not have ended or cancelled the slide.
    expect(slide?.playState).toBe('running');
    // The style already says none, but the box is still drawn far to the left; it is the drawn
    // place that decides, so the press goes to c.
    expect(b.getBoundingClientRect().left).toBeLessThan(byId('a').getBoundingClientRect().left - 300);
    press('ArrowDown');
    expect(focusedId()).toBe('c');
    // Once the slide is over b stands in the column, and the same press from a now has to reach
    // it.
    await slide?.finished;
    byId('a').focus();
    await answered();
    press('ArrowDown');
    expect(focusedId()).toBe('b');
  });

  it('leaves the containers as they were until a move uses the answer, then as the live search leaves them', async () => {
    // A section without the attribute gives null, so marks and their absence are compared alike.
    const containers = () => [...document.querySelectorAll('section')].map((section) => section.getAttribute('data-focus'));
    const sections = `<section>${button('one')}</section><section>${button('two')}</section>`;
    // the live search first, on an engine that has nothing worked out yet
    layer(sections);
    byId('one').focus();
    // Pressed straight after the focus, with no wait for answers; what this leaves on the sections
    // is the measure for the second half.
    press('ArrowDown');
    const live = containers();
    expect(focusedId()).toBe('two');
    // The first layer goes away entirely, so the ids and sections looked up next are those of the
    // new one.
    page.replaceChildren();
    layer(sections);
    byId('one').focus();
    await answered();
    // Looking for answers may not leave a trace on the page; the marks come only with the press
    // that uses one.
    expect(containers()).toEqual([null, null]);
    press('ArrowDown');
    expect(focusedId()).toBe('two');
    expect(containers()).toEqual(live);
  });
});

describe('NeighbourCache', () => {
  it('answers from what it worked out without searching again, and drops it when the page changes', async () => {
    const scope = document.createElement('div');
    scope.innerHTML = button('from') + button('to');
    document.body.append(scope);
    const from = scope.querySelector<HTMLElement>('#from')!;
    const to = scope.querySelector<HTMLElement>('#to')!;
    // Gives the same button for every direction, so what counts is how often it was called.
    const search = vi.fn(() => to);
    from.focus();
    const cache = new NeighbourCache(window, { navMode: { value: 'keys' }, activeScope: scope, search, cheap: () => false }, () => true);
    const stop = cache.attach();
    // This scope hangs on the body and not on the page root, so afterEach would not remove it; the
    // finally block does, even when a check fails.
    try {
      await vi.waitFor(() => expect(cache.size).toBe(4), { timeout: 5000, interval: 20 });
      expect(cache.take(from, 'down', scope)).toBe(to);
      // The four calls are the ones that filled the cache, one per direction; taking an answer
      // must not add a fifth.
      expect(search).toHaveBeenCalledTimes(4);
      // An empty span moves neither button, yet adding it is enough to drop the answers, and the
      // very next line in the same task must already see that.
      scope.append(document.createElement('span'));
      expect(cache.take(from, 'down', scope)).toBeUndefined();
      expect(cache.take(to, 'down', scope)).toBeUndefined();
    } finally {
      stop();
      scope.remove();
    }
  });
});
