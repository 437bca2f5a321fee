import type { ReactNode } from 'react';
import { ApiClient } from '../api/apiClient.ts';
import { Session } from '../api/session.ts';
import { serviceSettingsFrom } from '../api/settings.ts';
import { detectNavMode, FocusEngine } from '../core/dom/focusEngine.ts';
import { Messenger } from '../core/navigation/messenger.ts';
import { RouteStack } from '../core/navigation/routeStack.ts';
import { PictureLoads } from '../core/pictureLoads.ts';
import { Preferences } from '../core/preferences.ts';
import { CatalogueCache } from '../features/catalogue/catalogueCache.ts';
import { NoticeCenter } from '../features/notices/noticeCenter.ts';
import { playBellSound } from '../features/notices/bellSound.ts';
import { NoticeAlert } from '../features/notices/noticeAlert.tsx';
import { LibraryStore } from '../features/library/libraryStore.ts';
import type { AppServices } from '../features/services.tsx';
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
import { AudioElementVideo } from '../platform/web/audioElementVideo.ts';
import { WebVideo } from '../platform/web/webVideo.ts';
import { FetchHttp } from '../platform/web/fetchHttp.ts';
import { systemClock } from '../platform/web/systemClock.ts';
import { webRandom } from '../platform/web/webRandom.ts';
import { WebYouTubeEmbed } from '../platform/web/webYouTubeEmbed.ts';
import bellUrl from '../../assets/velmor_bell.wav';
import type { App } from './compose.ts';
import { DeviceIdentity } from './deviceIdentity.ts';

/**
 * Builds every process-wide object once inside the Android shell. The backend, the players and the
 * YouTube embed use the WebView's own fetch and media (the page is served from https://localhost, so the
 * backend is always its configured address, never the page's origin); storage, notifications, the
 * background check, system bars, back button and package information are the plugins'.
 */
export function composeAndroid(): App {
  const clock = systemClock;
  const preferences = new Preferences(new AndroidStorage());
  const settings = serviceSettingsFrom(import.meta.env);
  const client = new ApiClient(new FetchHttp(), preferences, settings, clock);
  const navigator = new RouteStack<ReactNode>();
  const messenger = new Messenger<ReactNode>();
  // the in-app bell plays through the WebView's own audio, as on the web
  const bell = new AudioElementVideo();
  const alert = new NoticeAlert({ messenger, navigator, clock, playBellSound: () => playBellSound(bell, clock, bellUrl) });
  const services = {
    clock,
    preferences,
    settings,
    client,
    session: new Session(client),
    catalogue: new CatalogueCache(client, clock),
    library: new LibraryStore(preferences, clock),
    notices: new NoticeCenter({ client, preferences, clock, announce: alert.showNewNoticeAlert }),
    scheduler: new AndroidScheduler(),
    lifecycle: androidLifecycle,
    backButton: androidBackButton,
    packageInfo: androidPackageInfo,
    notifications: new AndroidNotifications(),
    systemUi: new AndroidSystemUi(),
    video: new WebVideo(),
    // native HTTP: the live-page read needs its own User-Agent and Cookie, which the WebView refuses
    pageHttp: new AndroidHttp(),
    // the page's https://localhost origin is the referrer the embed accepts; the embed itself is
    // YouTube's privacy-enhanced host unless the build names another (the demo's stand-in)
    youTubeEmbed: new WebYouTubeEmbed(import.meta.env.VITE_YOUTUBE_EMBED_ORIGIN?.trim() || 'https://www.youtube-nocookie.com'),
    installer: new AndroidInstaller(),
    urlLauncher: androidUrlLauncher,
    navigator,
    messenger,
    focus: new FocusEngine({ initialMode: detectNavMode(window) }),
    pictures: new PictureLoads(clock),
  } satisfies AppServices;
  return { ...services, identity: new DeviceIdentity(androidDeviceIdHost, preferences, webRandom, clock) };
}
