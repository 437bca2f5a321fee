import { describe, expect, it } from 'vitest';
import { ManualClock } from '../platform/memory/manualClock.ts';
import { PictureLoads, type PictureTicket } from './pictureLoads.ts';

/** `count` pictures asked for in order; what happened to each is written into `log`. */
function ask(loads: PictureLoads, count: number) {
  const log: string[] = [];
  const tickets: PictureTicket[] = [];
  for (let n = 0; n < count; n++) tickets.push(loads.request(() => log.push(`start ${n}`), () => log.push(`timeout ${n}`)));
  return { log, tickets };
}

describe('PictureLoads', () => {
  it('loads at most the cap at once, in the order asked; an ended load lets the next one start', () => {
    const loads = new PictureLoads(new ManualClock(), { maxLoads: 2, timeLimitMs: 1000 });
    const { log, tickets } = ask(loads, 5);
    expect(log).toEqual(['start 0', 'start 1']);
    expect(loads.counts()).toEqual({ loading: 2, waiting: 3 });
    tickets[1]?.done();
    tickets[1]?.done(); // a second end frees nothing more
    expect(log).toEqual(['start 0', 'start 1', 'start 2']);
    expect(loads.counts()).toEqual({ loading: 2, waiting: 2 });
  });

  it('gives up a picture that has not ended in time, and its place goes to the next', () => {
    const clock = new ManualClock();
    const loads = new PictureLoads(clock, { maxLoads: 1, timeLimitMs: 1000 });
    const { log, tickets } = ask(loads, 3);
    clock.advance(999);
    expect(log).toEqual(['start 0']);
    clock.advance(1);
    expect(log).toEqual(['start 0', 'timeout 0', 'start 1']);
    // the late end of the given-up picture changes nothing
    tickets[0]?.done();
    expect(loads.counts()).toEqual({ loading: 1, waiting: 1 });
    // the next one's limit runs from its own start
    tickets[1]?.done();
    clock.advance(1000);
    expect(log).toEqual(['start 0', 'timeout 0', 'start 1', 'start 2', 'timeout 2']);
    expect(loads.counts()).toEqual({ loading: 0, waiting: 0 });
  });

  it('drops a waiting picture that is no longer wanted without starting it, and a finished one has no time-out', () => {
    const clock = new ManualClock();
    const loads = new PictureLoads(clock, { maxLoads: 1, timeLimitMs: 1000 });
    const { log, tickets } = ask(loads, 3);
    tickets[1]?.done();
    tickets[0]?.done();
    clock.advance(5000);
    expect(log).toEqual(['start 0', 'start 2', 'timeout 2']);
  });

  it('starts nothing while held, then what was asked meanwhile in its turn; a new hold starts the wait again', () => {
    const clock = new ManualClock();
    const loads = new PictureLoads(clock, { maxLoads: 2, timeLimitMs: 1000 });
    const running = ask(loads, 1);
    loads.holdFor(300);
    const { log, tickets } = ask(loads, 3);
    tickets[0]?.done(); // no longer wanted while it waited
    clock.advance(200);
    loads.holdFor(300);
    clock.advance(299);
    expect(log).toEqual([]);
    // the load that ran before the hold goes on, and ending it starts nothing while held
    running.tickets[0]?.done();
    expect(log).toEqual([]);
    clock.advance(1);
    expect(log).toEqual(['start 1', 'start 2']);
  });
});
