// Installed in the page before the app loads: when the home screen and a section's first card are
// first painted, the long tasks the page sees, and search input to results painted.

export interface Painted {
  /** When the watched step began (keydown, input), on the page's clock. */
  start: number;
  /** The second animation frame after the awaited element or change appeared; NaN when none came. */
  painted: number;
}

export interface BrowseProbe {
  longTasks: Array<{ start: number; duration: number }>;
  /** When the home screen was put on the page (the session gate let the subscriber in), and painted. */
  home: { inserted: number; painted: number } | undefined;
  /** Arms a wait for the first `selector` to appear after the next keydown; `pending` settles once painted. */
  nextKeyShows: (selector: string, waitMs: number) => void;
  /** Arms a wait for the next keydown and focus inside `selector` after it (back to a screen below). */
  nextKeyFocuses: (selector: string, waitMs: number) => void;
  /** Arms a wait for the next input event and the first change under `selector` after it. */
  nextInputChanges: (selector: string, waitMs: number) => void;
  /** The armed wait. */
  pending: Promise<Painted> | undefined;
}

export function installBrowseProbe(): void {
  const longTasks: BrowseProbe['longTasks'] = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  const afterPaint = (done: (at: number) => void) => requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now())));
  const probe: BrowseProbe = {
    longTasks,
    home: undefined,
    pending: undefined,
    nextKeyShows: (selector, waitMs) => {
      probe.pending = new Promise((resolve) => {
        let start = Number.NaN;
        const onKey = () => {
          start = performance.now();
          window.removeEventListener('keydown', onKey, true);
          check();
        };
        const check = () => {
          if (Number.isNaN(start) || document.querySelector(selector) === null) return;
          observer.disconnect();
          clearTimeout(timer);
          afterPaint((painted) => resolve({ start, painted }));
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        window.addEventListener('keydown', onKey, true);
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve({ start, painted: Number.NaN });
        }, waitMs);
      });
    },
    nextKeyFocuses: (selector, waitMs) => {
      probe.pending = new Promise((resolve) => {
        let start = Number.NaN;
        const check = () => {
          if (Number.isNaN(start) || document.activeElement?.closest(selector) == null) return;
          window.removeEventListener('focusin', check, true);
          clearTimeout(timer);
          afterPaint((painted) => resolve({ start, painted }));
        };
        window.addEventListener(
          'keydown',
          () => {
            start = performance.now();
            check();
          },
          { capture: true, once: true },
        );
        window.addEventListener('focusin', check, true);
        const timer = setTimeout(() => {
          window.removeEventListener('focusin', check, true);
          resolve({ start, painted: Number.NaN });
        }, waitMs);
      });
    },
    nextInputChanges: (selector, waitMs) => {
      probe.pending = new Promise((resolve) => {
        let start = Number.NaN;
        const onInput = () => {
          start = performance.now();
          window.removeEventListener('input', onInput, true);
        };
        // a picture of earlier results arriving (or failing) in a card is not the results changing
        const inPicture = (record: MutationRecord) =>
          (record.target instanceof Element ? record.target : record.target.parentElement)?.closest('.vm-picture') != null;
        const observer = new MutationObserver((records) => {
          if (Number.isNaN(start) || records.every(inPicture)) return;
          observer.disconnect();
          clearTimeout(timer);
          afterPaint((painted) => resolve({ start, painted }));
        });
        const target = document.querySelector(selector);
        if (target !== null) observer.observe(target, { childList: true, subtree: true, characterData: true });
        window.addEventListener('input', onInput, true);
        const timer = setTimeout(() => {
          observer.disconnect();
          resolve({ start, painted: Number.NaN });
        }, waitMs);
      });
    },
  };
  const watchHome = new MutationObserver(() => {
    if (probe.home !== undefined || document.querySelector('[data-view="home"]') === null) return;
    const inserted = performance.now();
    probe.home = { inserted, painted: Number.NaN };
    watchHome.disconnect();
    afterPaint((painted) => {
      if (probe.home !== undefined) probe.home.painted = painted;
    });
  });
  document.addEventListener('DOMContentLoaded', () => watchHome.observe(document.body, { childList: true, subtree: true }));
  (globalThis as unknown as { velmorBrowse: BrowseProbe }).velmorBrowse = probe;
}
