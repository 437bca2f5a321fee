/**
 * The background runner's label, as `capacitor.config.ts` declares it. The runner names its WorkManager
 * job and its SharedPreferences file after it, so the app's Preferences group is the same name: both
 * contexts then read the keys the other wrote.
 */
export const RUNNER_LABEL = 'velmor-check';
/** The runner event the periodic job dispatches, and the period the shell's configuration declares. */
export const RUNNER_EVENT = 'velmor-check';
export const RUNNER_INTERVAL_MINUTES = 60;
