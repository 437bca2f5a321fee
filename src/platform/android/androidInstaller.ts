import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { FileTransfer } from '@capacitor/file-transfer';
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { InstallerPort, InstallListener, InstallRequest, InstallStatus, InstallSubscription } from '../ports/installer.ts';

const APK_TYPE = 'application/vnd.android.package-archive';

/**
 * Android's download-and-install: the File Transfer plugin downloads the package into the app's cache
 * with progress events, then the file opener hands it to the system installer through the app's file
 * provider (`${applicationId}.fileprovider`, the one the opener uses; another authority is not offered).
 *
 * Android itself asks the user to allow installs from this app the first time and tells the app nothing
 * of the answer, so a refusal never arrives as `permissionNotGranted`. The package's signature is
 * checked by Android against the installed app's; a checksum is not verified. A native transfer cannot
 * be stopped: `cancel()` stops every callback and the file is left to the cache.
 */
export class AndroidInstaller implements InstallerPort {
  private running = false;

  constructor(private readonly pluginAvailable: (name: string) => boolean = Capacitor.isPluginAvailable) {}

  start(request: InstallRequest, listener: InstallListener): InstallSubscription {
    if (!this.pluginAvailable('FileTransfer') || !this.pluginAvailable('FileOpener')) {
      throw new Error('the download-and-install plugins are not in this build');
    }
    let live = true;
    const emit = (status: InstallStatus, value?: string) => {
      if (live) listener.event(value === undefined ? { status } : { status, value });
    };
    if (this.running) {
      void Promise.resolve().then(() => emit('alreadyRunning'));
    } else {
      this.running = true;
      void Promise.resolve()
        .then(() => this.run(request, emit, () => live))
        .catch((error: unknown) => {
          if (live) listener.error(error);
        })
        .finally(() => {
          this.running = false;
        });
    }
    return {
      cancel: () => {
        live = false;
      },
    };
  }

  private async run(request: InstallRequest, emit: (status: InstallStatus, value?: string) => void, live: () => boolean): Promise<void> {
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: request.fileName });
    let reported = -1;
    const progress: PluginListenerHandle = await FileTransfer.addListener('progress', (status) => {
      if (status.type !== 'download') return;
      if (!status.lengthComputable || status.contentLength <= 0) {
        emit('downloading');
        return;
      }
      const percent = Math.min(100, Math.floor((status.bytes * 100) / status.contentLength));
      if (percent === reported) return;
      reported = percent;
      emit('downloading', String(percent));
    });
    try {
      await FileTransfer.downloadFile({ url: request.url, path: uri, progress: true, headers: Object.fromEntries(request.headers) });
    } catch {
      emit('downloadError');
      return;
    } finally {
      await progress.remove();
    }
    if (!live()) return;
    emit('installing');
    try {
      await FileOpener.openFile({ path: uri, mimeType: APK_TYPE });
    } catch {
      emit('installationError');
      return;
    }
    emit('installationDone');
  }
}
