/*
 * Records periodic tasks in memory without running them, and counts how often it was initialised.
 */
import type { BackgroundScheduler, PeriodicTask } from '../ports/backgroundScheduler.ts';

/** Keeps registrations by unique name, honouring the "keep" policy. */
export class MemoryScheduler implements BackgroundScheduler {
  readonly tasks = new Map<string, PeriodicTask & { registeredAt: number }>();
  initialised = 0;
  private sequence = 0;

  initialise(): Promise<void> {
    this.initialised += 1;
    return Promise.resolve();
  }

  registerPeriodic(task: PeriodicTask): Promise<void> {
    // A repeated name uses up no sequence number: registering A, A, B gives A 1 and B 2.
    if (!this.tasks.has(task.uniqueName)) this.tasks.set(task.uniqueName, { ...task, registeredAt: ++this.sequence });
    return Promise.resolve();
  }
}
