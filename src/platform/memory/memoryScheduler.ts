import type { BackgroundScheduler, PeriodicTask } from '../ports/backgroundScheduler.ts';

/** Keeps registrations by unique name, honouring the "keep" policy. */
export class MemoryScheduler implements BackgroundScheduler {
  readonly tasks = new Map<string, PeriodicTask & { registeredAt: number }>();
  initialized = 0;
  private sequence = 0;

  initialize(): Promise<void> {
    this.initialized += 1;
    return Promise.resolve();
  }

  registerPeriodic(task: PeriodicTask): Promise<void> {
    if (!this.tasks.has(task.uniqueName)) this.tasks.set(task.uniqueName, { ...task, registeredAt: ++this.sequence });
    return Promise.resolve();
  }
}
