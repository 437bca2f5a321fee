/** One periodic task; `existingPolicy` 'keep' leaves an earlier registration of the same name as it is. */
export interface PeriodicTask {
  uniqueName: string;
  taskName: string;
  periodSeconds: number;
  requiresNetwork: boolean;
  existingPolicy: 'keep';
}

/**
 * Periodic background work. `registerPeriodic` asks the platform to run the background entry point
 * every `periodSeconds` (a minimum; the platform may run it later) while a network connection exists.
 * With policy "keep", an earlier registration under the same unique name stays with its schedule and
 * the new request is dropped. Rejects with `BackgroundUnavailableError` where the platform cannot run
 * periodic work; callers may ignore that.
 */
export interface BackgroundScheduler {
  initialise(): Promise<void>;
  registerPeriodic(task: PeriodicTask): Promise<void>;
}

export class BackgroundUnavailableError extends Error {
  override readonly name = 'BackgroundUnavailableError';
}
