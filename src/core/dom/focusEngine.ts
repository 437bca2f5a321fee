import { getNextFocus } from '@bbc/tv-lrud-spatial';
import { DIRECTION_KEY_CODES, keyAction } from '../focus/keyMap.ts';
import type { Direction } from '../focus/keyMap.ts';
import { NavModeStore, initialNavMode } from '../focus/navMode.ts';
import type { NavMode } from '../focus/navMode.ts';
import { clampInto, pickInDirection } from '../focus/spatialPick.ts';
import type { Box } from '../focus/spatialPick.ts';
import type { NeighbourCache } from './neighbourCache.ts';

export const SCOPE_ATTRIBUTE = 'data-focus-scope';
export const AUTOFOCUS_ATTRIBUTE = 'data-autofocus';
/** Marks a vertical list whose rows are its children, numbered in order by `data-index`. */
export const LIST_ATTRIBUTE = 'data-focus-list';
/** A passing message drawn in the top layer (a banner, a snack bar): reachable, but never a stand-in. */
export const PASSING_ATTRIBUTE = 'data-focus-passing';
const passing = (element: Element): boolean => element.closest(`[${PASSING_ATTRIBUTE}]`) !== null;
/** Marks an element whose CSS transitions nobody listens to (a focus ring's inset): their events stop at the window. */
export const QUIET_TRANSITIONS_ATTRIBUTE = 'data-quiet-transitions';
const TRANSITION_EVENTS = ['transitionrun', 'transitionstart', 'transitionend', 'transitioncancel'];

const FOCUSABLE_SELECTOR = 'button, a[href], input, textarea, [tabindex]:not([tabindex="-1"])';
/** A numbered row of a list of like rows. */
const LIST_ROW_SELECTOR = `[${LIST_ATTRIBUTE}] > [data-index]`;
/** What the row-aware search treats as a row: a move that stays inside one keeps its choice. */
const ROW_SELECTOR = 'nav, section, .lrud-container';
const GROUP_SELECTOR = '[role="group"], [role="radiogroup"], [role="tablist"], [role="toolbar"]';
const CHOSEN_SELECTOR = '[aria-pressed="true"], [aria-selected="true"], [aria-checked="true"]';
const TEXT_INPUT_TYPES = new Set(['text', 'password', 'search', 'email', 'url', 'tel', 'number', '']);

/** True for an element whose keys edit text (arrows move the caret, Backspace deletes). */
export function isEditableText(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return !element.readOnly && !element.disabled;
  if (element instanceof HTMLInputElement) {
    return TEXT_INPUT_TYPES.has(element.type) && !element.readOnly && !element.disabled;
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

/** The visible part of an element that scrolls its content, or null for one that does not. */
function scrollport(element: Element, ports: Map<Element, Box | null>): Box | null {
  let port = ports.get(element);
  if (port !== undefined) return port;
  port = null;
  if (element.scrollHeight > element.clientHeight || element.scrollWidth > element.clientWidth) {
    const style = getComputedStyle(element);
    if (/auto|scroll|hidden/.test(style.overflowX + style.overflowY)) port = element.getBoundingClientRect();
  }
  ports.set(element, port);
  return port;
}

/** A control's box pressed into the visible part of every scroller it lies in, up to the layer. */
function seenBox(element: Element, scope: HTMLElement, ports: Map<Element, Box | null>): Box {
  let box: Box = element.getBoundingClientRect();
  for (let node = element.parentElement; node !== null && node !== scope; node = node.parentElement) {
    const port = scrollport(node, ports);
    if (port !== null) box = clampInto(box, port);
  }
  return box;
}

/** Runs `run` in the task after the next frame has been drawn; returns its cancel. */
function afterNextFrame(win: Window, run: () => void): () => void {
  let timer: number | undefined;
  const frame = win.requestAnimationFrame(() => {
    timer = win.setTimeout(run, 0);
  });
  return () => {
    win.cancelAnimationFrame(frame);
    win.clearTimeout(timer);
  };
}

/** Whether a move can land on a control: drawn, enabled and not in an inert part. */
function landable(element: HTMLElement): boolean {
  if (element.matches(':disabled') || element.closest('[inert], .lrud-ignore') !== null) return false;
  const box = element.getBoundingClientRect();
  return box.width > 0 && box.height > 0 && (element.checkVisibility?.({ visibilityProperty: true }) ?? true);
}

/** The starting highlight mode of this device, from its media features. */
export function detectNavMode(win: Window): NavMode {
  const query = (q: string): boolean => win.matchMedia?.(q).matches ?? false;
  return initialNavMode({
    finePointer: query('(any-pointer: fine)'),
    touch: query('(any-pointer: coarse)') || win.navigator.maxTouchPoints > 0,
  });
}

export interface FocusEngineOptions {
  initialMode: NavMode;
  /** Runs for the back keys; true when the app used the key (a route closed, a screen handled it). */
  onBack?: () => boolean;
}

/**
 * Real DOM focus for the whole app. Listens at the document, after React's own handlers, so a screen
 * that handles a key itself calls `event.preventDefault()` and the default (geometric move, click,
 * back) does not happen. Only the innermost active scope (the top route) takes focus.
 */
export class FocusEngine {
  readonly navMode: NavModeStore;
  private onBack: () => boolean;
  private readonly scopes: HTMLElement[] = [];
  private readonly lastFocused = new WeakMap<HTMLElement, HTMLElement>();
  private doc: Document | null = null;
  private revealOnly = false;
  private enteredScope = false;
  private recovered: HTMLElement | null = null;
  private pointerTarget: EventTarget | null = null;
  /** Focus given on the engine's own, waiting until the next frame has been drawn (`focusInFrame`). */
  private pending: { scope: HTMLElement; cancel: () => void } | null = null;
  /** Where each arrow from the focused control lands, worked out while idle; loaded once the page first is. */
  private neighbourCache: NeighbourCache | null = null;
  private stopNeighbours: (() => void) | null = null;

  constructor(options: FocusEngineOptions) {
    this.navMode = new NavModeStore(options.initialMode);
    this.onBack = options.onBack ?? (() => false);
  }

  /** `AppShell` wires back to the navigator once both exist. */
  setBackHandler(onBack: () => boolean): void {
    this.onBack = onBack;
  }

  /** Starts listening on a document; returns the function that stops it. */
  attach(doc: Document): () => void {
    this.doc = doc;
    const win = doc.defaultView;
    const root = doc.documentElement;
    const showMode = (): void => root.setAttribute('data-nav-mode', this.navMode.value);
    showMode();
    const unsubscribe = this.navMode.subscribe(() => {
      showMode();
      this.neighbourCache?.invalidate();
    });
    const onKeyCapture = (event: KeyboardEvent): void => {
      const editing = isEditableText(doc.activeElement);
      const action = keyAction(event, editing);
      // Enter in a text input is a soft keyboard's submit as often as a remote's OK: not a mode change.
      if (action === null || (editing && action === 'activate')) return;
      // The first arrow after touch only shows where focus is; moving at once would jump somewhere unseen.
      const focused = doc.activeElement;
      this.revealOnly =
        this.navMode.value === 'touch' &&
        action !== 'back' &&
        action !== 'activate' &&
        focused instanceof HTMLElement &&
        focused !== doc.body &&
        (this.activeScope?.contains(focused) ?? true);
      // Nothing had focus: the mode change below may put it on the layer's autofocus control (a text
      // input that waited for key mode), which is then where this arrow lands instead of moving on.
      this.enteredScope = !this.holdsFocus(focused);
      this.navMode.noteKeyInput();
    };
    const onPointer = (event: Event): void => {
      this.pointerTarget = event.target;
      this.navMode.notePointerInput();
    };
    const onKey = (event: KeyboardEvent): void => this.handleKey(event);
    const onFocusIn = (event: FocusEvent): void => {
      this.remember(event.target);
      this.neighbourCache?.invalidate();
    };
    // Every move starts the inset transitions of the two cards it touches: four to six events a press,
    // each of which would cost React's root listener a walk up the tree on a TV box.
    const onTransition = (event: Event): void => {
      this.neighbourCache?.noteMotion(event);
      if (event.target instanceof Element && event.target.hasAttribute(QUIET_TRANSITIONS_ATTRIBUTE)) event.stopImmediatePropagation();
    };
    const target = win ?? doc;
    for (const type of TRANSITION_EVENTS) target.addEventListener(type, onTransition, true);
    target.addEventListener('keydown', onKeyCapture as EventListener, true);
    target.addEventListener('pointerdown', onPointer, { capture: true, passive: true });
    target.addEventListener('touchstart', onPointer, { capture: true, passive: true });
    doc.addEventListener('keydown', onKey);
    doc.addEventListener('focusin', onFocusIn, true);
    // A focused control that goes away (a dismissed bar, a replaced view) leaves focus nowhere, and
    // the browser says so with no event: any change to the page may be that moment.
    const Observer = win?.MutationObserver;
    const observer = Observer === undefined ? null : new Observer(() => this.recoverLostFocus());
    observer?.observe(doc.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['disabled', 'tabindex', 'inert'],
    });
    // the layers activate before the engine is attached: the cache waits for the page's first idle moment
    const idleWatch = win !== null && typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback(() => this.watchNeighbours(doc, win), { timeout: 2000 }) : null;
    return () => {
      if (idleWatch !== null) win?.cancelIdleCallback(idleWatch);
      observer?.disconnect();
      unsubscribe();
      for (const type of TRANSITION_EVENTS) target.removeEventListener(type, onTransition, true);
      target.removeEventListener('keydown', onKeyCapture as EventListener, true);
      target.removeEventListener('pointerdown', onPointer, true);
      target.removeEventListener('touchstart', onPointer, true);
      doc.removeEventListener('keydown', onKey);
      doc.removeEventListener('focusin', onFocusIn, true);
      this.pending?.cancel();
      this.pending = null;
      this.stopNeighbours?.();
      this.stopNeighbours = null;
      this.neighbourCache = null;
      if (this.doc === doc) this.doc = null;
    };
  }

  /**
   * What the last touch or click landed on. The mode change it causes can replace that element (a
   * field's key-mode box becomes a text input) before the element's own handlers run.
   */
  get lastPointerTarget(): EventTarget | null {
    return this.pointerTarget;
  }

  /** The scope that takes focus now: the one activated last and not yet released. */
  get activeScope(): HTMLElement | null {
    return this.scopes[this.scopes.length - 1] ?? null;
  }

  /**
   * Makes `scope` the focusable layer and puts focus in it: back where it was when the layer was
   * covered, else on its autofocus element. Returns the release function.
   */
  activateScope(scope: HTMLElement): () => void {
    this.release(scope);
    this.scopes.push(scope);
    this.neighbourCache?.invalidate();
    this.restore(scope);
    return () => this.release(scope);
  }

  /** Loads the cache of moves worked out ahead: not needed for the first screen, so not in its code. */
  private watchNeighbours(doc: Document, win: Window & typeof globalThis): void {
    void import('./neighbourCache.ts').then(({ NeighbourCache }) => {
      if (this.doc !== doc || doc.defaultView === null || this.neighbourCache !== null) return;
      const cache = new NeighbourCache(win, this, landable);
      this.neighbourCache = cache;
      this.stopNeighbours = cache.attach();
    }, () => undefined);
  }

  /** An autofocus element that mounts late (after data arrived) takes focus if its layer has none. */
  requestAutoFocus(element: HTMLElement): void {
    element.setAttribute(AUTOFOCUS_ATTRIBUTE, '');
    const scope = this.activeScope;
    // drawn where no layer is (the root's failure view, when the layers themselves failed)
    if (scope === null && !this.holdsFocus(this.doc?.activeElement ?? null)) this.focusQuietly(element);
    if (scope === null || !scope.contains(element)) return;
    // focus that only stood in for a control that went away gives way to the one that arrives
    const active = this.doc?.activeElement ?? null;
    if (!scope.contains(active)) this.focusInFrame(scope, () => this.focusQuietly(element));
    else if (active !== null && active === this.recovered) this.takeOverNextFrame(element, this.recovered);
  }

  /**
   * A stand-in already shows where focus is, so the control that arrives takes over once the frame that
   * draws it has been painted: focused now, in the middle of mounting it, or in that frame, it would lay
   * the new content out before the frame's own work, one long task on a TV box. A move meanwhile keeps
   * focus where the move put it.
   */
  private takeOverNextFrame(element: HTMLElement, standIn: HTMLElement): void {
    const win = element.ownerDocument.defaultView;
    if (win === null) {
      this.focusQuietly(element);
      return;
    }
    afterNextFrame(win, () => {
      if (element.isConnected && this.recovered === standIn && element.ownerDocument.activeElement === standIn) this.focusQuietly(element);
    });
  }

  /** One geometric move from the focused control; false when nothing lies in that direction. */
  move(direction: Direction): boolean {
    const scope = this.activeScope ?? this.doc?.body ?? null;
    if (scope === null) return false;
    const current = this.doc?.activeElement ?? null;
    const from = current !== null && current !== scope && scope.contains(current) ? current : null;
    const next = from === null ? this.entryPoint(scope) : this.lookUp(from, direction, scope);
    if (next === null || next === undefined) return false;
    this.focus(next);
    return true;
  }

  /** Where a move goes: a list's next row as it is, else the answer worked out ahead while it still holds, else the live search. */
  private lookUp(from: Element, direction: Direction, scope: HTMLElement): HTMLElement | null {
    const neighbour = this.rowNeighbour(from, direction);
    if (neighbour !== null) {
      this.neighbourCache?.pressed(direction);
      return neighbour;
    }
    const cached = from instanceof HTMLElement ? this.neighbourCache?.take(from, direction, scope) : undefined;
    return cached !== undefined ? cached : this.search(from, direction, scope);
  }

  /** Up or down to a list's next row of like controls: the search finds it without the layer's boxes. */
  cheap(from: Element, direction: Direction): boolean {
    return this.rowNeighbour(from, direction) !== null;
  }

  /** The answers worked out ahead, once loaded (for tests to wait on). */
  get neighbours(): NeighbourCache | null {
    return this.neighbourCache;
  }

  /**
   * Where a move that is not to a list's next row (`cheap`) goes. The row-aware search (rows remember
   * nothing here: cards carry no ids) is kept inside a row; across rows its pick stands only when nothing
   * lies nearer straight ahead, and when nothing lies straight ahead the nearest control ahead takes it
   * (left and right only close to their line), so a narrow or lone control off the line is found and a
   * move never jumps out of its row.
   */
  search(from: Element, direction: Direction, scope: HTMLElement): HTMLElement | null {
    const rowPick = getNextFocus(from, DIRECTION_KEY_CODES[direction], scope) ?? null;
    const row = from.parentElement?.closest(ROW_SELECTOR) ?? null;
    const candidates = this.focusables(scope).filter((element) => element !== from);
    if (rowPick !== null && row !== null && row.contains(rowPick) && candidates.includes(rowPick)) return rowPick;
    const ports = new Map<Element, Box | null>();
    const boxes = candidates.map((element) => seenBox(element, scope, ports));
    const index = pickInDirection(from.getBoundingClientRect(), direction, boxes, rowPick === null ? -1 : candidates.indexOf(rowPick));
    const next = candidates[index] ?? null;
    // coming into a set of choices (season chips) lands on the chosen one, wherever the move touched it
    const group = next?.closest(GROUP_SELECTOR) ?? null;
    if (next === null || group === null || group.contains(from)) return next;
    const chosen = candidates.find((element) => group.contains(element) && element.matches(CHOSEN_SELECTOR));
    return chosen ?? next;
  }

  /**
   * Up or down in a list of like rows: the same control of the next row by number, as the geometric
   * search would find it, without reading the box of every control on the layer. Null where that is not
   * plain (the list's ends, a row not drawn, rows of other controls, a set of choices), which the
   * geometric search then decides.
   */
  private rowNeighbour(from: Element, direction: Direction): HTMLElement | null {
    if (direction !== 'up' && direction !== 'down') return null;
    const row = from.closest(LIST_ROW_SELECTOR);
    const list = row?.parentElement;
    if (row === null || list === null || list === undefined) return null;
    const index = Number(row.getAttribute('data-index')) + (direction === 'down' ? 1 : -1);
    const next = list.querySelector(`:scope > [data-index="${index}"]`);
    if (next === null) return null;
    const own = [...row.querySelectorAll(FOCUSABLE_SELECTOR)];
    const theirs = next.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR);
    const target = theirs[own.indexOf(from)];
    if (own.length !== theirs.length || target === undefined || !landable(target) || target.closest(GROUP_SELECTOR) !== null) return null;
    return target;
  }

  /**
   * The layer's first control that is its own. A banner never takes focus by itself, so it does not
   * stand in either: the screen's control takes focus as it arrives.
   */
  private ownStandIn(scope: HTMLElement): HTMLElement | undefined {
    return this.focusables(scope).find((element) => !passing(element));
  }

  /** The controls of a layer a move can land on: drawn, enabled and not in an inert part. */
  private focusables(scope: HTMLElement): HTMLElement[] {
    return [...scope.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)].filter(landable);
  }

  /** Moves focus to the next focusable of the active layer in document order (a form's "next"). */
  focusNext(from: HTMLElement): boolean {
    const scope = this.activeScope ?? this.doc?.body ?? null;
    if (scope === null) return false;
    const all = [...scope.querySelectorAll<HTMLElement>(FOCUSABLE_SELECTOR)].filter(
      (element) => !element.matches(':disabled') && element.closest('[inert]') === null,
    );
    const next = all[all.indexOf(from) + 1];
    if (next === undefined || !all.includes(from)) return false;
    this.focus(next);
    return true;
  }

  /**
   * Focuses a control that replaced the one just tapped. The tap's mousedown is still to come and
   * would blur it (it lands where nothing is focusable any more), so that one mousedown is cancelled.
   */
  focusAfterTap(element: HTMLElement): void {
    this.focus(element);
    const doc = element.ownerDocument;
    const keepFocus = (event: MouseEvent): void => {
      event.preventDefault();
      stop();
    };
    const stop = (): void => doc.removeEventListener('mousedown', keepFocus, true);
    doc.addEventListener('mousedown', keepFocus, true);
    // A touch that turns into a scroll sends no mousedown.
    doc.defaultView?.setTimeout(stop, 1000);
  }

  /** Focuses a control and scrolls it into view only as far as needed. */
  focus(element: HTMLElement): void {
    element.focus({ preventScroll: true });
    element.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }

  private handleKey(event: KeyboardEvent): void {
    if (event.defaultPrevented || this.doc === null) return;
    const active = this.doc.activeElement;
    const action = keyAction(event, isEditableText(active));
    if (action === null) return;
    if (action === 'back') {
      event.preventDefault();
      if (!event.repeat) this.onBack();
      return;
    }
    if (action === 'activate') {
      // Every focusable activates the same way (buttons, links and tabindex cards alike).
      const inScope = this.activeScope?.contains(active) ?? active !== this.doc.body;
      if (active instanceof HTMLElement && inScope && !isEditableText(active)) {
        event.preventDefault();
        active.click();
      }
      return;
    }
    event.preventDefault();
    const entered = this.enteredScope && this.holdsFocus(active);
    this.enteredScope = false;
    if (this.revealOnly || entered) {
      this.revealOnly = false;
      return;
    }
    this.move(action);
  }

  /**
   * In key mode some control always shows focus: when the focused one went away, the layer's
   * autofocus control (or its first one) takes it. Touch mode shows no focus and needs none.
   */
  private recoverLostFocus(): void {
    const doc = this.doc;
    const scope = this.activeScope;
    if (doc === null || scope === null || this.navMode.value !== 'keys') return;
    // focus left in a layer that went inert counts as lost too; focus already on its way comes next frame
    if (this.holdsFocus(doc.activeElement) || this.pending?.scope === scope) return;
    const marked = scope.querySelector<HTMLElement>(`[${AUTOFOCUS_ATTRIBUTE}]:not(:disabled)`);
    const first = marked ?? getNextFocus(null, DIRECTION_KEY_CODES.down, scope);
    const target = first === null || first === undefined || !passing(first) ? first : this.ownStandIn(scope);
    if (target === null || target === undefined) return;
    this.focusThenReveal(target);
    this.recovered = target;
  }

  /**
   * Focus for a moment with no control of its own (a player loading): the element shows where focus is,
   * and the first control that asks for autofocus takes it over, as from recovered focus.
   */
  holdFocus(element: HTMLElement): void {
    this.focusThenReveal(element);
    this.recovered = element;
  }

  /**
   * The control that took focus only because the focused one went away, until focus moves on. A view
   * that gives focus back to its own control once it returns treats this like no focus at all.
   */
  get recoveredFocus(): HTMLElement | null {
    return this.recovered;
  }

  /** Whether focus sits on a control of the layer that takes keys now. */
  private holdsFocus(element: Element | null): boolean {
    if (!(element instanceof HTMLElement) || element === this.doc?.body) return false;
    return this.activeScope?.contains(element) ?? true;
  }

  private entryPoint(scope: HTMLElement): HTMLElement | null {
    const marked = scope.querySelector<HTMLElement>(`[${AUTOFOCUS_ATTRIBUTE}]`);
    return marked ?? getNextFocus(null, DIRECTION_KEY_CODES.down, scope);
  }

  private remember(target: EventTarget | null): void {
    if (target !== this.recovered) this.recovered = null;
    if (!(target instanceof HTMLElement)) return;
    // focus that came into the layer meanwhile stands: the waiting focus is not given
    if (this.pending?.scope.contains(target) === true) {
      this.pending.cancel();
      this.pending = null;
    }
    const scope = target.closest<HTMLElement>(`[${SCOPE_ATTRIBUTE}]`);
    if (scope !== null) this.lastFocused.set(scope, target);
  }

  private restore(scope: HTMLElement): void {
    if (scope.contains(this.doc?.activeElement ?? null)) return;
    const last = this.lastFocused.get(scope);
    const target = last?.isConnected === true && scope.contains(last) ? last : scope.querySelector<HTMLElement>(`[${AUTOFOCUS_ATTRIBUTE}]`);
    if (target !== null) {
      this.focusQuietly(target);
      return;
    }
    // Its marked control comes with data still loading (or never, in an empty list): in key mode the
    // layer's first control stands in meanwhile, from the frame that first shows the layer, so focus is
    // never seen in the layer below.
    if (this.navMode.value !== 'keys') return;
    this.focusInFrame(scope, () => {
      const standIn = this.ownStandIn(scope);
      if (standIn === undefined) return;
      this.focusThenReveal(standIn);
      this.recovered = standIn;
    });
  }

  /**
   * Focus the engine gives on its own to a layer that is mounting: given now, in the middle of the
   * commit, it would lay the new layer out there and again for the frame. Given in the frame, it lays the
   * layer out before the frame's own work, and the frame that first shows the layer is one long task on a
   * TV box. It runs in the task after that frame instead, where the layout is done and the focus costs
   * only its own restyle; unless the layer has focus by then (a key moved it) or gave up the top (a newer
   * focus of this kind replaces it). Meanwhile a key starts from the layer's autofocus control, as with
   * no focus.
   */
  private focusInFrame(scope: HTMLElement, give: () => void): void {
    const win = scope.ownerDocument.defaultView;
    if (win === null) {
      give();
      return;
    }
    this.pending?.cancel();
    const cancel = afterNextFrame(win, () => {
      if (this.pending?.scope !== scope) return;
      this.pending = null;
      const active = scope.ownerDocument.activeElement;
      if (scope.isConnected && this.activeScope === scope && (!this.holdsFocus(active) || active === this.recovered)) give();
    });
    this.pending = { scope, cancel };
  }

  /**
   * Focus the app gives on its own (autofocus, return to a layer). In touch mode it never lands in a
   * text input, which would pop up the system keyboard uninvited.
   */
  private focusQuietly(element: HTMLElement): void {
    if (this.navMode.value === 'touch' && isEditableText(element)) return;
    this.focusThenReveal(element);
  }

  /**
   * Focus the app moves on its own comes while the page is changing (a layer mounting, a mode switch
   * swapping controls): scrolling it into view at once would lay the page out twice, now and again for
   * the frame. The scroll waits for the next frame, where that one layout serves both.
   */
  private focusThenReveal(element: HTMLElement): void {
    element.focus({ preventScroll: true });
    const win = element.ownerDocument.defaultView;
    if (win === null) return;
    win.requestAnimationFrame(() => {
      if (element.isConnected && element.ownerDocument.activeElement === element) {
        element.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
      }
    });
  }

  private release(scope: HTMLElement): void {
    const index = this.scopes.lastIndexOf(scope);
    if (index >= 0) this.scopes.splice(index, 1);
    this.neighbourCache?.invalidate();
  }
}
