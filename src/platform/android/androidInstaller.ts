import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { InstallerPort } from '../ports/installer.ts';
import { abortable } from './abortable.ts';

const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * Downloads the update into the app's cache with the File Transfer plugin (progress events), then hands
 * it to Android's package installer through the file opener and the app's file provider. Android itself
 * asks the user to allow installs from this app the first time; the opener cannot tell that answer.
 * The native transfer cannot be stopped: an abort rejects at once and stops reporting progress.
 */
export class AndroidInstaller implements InstallerPort {
  async download(
    url: string,
    fileName: string,
    headers: ReadonlyArray<readonly [string, string]>,
    onProgress: (received: number, total: number | null) => void,
    signal?: AbortSignal,
  ): Promise<void> {
    signal?.throwIfAborted();
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: fileName });
    const listener = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download' || status.url !== url || signal?.aborted) return;
      onProgress(status.bytes, status.lengthComputable ? status.contentLength : null);
    });
    try {
      const transfer = FileTransfer.downloadFile({ url, path: uri, progress: true, headers: Object.fromEntries(headers) });
      await abortable(transfer, signal);
    } finally {
      await listener.remove();
    }
  }

  async install(fileName: string): Promise<void> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: fileName });
    await FileOpener.openFile({ path: uri, mimeType: APK_TYPE });
  }
}
