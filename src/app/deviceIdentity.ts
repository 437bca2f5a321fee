import type { DeviceIdHost } from '../platform/ports/deviceIdHost.ts';
import type { Clock } from '../platform/ports/clock.ts';
import type { SecureRandom } from '../platform/ports/random.ts';
import type { Preferences, PreferencesStore } from '../core/preferences.ts';
import { PrefKeys } from '../core/preferenceKeys.ts';

const HOST_ID_MIN_LENGTH = 8;

/** A stored id of the wrong type is unreadable, and an unreadable value counts as absent. */
function readDeviceId(store: PreferencesStore): string | undefined {
  try {
    return store.getString(PrefKeys.deviceId);
  } catch {
    return undefined;
  }
}

/** The per-install identifier sent in X-Velmor-Device; settled once per process and then fixed. */
export class DeviceIdentity {
  private id: string | undefined;

  constructor(
    private readonly host: DeviceIdHost,
    private readonly preferences: Preferences,
    private readonly random: SecureRandom,
    private readonly clock: Clock,
  ) {}

  /** Host id, else the stored fallback, else a new fallback that is stored before use. Store errors propagate. */
  async resolveDeviceId(): Promise<void> {
    if (this.id !== undefined) return;
    const hostId = await this.host.androidId().catch(() => undefined);
    if (typeof hostId === 'string' && hostId.length >= HOST_ID_MIN_LENGTH) {
      this.id = `velmor_aid_${hostId}`;
      return;
    }
    const store = await this.preferences.open();
    const stored = readDeviceId(store);
    if (stored !== undefined && stored !== '') {
      this.id = stored;
      return;
    }
    const fallback = this.makeFallbackDeviceId();
    await store.setString(PrefKeys.deviceId, fallback);
    this.id ??= fallback;
  }

  /** The settled id; when resolution failed, a fallback kept only for this process. */
  currentDeviceId(): string {
    this.id ??= this.makeFallbackDeviceId();
    return this.id;
  }

  makeFallbackDeviceId(): string {
    const digits = Array.from(this.random.bytes(16), (byte) => (byte & 0x0f).toString(16)).join('');
    return `velmor_android_${Math.trunc(this.clock.now())}_${digits}`;
  }
}
