import type { InstallEvent, InstallerPort, InstallListener, InstallRequest, InstallSubscription } from '../ports/installer.ts';

interface Run {
  readonly request: InstallRequest;
  readonly listener: InstallListener;
  cancelled: boolean;
}

/**
 * A download-and-install service driven by the test: every `start` is recorded, and `emit` / `breakStream`
 * send events to the newest run (dropped once it is cancelled, as the real services do).
 */
export class MemoryInstaller implements InstallerPort {
  readonly runs: Run[] = [];
  /** Makes `start` throw, as when the service cannot be asked. */
  unavailable = false;

  start(request: InstallRequest, listener: InstallListener): InstallSubscription {
    if (this.unavailable) throw new Error('installer unavailable');
    const run: Run = { request, listener, cancelled: false };
    this.runs.push(run);
    return {
      cancel: () => {
        run.cancelled = true;
      },
    };
  }

  emit(status: InstallEvent['status'], value?: string): void {
    const run = this.current();
    if (run) run.listener.event(value === undefined ? { status } : { status, value });
  }

  breakStream(error: unknown = new Error('stream broke')): void {
    this.current()?.listener.error(error);
  }

  private current(): Run | undefined {
    const run = this.runs.at(-1);
    return run?.cancelled === false ? run : undefined;
  }
}
