/**
 * Lets the event loop run (input, paint) before long work goes on, so a batch of work is split into
 * tasks a TV box can finish inside one frame budget. Not a timer: nothing waits on the clock.
 */
export function yieldToEventLoop(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
