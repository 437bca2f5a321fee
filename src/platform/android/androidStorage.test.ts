/*
 * Runs the app's storage and the background runner's over one in-memory model of Android's
 * preference files, to show that both meet the same contract and read each other's values. The
 * mocked plugin reaches a file through the group last configured, the runner's store through its
 * label, and both end in the same map. That map and the group are shared by all tests, so they are
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PrefKeys } from '../../core/preferenceKeys.ts';
import { Preferences } from '../../core/preferences.ts';
import { preferencesContract } from '../../testing/preferencesContract.ts';
import { RunnerStorage } from './runner/runnerStorage.ts';
import { RUNNER_LABEL } from './runnerLabel.ts';
import { decodeStoredValue, encodeStoredValue } from './storedValueCodec.ts';

// SharedPreferences files by name, as Android keeps them: the Preferences plugin opens its configured
// group, the runner's key-value store opens the file named after its label.
const files = new Map<string, Map<string, string>>();
/**
 * Creates the file on first use, even for a read, so a name present in the map means that
 * something opened it.
 */
const file = (name: string) => files.get(name) ?? files.set(name, new Map()).get(name)!;
let group = 'CapacitorStorage';

vi.mock('@capacitor/preferences', () => ({
  Preferences: {
    configure: async (options: { group?: string }) => {
      group = options.group ?? 'CapacitorStorage';
    },
    keys: async () => ({ keys: [...file(group).keys()] }),
    get: async ({ key }: { key: string }) => ({ value: file(group).get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void file(group).set(key, value),
    remove: async ({ key }: { key: string }) => void file(group).delete(key),
  },
}));

/**
 * Imported only once the mock's map and group exist, so the adapter finds them ready.
 */
const { AndroidStorage } = await import('./androidStorage.ts');

const runnerKv = () => {
  // The file is looked up once, when the store is made. A store kept across the reset would go on
  // using a map no longer in files, so each test makes its own.
  const prefs = file(RUNNER_LABEL);
  return {
    get: (key: string) => ({ value: prefs.get(key) ?? '' }),
    set: (key: string, value: string) => void prefs.set(key, value),
    remove: (key: string) => void prefs.delete(key),
  };
};

beforeEach(() => {
  files.clear();
  group = 'CapacitorStorage';
});

describe('the stored value encoding', () => {
  it.each([
    ['a string that looks like a number', '12'],
    ['an integer', 1_766_000_000_123],
    ['a boolean', false],
    ['a string list', ['a', 'b,c']],
    ['an empty string', ''],
  ])('keeps %s with its type', (_name, value) => {
    expect(decodeStoredValue(encodeStoredValue(value))).toEqual(value);
  });

  // The last three are valid JSON but not a kind of value that is stored; they have to read as
  // absent, not throw.
  it.each([['not json {'], ['{"an":"object"}'], ['[1,2]'], ['null']])('reads %s as absent', (text) => {
    expect(decodeStoredValue(text)).toBeUndefined();
  });
});

describe('preferences over the Preferences plugin', () => {
  preferencesContract(() => new AndroidStorage());
});

describe("preferences over the runner's key-value store", () => {
  // This store can get, set and remove but not list its keys, so the storage is told which ones
  // exist.
  preferencesContract(() => new RunnerStorage(runnerKv(), Object.values(PrefKeys)));
});

describe('the app and the background runner', () => {
  it("share one preferences file: the runner reads the app's keys with their types, and the app reads what the runner wrote", async () => {
    const app = await new Preferences(new AndroidStorage()).open();
    await Promise.all([
      app.setString(PrefKeys.token, 'tok'),
      app.setString(PrefKeys.uid, 'u1'),
      app.setInt(PrefKeys.noticesSeenAt, 1_766_000_000_000),
    ]);
    const runner = await new Preferences(new RunnerStorage(runnerKv(), Object.values(PrefKeys))).open();
    expect([runner.getString(PrefKeys.token), runner.getString(PrefKeys.uid), runner.getInt(PrefKeys.noticesSeenAt)]).toEqual([
      'tok',
      'u1',
      1_766_000_000_000,
    ]);
    await runner.setInt(PrefKeys.bgNoticeAt, 1_766_000_500_000);
    // Opened anew after the runner's write, so the value has to come from the file and not from
    // what the first instance loaded.
    const appLater = await new Preferences(new AndroidStorage()).open();
    expect(appLater.getInt(PrefKeys.bgNoticeAt)).toBe(1_766_000_500_000);
    // Proves the adapter chose its group before its first access: one call on the default group
    // would have created this file.
    expect(files.has('CapacitorStorage')).toBe(false);
  });
});
