import { detectNavMode } from '../core/dom/focusEngine.ts';
import { systemClock } from '../platform/web/systemClock.ts';
import { FetchHttp } from '../platform/web/fetchHttp.ts';
import { IdbStorage } from '../platform/web/idbStorage.ts';
import { webBackButton } from '../platform/web/webBackButton.ts';
import { webDeviceIdHost } from '../platform/web/webDeviceIdHost.ts';
import { webLifecycle } from '../platform/web/webLifecycle.ts';
import { webPackageInfo } from '../platform/web/webPackageInfo.ts';
import { webRandom } from '../platform/web/webRandom.ts';
import { WebScheduler } from '../platform/web/webScheduler.ts';
import { WebNotifications } from '../platform/web/webNotifications.ts';
import { WebSystemUi } from '../platform/web/webSystemUi.ts';
import { LazyInstaller, LazyVideo, LazyYouTubeEmbed } from '../platform/web/lazyPorts.ts';
import { webPageHttp } from '../platform/web/webPageHttp.ts';
import { webUrlLauncher } from '../platform/web/webUrlLauncher.ts';
import { tellWorkerFirstScreenShown } from '../platform/web/shellWorker.ts';
import { composeApp, type App, type PlatformAdapters } from './composeApp.ts';

export type { App } from './composeApp.ts';

/**
 * The Android shell's bridge, there before any script of the page runs: the same test Capacitor makes for
 * its platform, without carrying Capacitor into the web build's first screen.
 */
const inAndroidShell = (): boolean => (globalThis as { androidBridge?: unknown }).androidBridge !== undefined;

/**
 * The composition for where the app runs: the Android shell, or any browser. The Android adapters load
 * only inside the shell, so the web build's first screen does not carry them.
 */
export async function composeForPlatform(): Promise<App> {
  if (!inAndroidShell()) return composeWeb();
  const { composeAndroid } = await import('./composeAndroid.ts');
  return composeAndroid();
}

/** What a WebView or browser page gives on every platform: its clock, fetch, media, randomness and input. */
export function pageAdapters() {
  return {
    clock: systemClock,
    http: new FetchHttp(),
    random: webRandom,
    // the players' video element and stream libraries load with the first player, not with the login
    video: new LazyVideo(() => import('../platform/web/webVideo.ts').then((module) => new module.WebVideo())),
    // the in-app bell plays through the page's own audio, loaded with the first notice's bell
    bell: new LazyVideo(() => import('../platform/web/audioElementVideo.ts').then((module) => new module.AudioElementVideo())),
    initialNavMode: detectNavMode(window),
  } satisfies Partial<PlatformAdapters>;
}

/** The app in a browser: the web adapters, with the backend at the page's origin unless the build names one. */
export function composeWeb(): App {
  const adapters: PlatformAdapters = {
    ...pageAdapters(),
    storage: new IdbStorage(),
    deviceIdHost: webDeviceIdHost,
    scheduler: new WebScheduler(),
    lifecycle: webLifecycle,
    backButton: webBackButton,
    packageInfo: webPackageInfo,
    notifications: new WebNotifications(),
    systemUi: new WebSystemUi(),
    pageHttp: webPageHttp,
    // unset: the demo service's stand-in at the app's own origin; a release build names YouTube's
    // privacy-enhanced embed origin (https://www.youtube-nocookie.com)
    youTubeEmbed: new LazyYouTubeEmbed(() =>
      import('../platform/web/webYouTubeEmbed.ts').then(
        (module) => new module.WebYouTubeEmbed(import.meta.env.VITE_YOUTUBE_EMBED_ORIGIN?.trim() || location.origin),
      ),
    ),
    installer: new LazyInstaller(() => import('../platform/web/webInstaller.ts').then((module) => new module.WebInstaller())),
    urlLauncher: webUrlLauncher,
  };
  return { ...composeApp(adapters, import.meta.env, location.origin), firstScreenShown: tellWorkerFirstScreenShown };
}
