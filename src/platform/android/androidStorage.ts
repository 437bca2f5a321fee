import { Preferences } from '@capacitor/preferences';
import type { KeyValueStorage, StoredValue } from '../ports/storage.ts';
import { RUNNER_LABEL } from './runnerLabel.ts';
import { decodeStoredValue, encodeStoredValue } from './storedValueCodec.ts';

/**
 * Preferences on Android: SharedPreferences in the app's private storage, in the group the background
 * runner opens too. The session token is kept there as it is: Android's app sandbox and file-based
 * encryption protect it at rest, and the runner, which has no Keystore access, must be able to read it.
 */
export class AndroidStorage implements KeyValueStorage {
  private configured: Promise<void> | undefined;
  private tail: Promise<void> = Promise.resolve();

  private group(): Promise<void> {
    this.configured ??= Preferences.configure({ group: RUNNER_LABEL }).catch((error: unknown) => {
      this.configured = undefined;
      throw error;
    });
    return this.configured;
  }

  async loadAll(): Promise<Map<string, StoredValue>> {
    await this.group();
    const { keys } = await Preferences.keys();
    const result = new Map<string, StoredValue>();
    for (const key of keys) {
      const value = decodeStoredValue((await Preferences.get({ key })).value);
      if (value !== undefined) result.set(key, value);
    }
    return result;
  }

  set(key: string, value: StoredValue): Promise<void> {
    const text = encodeStoredValue(value);
    return this.inOrder(() => Preferences.set({ key, value: text }));
  }

  remove(key: string): Promise<void> {
    return this.inOrder(() => Preferences.remove({ key }));
  }

  /** One queue for every change, so changes to a key land in the order they were made. */
  private inOrder(change: () => Promise<void>): Promise<void> {
    const next = this.tail.catch(() => undefined).then(() => this.group()).then(change);
    this.tail = next;
    return next;
  }
}
