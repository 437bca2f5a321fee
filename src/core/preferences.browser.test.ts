/*
 * Runs the shared preferences contract on real IndexedDB storage, then checks how the token is
 * stored there. Reopening through a new Preferences forces a load from the database instead of an
 * answer from memory.
 */
import { createStore, get } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { IdbStorage } from '../platform/web/idbStorage.ts';
import { preferencesContract } from '../testing/preferencesContract.ts';
import { Preferences } from './preferences.ts';
import { PrefKeys } from './preferenceKeys.ts';

/**
 * Keeps names distinct when two cases start within the same millisecond.
 */
let database = 0;

describe('preferences over IndexedDB', () => {
  // a fresh database per case keeps the cases independent
  preferencesContract(() => new IdbStorage(`velmor-contract-${Date.now()}-${database++}`));
});

describe('the session token at rest', () => {
  it('is sealed in IndexedDB, opens again in a new context, and a later removal wins over a slow seal', async () => {
    const name = `velmor-sealed-${Date.now()}`;
    const store = await new Preferences(new IdbStorage(name)).open();
    await store.setString(PrefKeys.token, 'secret-token-123');
    // Reads the record around Preferences to see its stored form; `?? null` keeps JSON.stringify
    // returning a string if nothing is there.
    const raw = await get<unknown>(PrefKeys.token, createStore(name, 'preferences'));
    expect(JSON.stringify(raw ?? null)).not.toContain('secret-token-123');
    expect((await new Preferences(new IdbStorage(name)).open()).getString(PrefKeys.token)).toBe('secret-token-123');

    // The write is not awaited, so the removal is requested while it may still be pending.
    const write = store.setString(PrefKeys.token, 'newer');
    const removal = store.remove(PrefKeys.token);
    await Promise.all([write, removal]);
    expect((await new Preferences(new IdbStorage(name)).open()).getString(PrefKeys.token)).toBeUndefined();
  });
});
