import type { ApiClient } from '../../api/apiClient.ts';
import { Observable } from '../../core/observable.ts';
import type { Clock } from '../../platform/ports/clock.ts';
import type { InstallerPort, InstallEvent, InstallSubscription } from '../../platform/ports/installer.ts';
import type { AppLifecycle } from '../../platform/ports/lifecycle.ts';
import type { PackageInfo } from '../../platform/ports/packageInfo.ts';
import type { UrlLauncher } from '../../platform/ports/urlLauncher.ts';
import { fetchLatestRelease, isUpdateAddress, type Release } from './release.ts';
import { UpdateMessages } from './updateTexts.ts';

export const RELEASE_CHECK_INTERVAL_MS = 1_800_000;
export const UPDATE_FILE_NAME = 'velmor_update.apk';

export interface UpdateState {
  /** Build number of the running app; absent until the platform answered. */
  readonly installedBuild?: number;
  /** The last release read successfully; absent also when the collection is empty. */
  readonly release?: Release;
  /** "لاحقاً" was pressed: the optional bar stays hidden for the rest of the run. */
  readonly dismissed: boolean;
  readonly downloading: boolean;
  /** Download percentage, 0..100. */
  readonly progress: number;
  readonly errorMessage?: string;
}

export type UpdateView =
  | { readonly kind: 'none' }
  | { readonly kind: 'bar' | 'forced'; readonly release: Release; readonly downloading: boolean; readonly progress: number; readonly errorMessage?: string };

/** What the update layer shows for a state. */
export function decideUpdateView(state: UpdateState): UpdateView {
  const { installedBuild, release } = state;
  const offered = installedBuild !== undefined && release !== undefined && release.apkUrl !== '' && installedBuild < release.buildNumber;
  if (!offered) return { kind: 'none' };
  if (!release.force && state.dismissed && !state.downloading) return { kind: 'none' };
  const { downloading, progress, errorMessage } = state;
  return { kind: release.force ? 'forced' : 'bar', release, downloading, progress, ...(errorMessage === undefined ? {} : { errorMessage }) };
}

export interface UpdatePorts {
  readonly client: ApiClient;
  readonly clock: Clock;
  readonly lifecycle: AppLifecycle;
  readonly packageInfo: PackageInfo;
  readonly installer: InstallerPort;
  readonly urlLauncher: UrlLauncher;
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/;

/**
 * The update layer's state: the installed build, the newest release (checked at start, every 30 minutes
 * and on each return to the foreground; the last answer to arrive wins) and the download in progress.
 */
export class UpdateGateModel {
  readonly state = new Observable<UpdateState>({ dismissed: false, downloading: false, progress: 0 });
  private shown = false;
  private timer: unknown;
  private stopResume: (() => void) | undefined;
  private download: InstallSubscription | undefined;

  constructor(private readonly ports: UpdatePorts) {}

  start(): void {
    if (this.shown) return;
    this.shown = true;
    this.stopResume = this.ports.lifecycle.onResume(() => void this.checkForRelease());
    if (this.state.value.installedBuild === undefined) void this.readInstalledBuild();
    void this.checkForRelease();
    this.scheduleCheck();
  }

  stop(): void {
    this.shown = false;
    this.stopResume?.();
    this.stopResume = undefined;
    this.ports.clock.clearTimeout(this.timer);
    this.download?.cancel();
    this.download = undefined;
    // a download cut off by leaving is not running any more when the gate comes back
    if (this.state.value.downloading) this.update({ downloading: false });
  }

  /** Reads the newest release; never fails. A failure keeps the previous release and decision. */
  async checkForRelease(): Promise<void> {
    let release: Release | undefined;
    try {
      release = await fetchLatestRelease(this.ports.client);
    } catch {
      return;
    }
    if (this.shown) this.update({ release });
  }

  dismiss(): void {
    this.update({ dismissed: true });
  }

  startUpdate(release: Release): void {
    if (this.state.value.downloading) return;
    this.update({ downloading: true, progress: 0, errorMessage: undefined });
    this.download?.cancel();
    this.download = undefined;
    if (!isUpdateAddress(release.apkUrl)) {
      this.setUpdateError(UpdateMessages.notStarted);
      return;
    }
    let subscription: InstallSubscription | undefined;
    // events of a download this gate has moved on from are not its concern
    const current = () => subscription !== undefined && subscription === this.download;
    try {
      subscription = this.ports.installer.start(
        { url: release.apkUrl, fileName: UPDATE_FILE_NAME, headers: [], usePackageInstaller: false },
        {
          event: (event) => {
            if (current()) this.handleUpdateEvent(event);
          },
          error: () => {
            if (current()) this.setUpdateError(UpdateMessages.streamBroke);
          },
        },
      );
    } catch {
      this.setUpdateError(UpdateMessages.notStarted);
      return;
    }
    this.download = subscription;
  }

  handleUpdateEvent(event: InstallEvent): void {
    if (!this.shown) return;
    switch (event.status) {
      case 'downloading': {
        const value = event.value;
        if (value === undefined || !DECIMAL.test(value)) return;
        this.update({ progress: Math.min(100, Math.max(0, Math.trunc(Number(value)))) });
        return;
      }
      case 'installing':
      case 'installationDone':
        this.update({ downloading: false, progress: 100 });
        return;
      case 'alreadyRunning':
        return;
      case 'permissionNotGranted':
        this.setUpdateError(UpdateMessages.permission);
        return;
      case 'installationError':
      case 'internalError':
      case 'downloadError':
      case 'checksumError':
      case 'cancelled':
        this.setUpdateError(UpdateMessages.failed);
        return;
    }
  }

  setUpdateError(message: string): void {
    if (this.shown) this.update({ downloading: false, errorMessage: message });
  }

  /** Lets the browser fetch the package; only http and https addresses, and a failure shows nothing. */
  openApkInBrowser(url: string): void {
    if (!isUpdateAddress(url)) return;
    this.ports.urlLauncher.open(url).catch(() => undefined);
  }

  private async readInstalledBuild(): Promise<void> {
    let build: number;
    try {
      build = await this.ports.packageInfo.buildNumber();
    } catch {
      return;
    }
    if (this.shown) this.update({ installedBuild: Number.isSafeInteger(build) ? build : 0 });
  }

  private scheduleCheck(): void {
    this.timer = this.ports.clock.setTimeout(() => {
      if (!this.shown) return;
      void this.checkForRelease();
      this.scheduleCheck();
    }, RELEASE_CHECK_INTERVAL_MS);
  }

  private update(change: Partial<{ [K in keyof UpdateState]: UpdateState[K] | undefined }>): void {
    const next = { ...this.state.value, ...change };
    for (const key of Object.keys(next) as Array<keyof UpdateState>) if (next[key] === undefined) delete next[key];
    this.state.set(next as UpdateState);
  }
}
