import { androidBackButton } from '../platform/android/androidBackButton.ts';
import { androidDeviceIdHost } from '../platform/android/androidDeviceIdHost.ts';
import { androidLifecycle } from '../platform/android/androidLifecycle.ts';
import { AndroidHttp } from '../platform/android/androidHttp.ts';
import { AndroidInstaller } from '../platform/android/androidInstaller.ts';
import { AndroidNotifications } from '../platform/android/androidNotifications.ts';
import { androidPackageInfo } from '../platform/android/androidPackageInfo.ts';
import { AndroidScheduler } from '../platform/android/androidScheduler.ts';
import { AndroidStorage } from '../platform/android/androidStorage.ts';
import { AndroidSystemUi } from '../platform/android/androidSystemUi.ts';
import { androidUrlLauncher } from '../platform/android/androidUrlLauncher.ts';
import { WebYouTubeEmbed } from '../platform/web/webYouTubeEmbed.ts';
import { pageAdapters } from './compose.ts';
import { composeApp, type App } from './composeApp.ts';

/**
 * The app inside the Android shell. The backend, the players and the YouTube embed use the WebView's own
 * fetch and media (the page is served from https://localhost, so the backend is always its configured
 * address, never the page's origin); storage, notifications, the background check, system bars, back
 * button and package information are the plugins'.
 */
export function composeAndroid(): App {
  return composeApp(
    {
      ...pageAdapters(),
      storage: new AndroidStorage(),
      deviceIdHost: androidDeviceIdHost,
      scheduler: new AndroidScheduler(),
      lifecycle: androidLifecycle,
      backButton: androidBackButton,
      packageInfo: androidPackageInfo,
      notifications: new AndroidNotifications(),
      systemUi: new AndroidSystemUi(),
      // native HTTP: the live-page read needs its own User-Agent and Cookie, which the WebView refuses
      pageHttp: new AndroidHttp(),
      // the page's https://localhost origin is the referrer the embed accepts; the embed itself is
      // YouTube's privacy-enhanced host unless the build names another (the demo's stand-in)
      youTubeEmbed: new WebYouTubeEmbed(import.meta.env.VITE_YOUTUBE_EMBED_ORIGIN?.trim() || 'https://www.youtube-nocookie.com'),
      installer: new AndroidInstaller(),
      urlLauncher: androidUrlLauncher,
    },
    import.meta.env,
  );
}
