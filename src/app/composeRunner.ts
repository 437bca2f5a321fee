// The background runner's entry: the hourly check composed on the runner context's own facilities.
import { serviceSettingsFrom } from '../api/settings.ts';
import { PrefKeys } from '../core/preferenceKeys.ts';
import { Preferences } from '../core/preferences.ts';
import { backgroundDispatcher } from '../features/backgroundCheck/backgroundCheck.ts';
import { RUNNER_EVENT } from '../platform/android/runnerLabel.ts';
import { installAbortShim } from '../platform/android/runner/abortShim.ts';
import { runnerGlobals } from '../platform/android/runner/runnerGlobals.ts';
import { RunnerHttp } from '../platform/android/runner/runnerHttp.ts';
import { RunnerNotifications } from '../platform/android/runner/runnerNotifications.ts';
import { RunnerStorage } from '../platform/android/runner/runnerStorage.ts';
import { systemClock } from '../platform/web/systemClock.ts';

installAbortShim();
const runner = runnerGlobals();

// Each run is a fresh context: the preferences are read anew from what the app last wrote.
// A failed check still reports success, so the job is never retried or backed off.
runner.addEventListener(RUNNER_EVENT, (resolve) => {
  const run = async () =>
    backgroundDispatcher({
      preferences: new Preferences(new RunnerStorage(runner.CapacitorKV, Object.values(PrefKeys))),
      http: new RunnerHttp(runner.fetch),
      notifications: new RunnerNotifications(runner.CapacitorNotifications, systemClock),
      clock: systemClock,
      settings: serviceSettingsFrom(import.meta.env),
    });
  run()
    .catch(() => undefined)
    .finally(() => resolve());
});
