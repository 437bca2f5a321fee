/*
 * Drives bindBrowserBack with a fake window whose history is an array of states and an index.
 * Going back calls the popstate listeners at once, so the handler's own pushState or back runs
 * nested inside the same call and the result can be read without waiting.
 */
import { describe, expect, it } from 'vitest';
import { bindBrowserBack } from './browserBack.ts';

/** Just enough of a window: a history of states and the popstate listeners. */
function fakeWindow(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const go = (to: number) => {
    // A step past either end tells no listener, so the handler's own history.back() from entry 0
    // stops here.
    if (to < 0 || to >= entries.length) return;
    index = to;
    for (const listener of [...listeners]) listener({ state: entries[index] } as PopStateEvent);
  };
  const win = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: unknown) {
        // A push drops the entries ahead of the current one, as in a browser, so Back followed by
        // a new guard keeps the length at 2.
        entries.splice(index + 1, entries.length, state);
        index = entries.length - 1;
      },
      back: () => go(index - 1),
    },
    addEventListener: (_: string, listener: (event: PopStateEvent) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: PopStateEvent) => void) => listeners.delete(listener),
  };
  return { win: win as unknown as Window, entries, index: () => index, back: () => go(index - 1) };
}

describe('bindBrowserBack', () => {
  it('turns each browser Back into one app back while the app uses it', () => {
    const page = fakeWindow();
    let routes = 2;
    bindBrowserBack(page.win, () => (routes > 0 ? (routes--, true) : false));
    expect(page.entries).toHaveLength(2);

    page.back();
    page.back();
    expect(routes).toBe(0);
    expect(page.index()).toBe(1);

    // Nothing left to close: the browser goes on back, out of the app's entry.
    page.back();
    expect(page.index()).toBe(0);
  });

  it('adds no second entry when mounted again (reload, strict mode)', () => {
    const page = fakeWindow();
    const unbind = bindBrowserBack(page.win, () => true);
    // Unbinding leaves the guard entry current, so the next bind finds it and pushes nothing.
    unbind();
    bindBrowserBack(page.win, () => true);
    expect(page.entries).toHaveLength(2);
  });
});
