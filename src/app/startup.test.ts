/*
 * Runs the whole start-up order over in-memory ports and checks which device id the client ends up
 * with, what is left in storage and what the scheduler was asked for. The helper builds the clock,
 * preferences, client and identity anew on each call, so only the storage and scheduler passed in
 * carry over; two calls over one storage stand for two launches. The failing cases check that the
 * app still runs at the end.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../api/apiClient.ts';
import { Preferences } from '../core/preferences.ts';
import { PrefKeys } from '../core/preferenceKeys.ts';
import { FixedRandom, ManualClock, MemoryDeviceIdHost, MemoryHttp, MemoryScheduler, MemoryStorage } from '../platform/memory/index.ts';
import type { BackgroundScheduler } from '../platform/ports/backgroundScheduler.ts';
import { DeviceIdentity } from './deviceIdentity.ts';
import { startUp } from './startup.ts';

/**
 * The middle number is the truncated clock reading; the 16 hex digits come from 16 random bytes,
 * of which only the low four bits each are kept.
 */
const FALLBACK = /^velmor_android_\d+_[0-9a-f]{16}$/;

/** One start of the app in a fresh process over the given (persisting) storage. */
async function start(storage: MemoryStorage, host = new MemoryDeviceIdHost(), scheduler: BackgroundScheduler = new MemoryScheduler()) {
  const clock = new ManualClock();
  const preferences = new Preferences(storage);
  const client = new ApiClient(new MemoryHttp(), preferences, { serviceDomain: 'd', backendBaseUrl: 'http://t' }, clock);
  const identity = new DeviceIdentity(host, preferences, new FixedRandom(), clock);
  let ran = false;
  // runApp only sets the flag, so ran tells whether the last step of startUp was reached.
  await startUp({ identity, client, preferences, scheduler, runApp: () => void (ran = true) });
  return { client, ran, scheduler };
}

describe('start-up', () => {
  it.each([
    ['a 7-character host id is not used', '1234567', false],
    ['an 8-character host id is used as it is', '12345678', true],
    ['a host id with spaces is not trimmed', ' abcdefg ', true],
    ['a non-string answer is no host id', 12345678, false],
  ])('%s', async (_, answer, usesHost) => {
    // A usable fallback is already stored, so a refused host id must lead to this very id and not
    // to a newly made one.
    const storage = new MemoryStorage({ velmor_device_id: 'velmor_android_1_0123456789abcdef' });
    const { client } = await start(storage, new MemoryDeviceIdHost(answer));
    expect(client.deviceId).toBe(usesHost ? `velmor_aid_${String(answer)}` : 'velmor_android_1_0123456789abcdef');
    expect(storage.data.get(PrefKeys.deviceCurrent)).toBe(client.deviceId);
    // Using the host id leaves the stored fallback alone; only the deviceCurrent entry follows the
    // id in use.
    expect(storage.data.get(PrefKeys.deviceId)).toBe('velmor_android_1_0123456789abcdef');
  });

  it.each([
    ['an empty', ''],
    ['a number for a', 12345],
    ['a list for a', ['velmor_android_1_0123456789abcdef']],
  ])('replaces %s stored id with a new stored fallback and reuses it on the next start', async (_name, stored) => {
    const storage = new MemoryStorage({ velmor_device_id: stored });
    const first = await start(storage);
    expect(first.client.deviceId).toMatch(FALLBACK);
    // FixedRandom starts afresh with each launch, so these digits, the low halves of its bytes,
    // are known beforehand.
    expect(first.client.deviceId.endsWith('_b2f7b2f7b2f7b2f7')).toBe(true);
    const second = await start(storage);
    expect(second.client.deviceId).toBe(first.client.deviceId);
    expect(storage.data.get(PrefKeys.deviceId)).toBe(first.client.deviceId);
    expect(storage.data.get(PrefKeys.deviceCurrent)).toBe(first.client.deviceId);
  });

  it('still starts the app when storage cannot open: unsaved fallback, no token, no registration', async () => {
    const storage = new MemoryStorage({ velmor_token: 'tok' });
    // With open failing, the id is made in memory only, the token read is caught, and the
    // deviceCurrent step throws before the scheduler is asked.
    storage.failOpen = true;
    const scheduler = new MemoryScheduler();
    const { client, ran } = await start(storage, undefined, scheduler);
    expect(ran).toBe(true);
    expect(client.deviceId).toMatch(FALLBACK);
    expect(client.token).toBeUndefined();
    expect(scheduler.tasks.size).toBe(0);
  });

  it('loads the stored token and registers the hourly check once, keeping the first registration', async () => {
    const storage = new MemoryStorage({ velmor_token: 'tok' });
    const scheduler = new MemoryScheduler();
    const { client } = await start(storage, undefined, scheduler);
    // The second launch asks again with the policy 'keep', so one task with the first call's
    // values must remain.
    await start(storage, undefined, scheduler);
    expect(client.token).toBe('tok');
    expect([...scheduler.tasks.values()]).toEqual([
      { uniqueName: 'velmor-check', taskName: 'velmor-check', periodSeconds: 3600, requiresNetwork: true, existingPolicy: 'keep', registeredAt: 1 },
    ]);
  });

  it('skips registration when writing the current id fails, and a failing scheduler does not stop start-up', async () => {
    const storage = new MemoryStorage();
    const scheduler = new MemoryScheduler();
    const original = storage.set.bind(storage);
    // Only the deviceCurrent write is refused; the fallback can still be saved, so the failure
    // falls between settling the id and registering.
    storage.set = (key, value) => (key === PrefKeys.deviceCurrent ? Promise.reject(new Error('disk full')) : original(key, value));
    await start(storage, undefined, scheduler);
    expect(scheduler.tasks.size).toBe(0);

    // Here the id is stored and the scheduler itself rejects; the same try block in startUp
    // catches it.
    const refusing: BackgroundScheduler = { initialise: () => Promise.reject(new Error('no scheduler')), registerPeriodic: () => Promise.resolve() };
    expect((await start(new MemoryStorage(), undefined, refusing)).ran).toBe(true);
  });
});
