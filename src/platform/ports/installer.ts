/**
 * The download-and-install service: fetches an update package and hands it to the platform's installer,
 * reporting what happens as a stream of status events.
 *
 * Contract:
 * - `start` throws (synchronously) only when the service cannot be asked at all; every later failure
 *   arrives as an error status, or through `listener.error` when the status stream itself breaks.
 * - Events arrive asynchronously, never from inside `start`, in the order of `InstallStatus` below:
 *   any number of `downloading` events, then one final status.
 * - `downloading` carries the percentage done as decimal text ("37"), or no value while the size of the
 *   package is unknown. How progress is measured is the adapter's own.
 * - After `cancel()` no callback runs again, and the transfer stops where the platform can stop it.
 */
export interface InstallerPort {
  start(request: InstallRequest, listener: InstallListener): InstallSubscription;
}

export interface InstallRequest {
  readonly url: string;
  /** Name of the downloaded file, e.g. "velmor_update.apk". */
  readonly fileName: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  /** Expected checksum of the package; none when absent. */
  readonly checksum?: string;
  /** Android file-provider authority; the service's default when absent. */
  readonly fileProviderAuthority?: string;
  /** Install through a package-installer session instead of the ordinary install prompt. */
  readonly usePackageInstaller: boolean;
}

export type InstallStatus =
  | 'downloading'
  | 'installing'
  | 'installationDone'
  | 'alreadyRunning'
  | 'installationError'
  | 'permissionNotGranted'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'
  | 'cancelled';

export interface InstallEvent {
  readonly status: InstallStatus;
  readonly value?: string;
}

export interface InstallListener {
  event(event: InstallEvent): void;
  /** The status stream broke (not a transfer failure, which is a status). */
  error(error: unknown): void;
}

export interface InstallSubscription {
  cancel(): void;
}
