// Installed in the page before the app loads: times each arrow press from keydown to the frame after
// the one in which the newly focused element was first drawn.

export interface Press {
  key: string;
  /** keydown's own timestamp: when the browser received the key. */
  received: number;
  /** When the first keydown listener ran (ours is on window, capture phase). */
  keydown: number;
  /** First focusin after the keydown; NaN when focus did not move. */
  focused: number;
  /** The second animation frame after that focusin: the first frame has been painted by then. */
  painted: number;
  target: string;
  /** The key's first frame has begun: focus that moves later was moved by something else (a banner timing out). */
  late?: boolean;
}

export interface FocusProbe {
  presses: Press[];
  /** Resolves once the last press has been painted, or after `waitMs` when focus did not move. */
  settle: (waitMs: number) => Promise<Press | undefined>;
}

export function installFocusProbe(): void {
  const presses: Press[] = [];
  let current: Press | undefined;
  let painted: (() => void) | undefined;
  const describe = (element: Element) =>
    `${element.tagName.toLowerCase()}.${element.className} "${(element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 16)}"`;

  window.addEventListener(
    'keydown',
    (event) => {
      if (!event.key.startsWith('Arrow')) {
        // OK and Back open and close panels: their focus changes are not arrow moves
        current = undefined;
        return;
      }
      const press: Press = { key: event.key, received: event.timeStamp, keydown: performance.now(), focused: Number.NaN, painted: Number.NaN, target: '' };
      current = press;
      presses.push(press);
      // the app moves focus while it handles the key, before the next frame
      requestAnimationFrame(() => (press.late = true));
    },
    { capture: true },
  );
  window.addEventListener(
    'focusin',
    (event) => {
      const press = current;
      if (press === undefined || !Number.isNaN(press.focused) || press.late === true) return;
      press.focused = performance.now();
      press.target = event.target instanceof Element ? describe(event.target) : '';
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          press.painted = performance.now();
          painted?.();
        }),
      );
    },
    { capture: true },
  );

  const settle = (waitMs: number) =>
    new Promise<Press | undefined>((resolve) => {
      const press = current;
      if (press === undefined || !Number.isNaN(press.painted)) {
        resolve(press);
        return;
      }
      const timer = setTimeout(() => {
        painted = undefined;
        resolve(press);
      }, waitMs);
      painted = () => {
        clearTimeout(timer);
        painted = undefined;
        resolve(press);
      };
    });
  // The first arrow after touch shows the highlight where focus already is: the mode is what changes.
  new MutationObserver(() => {
    const press = current;
    if (press === undefined || !Number.isNaN(press.focused) || document.documentElement.getAttribute('data-nav-mode') !== 'keys') return;
    press.focused = performance.now();
    press.target = 'key mode shown';
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        press.painted = performance.now();
        painted?.();
      }),
    );
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-nav-mode'] });
  (globalThis as unknown as { velmorFocus: FocusProbe }).velmorFocus = { presses, settle };
}
