import type { Direction } from '../focus/keyMap.ts';
import type { Box } from '../focus/spatialPick.ts';

/**
 * The geometric search costs a TV box a fixed 6-18 ms of every press. Once focus has settled and the page
 * is idle, this works out where each arrow from the focused control would land, with that same search,
 * so the press only checks the answer still holds. Anything that can change an answer drops them all; an
 * answer is also checked when used, and whenever in doubt the press runs the live search instead.
 */

/** What of the focus engine the answers come from. */
export interface Searcher {
  readonly navMode: { readonly value: string };
  readonly activeScope: HTMLElement | null;
  /** The search a press runs for a move that is not `cheap`; it may write `data-focus` on containers (the lrud library's memory). */
  search(from: HTMLElement, direction: Direction, scope: HTMLElement): HTMLElement | null;
  /** Whether the search finds this move without the layer's boxes (a list's next row): nothing to gain ahead. */
  cheap(from: Element, direction: Direction): boolean;
}

/** The library's memory of a container's last child: written by every search, so it is put back after one done ahead. */
const MEMORY_ATTRIBUTE = 'data-focus';
/** Below this much idle time left, one direction waits for the next idle period. */
const MIN_IDLE_MS = 8;
/**
 * The way the last press went is likely the next press's: on a TV box the cards' rings slide for a while
 * after a move and leave little idle time before a remote's next repeat, so that one answer is worked out
 * this long after the move at the latest.
 */
const NEXT_PRESS_MS = 60;
/**
 * Moving along a list's rows needs nothing worked out, and the next press is most likely another row: the
 * other ways wait for a pause this long, so that their work never holds up that press.
 */
const LIST_PAUSE_MS = 400;
const DIRECTIONS: readonly Direction[] = ['down', 'up', 'left', 'right'];
const OPPOSITE: Record<Direction, Direction> = { down: 'up', up: 'down', left: 'right', right: 'left' };
/** What can move a box or change what is drawn, with no mutation to tell: any of these drops the answers. */
const WINDOW_EVENTS = ['resize', 'load', 'mouseover', 'mouseout', 'animationcancel', 'transitioncancel'];
/** Motion that starts: it drops the answers unless they were worked out for where it ends. */
const MOTION_START_EVENTS = new Set(['animationstart', 'transitionrun']);

interface Answer {
  target: HTMLElement | null;
  fromBox: Box;
  targetBox: Box | null;
  /** The library's memory writes the search made, done again when the answer is used. */
  memory: Array<{ element: Element; value: string | null }>;
}

const sameBox = (a: Box, b: Box): boolean => a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
const boxOf = (element: Element): Box => {
  const { left, top, right, bottom } = element.getBoundingClientRect();
  return { left, top, right, bottom };
};
const endOf = (animation: Animation): number => Number(animation.effect?.getComputedTiming().endTime ?? Infinity);
const onlyMemory = (records: MutationRecord[]): boolean =>
  records.every((record) => record.type === 'attributes' && record.attributeName === MEMORY_ATTRIBUTE);

export class NeighbourCache {
  private from: HTMLElement | null = null;
  private scope: HTMLElement | null = null;
  private readonly answers = new Map<Direction, Answer>();
  /** The motion running when the answers were worked out: they hold for where it ends. */
  private accounted = new Set<Animation>();
  private lastDirection: Direction = 'down';
  private idle: number | null = null;
  /** Work that waits for a pause in the moves along a list. */
  private pause: number | null = null;
  /** When the answers were last dropped: focus moved or the page changed. */
  private droppedAt = 0;
  private observer: MutationObserver | null = null;
  private memory: MutationObserver | null = null;
  private detachListeners: (() => void) | null = null;

  constructor(
    private readonly win: Window & typeof globalThis,
    private readonly engine: Searcher,
    /** Whether a move can land on a control now. */
    private readonly landable: (element: HTMLElement) => boolean,
  ) {}

  /** The focused control and its layer while arrows move focus (key mode), else null: nothing is worked out. */
  private settled(): { from: HTMLElement; scope: HTMLElement } | null {
    const from = this.win.document.activeElement;
    const scope = this.engine.activeScope;
    if (this.engine.navMode.value !== 'keys' || scope === null || !(from instanceof HTMLElement) || from === scope || !scope.contains(from)) return null;
    return { from, scope };
  }

  /** Starts watching the page; returns the function that stops it. */
  attach(): () => void {
    const { win } = this;
    const doc = win.document;
    this.observer = new win.MutationObserver((records) => {
      if (!onlyMemory(records)) this.invalidate();
    });
    this.observer.observe(doc.documentElement, { subtree: true, childList: true, characterData: true, attributes: true });
    // the old values only of the library's memory, to put it back (a row's every style change would keep its old one too)
    this.memory = new win.MutationObserver(() => undefined);
    this.memory.observe(doc.documentElement, { subtree: true, attributeFilter: [MEMORY_ATTRIBUTE], attributeOldValue: true });
    const drop = (): void => this.invalidate();
    const onMotion = (event: Event): void => this.noteMotion(event);
    for (const type of WINDOW_EVENTS) win.addEventListener(type, drop, true);
    for (const type of MOTION_START_EVENTS) win.addEventListener(type, onMotion, true);
    doc.addEventListener('scroll', drop, true);
    doc.fonts?.addEventListener?.('loadingdone', drop);
    this.detachListeners = () => {
      for (const type of WINDOW_EVENTS) win.removeEventListener(type, drop, true);
      for (const type of MOTION_START_EVENTS) win.removeEventListener(type, onMotion, true);
      doc.removeEventListener('scroll', drop, true);
      doc.fonts?.removeEventListener?.('loadingdone', drop);
    };
    this.schedule();
    return () => {
      this.observer?.disconnect();
      this.observer = null;
      this.memory?.disconnect();
      this.memory = null;
      this.detachListeners?.();
      this.detachListeners = null;
      this.cancel();
      this.drop();
    };
  }

  /** How many directions from the focused control have an answer worked out. */
  get size(): number {
    return this.answers.size;
  }

  /** A transition or animation event: one that cancels, or starts motion the answers did not see, drops them. */
  noteMotion(event: Event): void {
    // with nothing worked out yet, the work to come looks at the motion itself
    if (this.answers.size === 0) return;
    if (!MOTION_START_EVENTS.has(event.type) || this.motion().some((animation) => !this.accounted.has(animation))) this.invalidate();
  }

  /** Drops every answer and works them out again once the page is idle. */
  invalidate(): void {
    this.droppedAt = this.win.performance.now();
    this.drop();
    // work waiting for a quiet moment now has the first answer to give, which waits less long
    this.cancel();
    this.schedule();
  }

  /** A press the engine decided without the answers (a list's next row): the next press likely goes the same way. */
  pressed(direction: Direction): void {
    this.lastDirection = direction;
  }

  /**
   * Where an arrow from `from` lands, as worked out ahead: the control (null for nowhere), or undefined
   * when there is no answer that still holds, and the live search must decide.
   */
  take(from: HTMLElement, direction: Direction, scope: HTMLElement): HTMLElement | null | undefined {
    this.lastDirection = direction;
    const pending = this.observer?.takeRecords() ?? [];
    if (!onlyMemory(pending)) {
      this.invalidate();
      return undefined;
    }
    const answer = this.from === from && this.scope === scope ? this.answers.get(direction) : undefined;
    // worked out for where the motion ends: while it still moves, the live search sees the page as it is
    // (motion started since then came with a change or a focus move, which dropped the answers)
    if (answer === undefined || [...this.accounted].some((animation) => animation.playState === 'running')) return undefined;
    if (!from.isConnected || !scope.contains(from) || !sameBox(boxOf(from), answer.fromBox)) return undefined;
    const { target, targetBox } = answer;
    if (target !== null) {
      if (targetBox === null || !target.isConnected || !scope.contains(target) || !this.landable(target)) return undefined;
      if (!sameBox(boxOf(target), targetBox)) return undefined;
    }
    for (const { element, value } of answer.memory) {
      if (value === null) element.removeAttribute(MEMORY_ATTRIBUTE);
      else element.setAttribute(MEMORY_ATTRIBUTE, value);
    }
    return target;
  }

  private drop(): void {
    this.answers.clear();
    this.accounted.clear();
    this.from = null;
    this.scope = null;
  }

  private schedule(): void {
    if (this.idle !== null || this.pause !== null || this.observer === null) return;
    const { win } = this;
    const soon = this.answers.size === 0 ? { timeout: NEXT_PRESS_MS } : {};
    this.idle = typeof win.requestIdleCallback === 'function' ? win.requestIdleCallback((deadline) => this.work(deadline), soon) : null;
  }

  private cancel(): void {
    if (this.idle !== null) this.win.cancelIdleCallback(this.idle);
    if (this.pause !== null) this.win.clearTimeout(this.pause);
    this.idle = null;
    this.pause = null;
  }

  /** One direction per idle period, the one pressed last first, then its way back, then across. */
  private work(deadline: IdleDeadline): void {
    this.idle = null;
    const settled = this.settled();
    if (settled === null || this.observer === null) return;
    if (this.from !== settled.from || this.scope !== settled.scope) {
      this.drop();
      this.from = settled.from;
      this.scope = settled.scope;
    }
    const known = new Map<Direction, boolean>();
    const cheap = (d: Direction): boolean => {
      const found = known.get(d) ?? this.engine.cheap(settled.from, d);
      known.set(d, found);
      return found;
    };
    const order = [this.lastDirection, OPPOSITE[this.lastDirection], ...DIRECTIONS];
    const direction = order.find((d) => !this.answers.has(d) && !cheap(d));
    if (direction === undefined) return;
    const wait = cheap(this.lastDirection) ? this.droppedAt + LIST_PAUSE_MS - this.win.performance.now() : 0;
    if (wait > 0) {
      this.pause = this.win.setTimeout(() => {
        this.pause = null;
        this.schedule();
      }, wait);
      return;
    }
    if (deadline.timeRemaining() < MIN_IDLE_MS && !deadline.didTimeout) {
      this.schedule();
      return;
    }
    const answer = this.workOut(settled.from, direction, settled.scope);
    if (answer === null) return;
    this.answers.set(direction, answer);
    this.schedule();
  }

  /** Transitions and animations under way that come to an end (a spinner's never does). */
  private motion(): Animation[] {
    return this.win.document.getAnimations().filter((animation) => animation.playState === 'running' && Number.isFinite(endOf(animation)));
  }

  /** The search, run as a press would run it, its memory writes undone; null if the page changed meanwhile. */
  private workOut(from: HTMLElement, direction: Direction, scope: HTMLElement): Answer | null {
    const observer = this.observer;
    if (observer === null) return null;
    if (!onlyMemory(observer.takeRecords())) {
      this.invalidate();
      return null;
    }
    // A press right after a move comes as the cards' rings still slide: the answer is worked out for the
    // page where they end, each moved there for the search and put back on its timeline in the same task,
    // so nothing of it is drawn.
    const motion = this.motion();
    if (this.answers.size > 0 && motion.some((animation) => !this.accounted.has(animation))) {
      this.invalidate();
      return null;
    }
    // one not yet started (or running backwards) has no plain end to put it at: it is looked at once it has begun
    if (motion.some((animation) => animation.startTime === null || animation.playbackRate <= 0)) {
      this.schedule();
      return null;
    }
    const starts = motion.map((animation) => animation.startTime);
    this.memory?.takeRecords();
    let found: { target: HTMLElement | null; fromBox: Box; targetBox: Box | null } | null = null;
    try {
      for (const animation of motion) animation.currentTime = endOf(animation);
      const target = this.engine.search(from, direction, scope);
      found = { target, fromBox: boxOf(from), targetBox: target === null ? null : boxOf(target) };
    } catch {
      // the live search decides
    } finally {
      motion.forEach((animation, index) => (animation.startTime = starts[index] ?? null));
    }
    if (found === null) return null;
    for (const animation of motion) this.accounted.add(animation);
    if (!onlyMemory(observer.takeRecords())) {
      this.invalidate();
      return null;
    }
    const records = this.memory?.takeRecords() ?? [];
    const before = new Map<Element, string | null>();
    for (const record of records) {
      if (record.target instanceof Element && !before.has(record.target)) before.set(record.target, record.oldValue);
    }
    const memory = [...before].map(([element]) => ({ element, value: element.getAttribute(MEMORY_ATTRIBUTE) }));
    for (const [element, value] of before) {
      if (value === null) element.removeAttribute(MEMORY_ATTRIBUTE);
      else element.setAttribute(MEMORY_ATTRIBUTE, value);
    }
    observer.takeRecords();
    this.memory?.takeRecords();
    return { ...found, memory };
  }
}
