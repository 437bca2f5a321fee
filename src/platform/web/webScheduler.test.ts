/*
 * Drives the scheduler against a stubbed navigator whose worker is still installing. The fake
 * registration refuses a sync until activate() has made the worker active, and it keeps accepted
 * tags in one array that the test reads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebScheduler } from './webScheduler.ts';

/**
 * 3600 seconds is one hour.
 */
const TASK = { uniqueName: 'velmor-check', taskName: 'velmor-check', periodSeconds: 3600, requiresNetwork: true, existingPolicy: 'keep' } as const;

/** A service worker registration as the browser hands it out on a first start: the worker still installing. */
function firstStart() {
  const worker = new EventTarget() as EventTarget & { state: string };
  worker.state = 'installing';
  const registered: string[] = [];
  const registration = {
    active: null as unknown,
    installing: worker,
    waiting: null,
    periodicSync: {
      // Hands out a copy, so a caller cannot change the record.
      getTags: () => Promise.resolve([...registered]),
      register: (tag: string) => {
        // the browser refuses a sync for a registration without an active worker
        if (registration.active === null) return Promise.reject(new DOMException('no active worker', 'InvalidStateError'));
        registered.push(tag);
        return Promise.resolve();
      },
    },
  };
  // Replaces the global navigator with just the calls needed here, with the permission already
  // granted.
  vi.stubGlobal('navigator', {
    serviceWorker: { register: () => Promise.resolve(registration) },
    permissions: { query: () => Promise.resolve({ state: 'granted' }) },
  });
  const activate = () => {
    // State and active worker are set before the event, because dispatchEvent runs its listeners
    // synchronously.
    worker.state = 'activated';
    registration.active = worker;
    worker.dispatchEvent(new Event('statechange'));
  };
  return { registered, activate };
}

afterEach(() => {
  // The stub is global and would otherwise leak into later tests.
  vi.unstubAllGlobals();
});

describe('WebScheduler', () => {
  it('registers the hourly sync once the worker of a first start is active, without holding start-up', async () => {
    const start = firstStart();
    const scheduler = new WebScheduler();
    await scheduler.initialise();
    await scheduler.registerPeriodic(TASK);
    expect(start.registered).toEqual([]);
    start.activate();
    await vi.waitFor(() => expect(start.registered).toEqual(['velmor-check']));
  });
});
