import { BackgroundRunner } from '@capacitor/background-runner';
import { Capacitor } from '@capacitor/core';
import { BackgroundUnavailableError, type BackgroundScheduler, type PeriodicTask } from '../ports/backgroundScheduler.ts';
import { RUNNER_EVENT, RUNNER_INTERVAL_MINUTES, RUNNER_LABEL } from './runnerLabel.ts';

/** The runner plugin's registration call: its Android side has it, its type definitions do not. */
type RegisterTask = () => Promise<void>;
const registerRunnerTask: RegisterTask = () => (BackgroundRunner as typeof BackgroundRunner & { registerBackgroundTask: RegisterTask }).registerBackgroundTask();

/**
 * The background runner plugin's one periodic WorkManager job is built natively from the shell's
 * configuration (label, event, interval, network required); the task cannot be described from script.
 * So this adapter checks that the task asked for is the one the configuration declares, and then has
 * the plugin enqueue that job (patched: at once, with no first delay, keeping an earlier registration).
 * The plugin also asks again each time the app goes to the background, with the same "keep".
 */
export class AndroidScheduler implements BackgroundScheduler {
  constructor(
    private readonly pluginAvailable: (name: string) => boolean = Capacitor.isPluginAvailable,
    private readonly registerTask: RegisterTask = registerRunnerTask,
  ) {}

  async initialise(): Promise<void> {
    if (!this.pluginAvailable('CapacitorBackgroundRunner')) {
      throw new BackgroundUnavailableError('the background runner plugin is not in this build');
    }
  }

  async registerPeriodic(task: PeriodicTask): Promise<void> {
    const declared =
      task.uniqueName === RUNNER_LABEL &&
      task.taskName === RUNNER_EVENT &&
      task.periodSeconds === RUNNER_INTERVAL_MINUTES * 60 &&
      task.requiresNetwork;
    if (!declared) throw new BackgroundUnavailableError(`the shell schedules only "${RUNNER_LABEL}" hourly with a network`);
    await this.registerTask();
  }
}
