import { ApiClient } from '../api/ApiClient.ts';
import { serviceSettingsFrom } from '../api/settings.ts';
import { Preferences } from '../core/preferences.ts';
import { systemClock } from '../platform/memory/systemClock.ts';
import { FetchHttp } from '../platform/web/fetchHttp.ts';
import { IdbStorage } from '../platform/web/idbStorage.ts';
import { webDeviceIdHost } from '../platform/web/webDeviceIdHost.ts';
import { webPackageInfo } from '../platform/web/webPackageInfo.ts';
import { webRandom } from '../platform/web/webRandom.ts';
import { WebScheduler } from '../platform/web/webScheduler.ts';
import { DeviceIdentity } from './deviceIdentity.ts';

/** Builds every process-wide object once for the web platform. The only place that picks adapters. */
export function composeWeb() {
  const clock = systemClock;
  const preferences = new Preferences(new IdbStorage());
  const settings = serviceSettingsFrom(import.meta.env, location.origin);
  const client = new ApiClient(new FetchHttp(), preferences, settings, clock);
  const identity = new DeviceIdentity(webDeviceIdHost, preferences, webRandom, clock);
  return {
    clock,
    preferences,
    settings,
    client,
    identity,
    scheduler: new WebScheduler(),
    packageInfo: webPackageInfo,
  };
}

export type App = ReturnType<typeof composeWeb>;
