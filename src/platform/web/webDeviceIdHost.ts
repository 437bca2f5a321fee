import type { DeviceIdHost } from '../ports/deviceIdHost.ts';

/** Browsers expose no stable device id; the stored or fallback identifier is used. */
export const webDeviceIdHost: DeviceIdHost = {
  androidId: () => Promise.reject(new Error('no host device id on the web')),
};
