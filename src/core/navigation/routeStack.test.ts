/*
 * Exercises a RouteStack without any host component: routes are pushed, closed by pop, close or
 * the back key, and then the entries and the promises returned by push are checked. Closing
 * settles those promises, so they are awaited after the close; awaiting one earlier would hang the
 * case.
 */
import { describe, expect, it } from 'vitest';
import { BASE_ROUTE_ID, RouteStack } from './routeStack.ts';

describe('RouteStack', () => {
  it('yields each route the result it was closed with', async () => {
    const stack = new RouteStack<string>();
    const first = stack.push<string>({ view: 'first' });
    const second = stack.push<boolean>({ view: 'second' });
    // Pops run from the top down, so this `true` goes to `second` and 'done' goes to `first`. The
    // value expected here is pop's own report that a route was closed, not the result passed in.
    expect(stack.pop(true)).toBe(true);
    expect(stack.pop('done')).toBe(true);
    expect(stack.pop()).toBe(false);
    await expect(second).resolves.toBe(true);
    await expect(first).resolves.toBe('done');
  });

  it('closing a route closes the routes above it, which yield nothing', async () => {
    const stack = new RouteStack<string>();
    const lower = stack.push({ view: 'lower' });
    const upper = stack.push({ view: 'upper' });
    // Ids start above BASE_ROUTE_ID, so the -1 fallback matches no route and a missing entry would
    // make the close below return false.
    const lowerId = stack.entries[0]?.id ?? -1;
    expect(stack.close(lowerId, 'x')).toBe(true);
    expect(stack.entries).toEqual([]);
    await expect(upper).resolves.toBeUndefined();
    await expect(lower).resolves.toBe('x');
    expect(stack.close(lowerId)).toBe(false);
  });

  it('fills in modal defaults and keeps pages opaque', () => {
    const stack = new RouteStack<string>();
    void stack.push({ view: 'page' });
    void stack.push({ view: 'sheet', modal: { transition: 'slide-up', placement: 'bottom' } });
    expect(stack.entries.map((e) => e.modal?.transition ?? 'page')).toEqual(['page', 'slide-up']);
    // The push gave no barrierDismissible, so this value comes from the defaults merged beneath
    // the request.
    expect(stack.top?.modal?.barrierDismissible).toBe(true);
  });

  describe('handleBack', () => {
    it('asks the top route newest handler first, and pops when none uses the key', () => {
      const stack = new RouteStack<string>();
      void stack.push({ view: 'page' });
      const id = stack.top?.id ?? -1;
      const calls: string[] = [];
      // The comma expression logs the call and then yields false, which passes the key on to the
      // next handler.
      stack.addBackHandler(id, () => (calls.push('older'), false));
      const removeNewer = stack.addBackHandler(id, () => (calls.push('newer'), true));
      expect(stack.handleBack()).toBe(true);
      expect(calls).toEqual(['newer']);
      expect(stack.entries).toHaveLength(1);

      removeNewer();
      // The remaining handler declines, so the true here comes from the pop, which leaves the
      // stack empty.
      expect(stack.handleBack()).toBe(true);
      expect(calls).toEqual(['newer', 'older']);
      expect(stack.entries).toHaveLength(0);
    });

    it('on the home layer runs its handlers and otherwise reports the key unused', () => {
      const stack = new RouteStack<string>();
      expect(stack.handleBack()).toBe(false);
      let dialogOpen = true;
      // Uses the key once, like a dialog closing itself. On the second press it returns false, and
      // with no pushed route to pop handleBack returns false too.
      stack.addBackHandler(BASE_ROUTE_ID, () => {
        const used = dialogOpen;
        dialogOpen = false;
        return used;
      });
      expect(stack.handleBack()).toBe(true);
      expect(stack.handleBack()).toBe(false);
    });

    it('ignores handlers of routes that are not on top', () => {
      const stack = new RouteStack<string>();
      void stack.push({ view: 'lower' });
      stack.addBackHandler(stack.top?.id ?? -1, () => true);
      void stack.push({ view: 'upper' });
      // The lower handler would also give true, so the entries check below is what shows that the
      // upper route was popped instead.
      expect(stack.handleBack()).toBe(true);
      expect(stack.entries.map((e) => e.view)).toEqual(['lower']);
    });
  });
});
