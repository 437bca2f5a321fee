/**
 * Download-and-install of an update package. `download` streams `url` to the file `fileName`, calling
 * `onProgress(received, total)` as bytes arrive (`total` is null when the server gives no length), and
 * resolves when the file is complete; it rejects on any transfer failure or when `signal` fires.
 * `install` hands the finished file to the platform's installer and resolves once it has been opened.
 */
export interface InstallerPort {
  download(
    url: string,
    fileName: string,
    headers: ReadonlyArray<readonly [string, string]>,
    onProgress: (received: number, total: number | null) => void,
    signal?: AbortSignal,
  ): Promise<void>;
  install(fileName: string): Promise<void>;
}
