/*
 * Runs the scheduler adapter and the channel conversion without a device, by handing the scheduler
 * its availability check and registration call as plain functions. The registration cases read
 * both the outcome and a call counter, so a refusal must leave the plugin uncalled as well as
 * reject. The channel cases compare the whole converted object, so an unexpected field fails too.
 */
import { describe, expect, it } from 'vitest';
import { registerBackgroundCheck } from '../../app/startup.ts';
import { BackgroundUnavailableError } from '../ports/backgroundScheduler.ts';
import { AndroidScheduler } from './androidScheduler.ts';
import { pluginChannel } from './androidNotifications.ts';

describe('the Android background scheduler', () => {
  /** A scheduler over a stand-in of the plugin's registration call, counting the calls. */
  function scheduler(available = true) {
    // An object, not a bare number, so that the test sees calls counted after this function has
    // returned.
    const calls = { registered: 0 };
    const registerTask = () => {
      calls.registered += 1;
      return Promise.resolve();
    };
    return { calls, scheduler: new AndroidScheduler(() => available, registerTask) };
  }

  it("registers start-up's hourly task, the one the shell's configuration declares, with the plugin", async () => {
    const { calls, scheduler: android } = scheduler();
    await expect(registerBackgroundCheck(android)).resolves.toBeUndefined();
    expect(calls.registered).toBe(1);
  });

  it.each([
    ['another name', { uniqueName: 'other' }],
    ['another period', { periodSeconds: 900 }],
    ['no network constraint', { requiresNetwork: false }],
  ])('says it cannot schedule a task with %s, and registers nothing', async (_case, change) => {
    // Each row replaces one field of this task, for example 900 for 3600 seconds. The rest must
    // stay equal to what runnerLabel declares, or a row would be refused for another reason and
    // still pass.
    const task = { uniqueName: 'velmor-check', taskName: 'velmor-check', periodSeconds: 3600, requiresNetwork: true, existingPolicy: 'keep' as const };
    const { calls, scheduler: android } = scheduler();
    await expect(android.registerPeriodic({ ...task, ...change })).rejects.toBeInstanceOf(BackgroundUnavailableError);
    expect(calls.registered).toBe(0);
  });

  it('says so when the build lacks the runner plugin', async () => {
    await expect(scheduler(false).scheduler.initialise()).rejects.toBeInstanceOf(BackgroundUnavailableError);
  });
});

describe('notification channels on Android', () => {
  it.each([
    [{ id: 'velmor', name: 'VELMOR', description: 'd', importance: 'high' as const }, { importance: 4 }],
    [{ id: 'velmor_notice_bell', name: 'n', description: 'd', importance: 'high' as const, sound: 'velmor_bell' }, { importance: 4, sound: 'velmor_bell' }],
    [{ id: 'quiet', name: 'n', description: 'd', importance: 'default' as const }, { importance: 3 }],
  ])('map %o with vibration on, no lights, and the system sound unless one is named', (channel, expected) => {
    expect(pluginChannel(channel)).toEqual({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      visibility: 1,
      vibration: true,
      lights: false,
      ...expected,
    });
    // toEqual treats a key holding undefined like a missing one, so the key's presence is checked
    // apart.
    expect('sound' in pluginChannel(channel)).toBe('sound' in channel);
  });
});
