import type { InstallerPort, InstallListener, InstallRequest, InstallStatus, InstallSubscription } from '../ports/installer.ts';

/** Gives the finished package to the browser as a download under `fileName`. */
export type HandOver = (file: Blob, fileName: string) => void;

const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * The browser's download-and-install: fetches the package with real progress, then hands it to the
 * browser as a file download (a browser cannot install it itself).
 *
 * Progress is the bytes received against Content-Length, reported once per whole percent. Without a
 * usable length (none given, or a compressed transfer, whose length is not the bytes the reader gets)
 * the events carry no value and the view stays indeterminate. A failed request, an HTTP error status, a
 * connection cut mid-file or a body shorter than announced are `downloadError`; a failed hand-over is
 * `installationError`. Cancelling aborts the transfer.
 */
export class WebInstaller implements InstallerPort {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly handOver: HandOver = downloadInBrowser,
  ) {}

  start(request: InstallRequest, listener: InstallListener): InstallSubscription {
    const abort = new AbortController();
    let live = true;
    const emit = (status: InstallStatus, value?: string) => {
      if (live) listener.event(value === undefined ? { status } : { status, value });
    };
    // events never arrive from inside start: the run begins on a later task
    void Promise.resolve()
      .then(() => this.run(request, abort.signal, emit))
      .catch((error: unknown) => {
        if (live) listener.error(error);
      });
    return {
      cancel: () => {
        live = false;
        abort.abort();
      },
    };
  }

  private async run(request: InstallRequest, signal: AbortSignal, emit: (status: InstallStatus, value?: string) => void): Promise<void> {
    const body = await this.transfer(request, signal, emit);
    if (body === null || signal.aborted) return;
    emit('installing');
    try {
      this.handOver(new Blob(body, { type: APK_TYPE }), request.fileName);
    } catch {
      emit('installationError');
      return;
    }
    emit('installationDone');
  }

  /** The package's bytes, or null after reporting why there are none. */
  private async transfer(
    request: InstallRequest,
    signal: AbortSignal,
    emit: (status: InstallStatus, value?: string) => void,
  ): Promise<Uint8Array<ArrayBuffer>[] | null> {
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, {
        headers: [...request.headers.map(([name, value]) => [name, value] as [string, string])],
        signal,
        credentials: 'omit',
        cache: 'no-store',
      });
    } catch {
      emit('downloadError');
      return null;
    }
    if (!response.ok || response.body === null) {
      void response.body?.cancel().catch(() => undefined);
      emit('downloadError');
      return null;
    }
    const total = usableLength(response);
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    let received = 0;
    let reported = -1;
    emit('downloading', total === null ? undefined : '0');
    const reader = response.body.getReader();
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        received += value.byteLength;
        if (total === null) continue;
        const percent = Math.min(100, Math.floor((received * 100) / total));
        if (percent !== reported) {
          reported = percent;
          emit('downloading', String(percent));
        }
      }
    } catch {
      emit('downloadError');
      return null;
    }
    if (total !== null && received !== total) {
      emit('downloadError');
      return null;
    }
    return chunks;
  }
}

/** Content-Length when it counts the bytes the reader will see. */
function usableLength(response: Response): number | null {
  const encoding = response.headers.get('Content-Encoding');
  if (encoding !== null && encoding.trim().toLowerCase() !== 'identity') return null;
  const text = response.headers.get('Content-Length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  const length = Number(text);
  return length > 0 ? length : null;
}

function downloadInBrowser(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = address;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // the browser has taken its own copy once the download began; give it a while before letting go
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
