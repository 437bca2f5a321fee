// Drives the app the way a remote does: arrow keys, OK (Enter) and Back (Escape) only.
import { expect, type Locator, type Page } from '@playwright/test';

export const OK = 'Enter';
export const BACK = 'Escape';

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('element has no box');
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
}

/** What the screen shows after a key press, read in the page; `problems` lists what is wrong. */
interface ScreenReport {
  problems: string[];
}

/**
 * Reads the page after a key press: the focused control with its whole focus ring on screen, exactly
 * one control that looks focused, and every message fully on screen. Runs inside the page.
 */
function readScreen(): ScreenReport {
  const problems: string[] = [];
  const GOLD = [229, 189, 75];
  const FOCUSABLE = 'button, a[href], input, textarea, [tabindex]:not([tabindex="-1"])';
  const MESSAGES = '[role="alert"], [role="status"], [aria-live="assertive"], [aria-live="polite"]';
  const keysMode = document.documentElement.getAttribute('data-nav-mode') === 'keys';
  const describe = (el: Element): string => {
    const r = el.getBoundingClientRect();
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 30);
    return `${el.tagName.toLowerCase()} "${name}" at ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`;
  };
  const isGold = (color: string): boolean => {
    const m = /rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)/.exec(color);
    if (m === null) return false;
    const alpha = m[4] === undefined ? 1 : Number(m[4]);
    return alpha > 0.9 && [1, 2, 3].every((i) => Math.abs(Number(m[i]) - (GOLD[i - 1] ?? 0)) <= 2);
  };
  const goldShadow = (shadow: string): boolean =>
    shadow !== 'none' && (shadow.match(/rgba?\([^)]*\)/g) ?? []).some((color) => isGold(color));
  /** A ring drawn by outline, border or shadow in the focus colour. */
  const wearsRing = (el: Element): boolean => {
    const s = getComputedStyle(el);
    if (s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) > 0 && isGold(s.outlineColor)) return true;
    if (goldShadow(s.boxShadow)) return true;
    return parseFloat(s.borderTopWidth) >= 1 && s.borderTopStyle !== 'none' && isGold(s.borderTopColor) && el.matches(FOCUSABLE);
  };
  /** The element that draws a control's focus look: the control, or a wrapper just around it. */
  const wearer = (el: Element): Element | null => {
    let node: Element | null = el;
    for (let depth = 0; node !== null && depth < 3; depth += 1, node = node.parentElement) {
      if (wearsRing(node)) return node;
    }
    return null;
  };
  const shown = (el: Element): boolean =>
    el.closest('[inert]') === null && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const zoomOf = (el: Element): number => (el as HTMLElement).currentCSSZoom ?? 1;
  /** The box of the element with its outline and outer shadows: what the eye sees as its ring. */
  const ringBox = (el: Element) => {
    const r = el.getBoundingClientRect();
    const s = getComputedStyle(el);
    const z = zoomOf(el);
    let grow = s.outlineStyle === 'none' ? 0 : Math.max(0, parseFloat(s.outlineWidth) + parseFloat(s.outlineOffset || '0'));
    for (const part of s.boxShadow === 'none' ? [] : s.boxShadow.split(/,(?![^(]*\))/)) {
      if (part.includes('inset')) continue;
      const [x = 0, y = 0, blur = 0, spread = 0] = (part.replace(/rgba?\([^)]*\)/, '').match(/-?[\d.]+px/g) ?? []).map(parseFloat);
      // a glow fades out over its blur; half of it is what reads as the ring's edge
      grow = Math.max(grow, Math.max(Math.abs(x), Math.abs(y)) + spread + blur / 2);
    }
    grow *= z;
    return { left: r.left - grow, top: r.top - grow, right: r.right + grow, bottom: r.bottom + grow };
  };
  const inside = (b: { left: number; top: number; right: number; bottom: number }): boolean =>
    b.left >= -0.5 && b.top >= -0.5 && b.right <= innerWidth + 0.5 && b.bottom <= innerHeight + 0.5;

  const active = document.activeElement;
  const focused = active !== null && active !== document.body ? active : null;
  const controls = [...document.querySelectorAll(FOCUSABLE)].filter((el) => shown(el) && !el.matches(':disabled'));

  if (focused !== null) {
    const own = wearer(focused);
    const ring = own ?? focused;
    if (!inside(focused.getBoundingClientRect())) problems.push(`the focused control lies outside the screen: ${describe(focused)}`);
    else if (!inside(ringBox(ring))) problems.push(`the focus ring of ${describe(ring)} is cut by the screen edge`);
    // a surface that takes the keys while its controls are hidden (the full-screen picture) has no look
    const surface = focused.hasAttribute('data-key-surface');
    if (keysMode && own === null && !surface && !isGold(getComputedStyle(focused).backgroundColor)) {
      problems.push(`the focused control shows no focus look: ${describe(focused)}`);
    }
  } else if (keysMode && controls.length > 0) {
    problems.push('nothing has focus while controls are shown');
  }

  // Every other control must look unfocused: a stale ring on a second control misleads the eye.
  const looks = new Set<Element>();
  for (const el of controls) {
    const look = wearer(el);
    if (look === null || !shown(look)) continue;
    if (focused !== null && (look.contains(focused) || focused.contains(look))) continue;
    looks.add(look);
  }
  for (const look of looks) problems.push(`a control that has no focus looks focused: ${describe(look)}`);

  for (const message of document.querySelectorAll(MESSAGES)) {
    if (!shown(message) || (message.textContent ?? '').trim() === '') continue;
    const r = message.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) continue;
    if (!inside(r)) problems.push(`a message lies partly outside the screen: ${describe(message)}`);
  }
  return { problems };
}

/**
 * What must hold after every key press a journey makes: the focused control and its whole focus ring
 * are on screen, exactly one control looks focused (in key mode the focused one, and it shows its
 * look), and every message (alert, status, live region) lies fully on screen. Every journey presses keys
 * through `press` (directly or through the helpers below) so it is checked. A moment is allowed for the
 * press's own transitions (a panel sliding up, a scroll) to settle.
 */
export async function expectOnScreen(page: Page): Promise<void> {
  let problems: string[] = [];
  try {
    await expect
      .poll(async () => {
        problems = (await page.evaluate(readScreen)).problems;
        return problems;
      }, { timeout: 1_500, intervals: [0, 50, 100, 250] })
      .toEqual([]);
  } catch {
    throw new Error(`after the key press: ${problems.join('; ')}`);
  }
}

/** One key of the remote, then the on-screen check. */
export async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await expectOnScreen(page);
}

/** Presses arrows until `target` has focus, each step toward it; fails when focus stops moving. */
export async function focusWithArrows(page: Page, target: Locator, maxSteps = 60): Promise<void> {
  for (let step = 0; step < maxSteps; step += 1) {
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
    const focused = page.locator(':focus');
    if ((await focused.count()) === 0) {
      await press(page, 'ArrowDown');
      continue;
    }
    const [from, to] = await Promise.all([box(focused), box(target)]);
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    const key = Math.abs(dy) > 4 ? (dy > 0 ? 'ArrowDown' : 'ArrowUp') : dx > 0 ? 'ArrowRight' : 'ArrowLeft';
    await press(page, key);
  }
  throw new Error(`could not reach the element in ${maxSteps} arrow presses`);
}

/** Arrows to the control and presses OK. */
export async function activate(page: Page, target: Locator): Promise<void> {
  await focusWithArrows(page, target);
  await press(page, OK);
}

/** Collects page errors and console errors so a journey can assert there were none. */
export function watchConsole(page: Page): () => string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  return () => problems;
}

export async function expectFocused(target: Locator): Promise<void> {
  await expect(target).toBeFocused();
}

/** Where the arrow-graph walk found a fault; every list empty means the screen state is sound. */
interface ReachReport {
  start: string | null;
  unreachable: string[];
  covered: string[];
  controls: number;
}

/**
 * Walks the arrow graph of the top layer inside the page: from the focused control, every control
 * found is focused the way the app's own moves focus it and gets each arrow as a key event, so the
 * app's focus engine and the screens' own key handlers choose where it goes. Lists the controls drawn
 * at the start that no walk reached, and every control that, once focused, lies under another element.
 * Focus, scroll positions and the rows' remembered children are put back at the end.
 */
async function walkArrowGraph(): Promise<ReachReport> {
  const FOCUSABLE = 'button, a[href], input, textarea, [tabindex]:not([tabindex="-1"])';
  const ARROWS = [
    { key: 'ArrowUp', keyCode: 38 },
    { key: 'ArrowDown', keyCode: 40 },
    { key: 'ArrowLeft', keyCode: 37 },
    { key: 'ArrowRight', keyCode: 39 },
  ];
  // a layout still sliding or growing would be walked half-way (an animation of something not drawn
  // never finishes, hence the limit)
  const animations = document
    .getAnimations()
    .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
    .map((a) => a.finished.catch(() => undefined));
  // (a journey may hold the page's clock: timers and frames wait for it, messages do not)
  if (animations.length > 0) await Promise.race([Promise.all(animations), new Promise((resolve) => setTimeout(resolve, 1_000))]);
  const describe = (el: Element): string => {
    const r = el.getBoundingClientRect();
    const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40);
    return `${el.tagName.toLowerCase()} "${name}" at ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)}`;
  };
  const layer = [...document.querySelectorAll<HTMLElement>('[data-focus-scope]')].find((el) => !el.inert) ?? document.body;
  const drawn = (el: Element): boolean => {
    if (el.closest('[inert]') !== null || el.matches(':disabled')) return false;
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  const controls = (): HTMLElement[] => [...layer.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(drawn);
  // the walk must leave the screen as it found it
  const scrolled = [document.scrollingElement, ...layer.querySelectorAll('*')]
    .filter((el): el is Element => el !== null && (el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth))
    .map((el) => ({ el, top: el.scrollTop, left: el.scrollLeft }));
  const remembered = [...layer.querySelectorAll('[data-focus]')].map((el) => ({ el, value: el.getAttribute('data-focus') }));
  const settle = (): Promise<void> =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    });
  const focusLikeTheApp = (el: HTMLElement): void => {
    el.focus({ preventScroll: true });
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
  };
  /** What is drawn at a few points inside the control: anything but the control itself covers it. */
  const coverOf = (el: HTMLElement): Element | null => {
    const r = el.getBoundingClientRect();
    for (const [fx, fy] of [[0.5, 0.5], [0.25, 0.25], [0.75, 0.25], [0.25, 0.75], [0.75, 0.75]] as const) {
      const x = r.left + r.width * fx;
      const y = r.top + r.height * fy;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (hit !== null && hit !== el && !el.contains(hit) && !hit.contains(el)) return hit;
    }
    return null;
  };

  const active = document.activeElement;
  const start = active instanceof HTMLElement && active !== document.body && layer.contains(active) ? active : null;
  const atStart = controls();
  const report: ReachReport = { start: start === null ? null : describe(start), unreachable: [], covered: [], controls: atStart.length };
  if (start === null) {
    report.unreachable = atStart.map(describe);
    return report;
  }
  const startCover = coverOf(start);
  if (startCover !== null) report.covered.push(`${describe(start)} under ${describe(startCover)}`);
  /**
   * What a control is across redraws: in a list that recycles its rows (rows carry data-index), its
   * name in its row; anywhere else the element itself.
   */
  const ids = new WeakMap<Element, string>();
  let lastId = 0;
  const nameOf = (el: Element): string => {
    const row = el.closest('[data-index]');
    if (row !== null) return `${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim()} in row ${row.getAttribute('data-index')}`;
    let id = ids.get(el);
    if (id === undefined) {
      lastId += 1;
      id = `#${lastId}`;
      ids.set(el, id);
    }
    return id;
  };
  const seen = new Set<HTMLElement>([start]);
  const foundNames = new Set<string>([nameOf(start)]);
  /** The scroll positions at which each control was found. */
  const foundAt = new Map<HTMLElement, { el: Element; top: number; left: number }[]>();
  foundAt.set(start, scrolled.map(({ el, top, left }) => ({ el, top, left })));
  /** The control itself, or the one a recycling list drew for it anew once scrolled back to where it was found. */
  const redrawn = async (control: HTMLElement): Promise<HTMLElement | undefined> => {
    if (control.isConnected) return control;
    for (const { el, top, left } of foundAt.get(control) ?? []) el.scrollTo({ top, left, behavior: 'instant' });
    await settle();
    await settle();
    const again = controls().find((el) => nameOf(el) === nameOf(control));
    if (again !== undefined) foundAt.set(again, foundAt.get(control) ?? []);
    return again;
  };
  const names = new Set<string>();
  const queue: HTMLElement[] = [start];
  while (queue.length > 0) {
    // depth first: the control taken next is the one just found, still drawn in a list that recycles
    const found = queue.pop()!;
    const name = nameOf(found);
    let from = await redrawn(found);
    if (from === undefined) continue;
    seen.add(from);
    names.add(name);
    for (const arrow of ARROWS) {
      from = await redrawn(from);
      if (from === undefined || !drawn(from)) break;
      focusLikeTheApp(from);
      if (from !== start) {
        const cover = coverOf(from);
        if (cover !== null && arrow === ARROWS[0]) report.covered.push(`${describe(from)} under ${describe(cover)}`);
      }
      from.dispatchEvent(new KeyboardEvent('keydown', { ...arrow, code: arrow.key, bubbles: true, cancelable: true }));
      from.dispatchEvent(new KeyboardEvent('keyup', { ...arrow, code: arrow.key, bubbles: true, cancelable: true }));
      await settle();
      const to = document.activeElement;
      // a card drawn anew by a recycling list is the same control as before: known by its name
      if (to instanceof HTMLElement && layer.contains(to) && !seen.has(to) && !foundNames.has(nameOf(to))) {
        seen.add(to);
        foundNames.add(nameOf(to));
        queue.push(to);
        foundAt.set(to, scrolled.map(({ el }) => ({ el, top: el.scrollTop, left: el.scrollLeft })));
      }
    }
  }
  // a row that draws only what is near the screen replaces its cards while it scrolls: those count by name
  report.unreachable = atStart
    .filter((el) => !seen.has(el) && !names.has(nameOf(el)))
    .map(describe);

  for (const { el, value } of remembered) {
    if (value === null) el.removeAttribute('data-focus');
    else el.setAttribute('data-focus', value);
  }
  for (const el of layer.querySelectorAll('[data-focus]')) {
    if (!remembered.some((entry) => entry.el === el)) el.removeAttribute('data-focus');
  }
  for (const { el, top, left } of scrolled) el.scrollTo({ top, left, behavior: 'instant' });
  // a list that draws only what is near the screen redraws for the scroll, maybe the start's card anew
  await settle();
  await settle();
  const startName = describe(start).replace(/ at .*/, '');
  const again = start.isConnected ? start : controls().find((el) => describe(el).replace(/ at .*/, '') === startName);
  again?.focus({ preventScroll: true });
  // and redraws once more for where focus is now
  await settle();
  await settle();
  return report;
}

/**
 * What must hold on every screen state a journey visits: from where focus is, arrows reach every
 * control drawn in the top layer, and no control that takes focus lies under another element (a
 * banner, a bar). One walk of the arrow graph per call; the screen is left as it was.
 */
export async function expectAllReachable(page: Page): Promise<void> {
  const report = await page.evaluate(walkArrowGraph);
  const problems = [
    ...(report.start === null && report.controls > 0 ? ['nothing has focus'] : []),
    ...report.unreachable.map((control) => `no arrow reaches ${control}`),
    ...report.covered.map((control) => `the focused control lies under another element: ${control}`),
  ];
  if (problems.length > 0) throw new Error(`arrow graph from ${report.start ?? 'nowhere'}: ${problems.join('; ')}`);
  await expectOnScreen(page);
}
