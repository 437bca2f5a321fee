import { Capacitor } from '@capacitor/core';
import { BackgroundUnavailableError, type BackgroundScheduler, type PeriodicTask } from '../ports/backgroundScheduler.ts';
import { RUNNER_EVENT, RUNNER_INTERVAL_MINUTES, RUNNER_LABEL } from './runnerLabel.ts';

/**
 * The background runner plugin schedules its one periodic WorkManager job natively from the shell's
 * configuration (label, event, interval, network required) whenever the app goes to the background; it
 * offers no call to register work from script. So this adapter checks that the plugin is there and that
 * the task asked for is the one the configuration declares, and says so when either is not the case.
 */
export class AndroidScheduler implements BackgroundScheduler {
  constructor(private readonly pluginAvailable: (name: string) => boolean = Capacitor.isPluginAvailable) {}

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
  }
}
