import { Device } from '@capacitor/device';
import type { DeviceIdHost } from '../ports/deviceIdHost.ts';

/** The host's device channel on Android: the Device plugin's id is ANDROID_ID (per app signing key and user). */
export const androidDeviceIdHost: DeviceIdHost = {
  androidId: async () => (await Device.getId()).identifier,
};
