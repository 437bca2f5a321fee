import type { ApiClient } from '../api/apiClient.ts';
import type { Preferences } from '../core/preferences.ts';
import { PrefKeys } from '../core/preferenceKeys.ts';
import type { BackgroundScheduler } from '../platform/ports/backgroundScheduler.ts';
import type { DeviceIdentity } from './deviceIdentity.ts';
import { BACKGROUND_TASK } from '../features/backgroundCheck/backgroundTask.ts';

export { BACKGROUND_TASK };

export interface StartupDeps {
  identity: DeviceIdentity;
  client: ApiClient;
  preferences: Preferences;
  scheduler: BackgroundScheduler;
  /** Starts the root application; always reached. */
  runApp: () => void | Promise<void>;
}

/** Copies the stored token into the client; any failure leaves it without one. */
export async function loadStoredToken(client: ApiClient, preferences: Preferences): Promise<void> {
  try {
    const token = (await preferences.open()).getString(PrefKeys.token);
    if (token !== undefined) client.restoreToken(token);
  } catch {
    // no token: the session gate shows the login screen
  }
}

/** Asks for the hourly check; an earlier registration is kept with its schedule. */
export async function registerBackgroundCheck(scheduler: BackgroundScheduler): Promise<void> {
  await scheduler.initialise();
  await scheduler.registerPeriodic({
    uniqueName: BACKGROUND_TASK,
    taskName: BACKGROUND_TASK,
    periodSeconds: 3600,
    requiresNetwork: true,
    existingPolicy: 'keep',
  });
}

/** Start-up order. Nothing before the last step can stop the app from starting. */
export async function startUp(deps: StartupDeps): Promise<void> {
  await deps.identity.resolveDeviceId().catch(() => undefined);
  deps.client.deviceId = deps.identity.currentDeviceId();
  await loadStoredToken(deps.client, deps.preferences);
  try {
    const store = await deps.preferences.open();
    await store.setString(PrefKeys.deviceCurrent, deps.identity.currentDeviceId());
    await registerBackgroundCheck(deps.scheduler);
  } catch {
    // the background check simply is not (re)registered this run
  }
  await deps.runApp();
}
