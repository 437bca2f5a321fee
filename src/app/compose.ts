import type { ReactNode } from 'react';
import { ApiClient } from '../api/apiClient.ts';
import { Session } from '../api/session.ts';
import { serviceSettingsFrom } from '../api/settings.ts';
import { detectNavMode, FocusEngine } from '../core/dom/focusEngine.ts';
import { Messenger } from '../core/navigation/messenger.ts';
import { RouteStack } from '../core/navigation/routeStack.ts';
import { PictureLoads } from '../core/pictureLoads.ts';
import { Preferences } from '../core/preferences.ts';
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
import { WebVideo } from '../platform/web/webVideo.ts';
import { webPageHttp } from '../platform/web/webPageHttp.ts';
import { WebYouTubeEmbed } from '../platform/web/webYouTubeEmbed.ts';
import { WebInstaller } from '../platform/web/webInstaller.ts';
import { webUrlLauncher } from '../platform/web/webUrlLauncher.ts';
import { CatalogueCache } from '../features/catalogue/catalogueCache.ts';
import { LibraryStore } from '../features/library/libraryStore.ts';
import { NoticeCenter } from '../features/notices/noticeCenter.ts';
import { NoticeAlert } from '../features/notices/noticeAlert.tsx';
import { playBellSound } from '../features/notices/bellSound.ts';
import { AudioElementVideo } from '../platform/web/audioElementVideo.ts';
import bellUrl from '../../assets/velmor_bell.wav';
import type { AppServices } from '../features/services.tsx';
import { DeviceIdentity } from './deviceIdentity.ts';
import { Capacitor } from '@capacitor/core';

/**
 * The composition for where the app runs: the Android shell, or any browser. The Android adapters load
 * only inside the shell, so the web build's first screen does not carry them.
 */
export async function composeApp(): Promise<App> {
  if (Capacitor.getPlatform() !== 'android') return composeWeb();
  const { composeAndroid } = await import('./composeAndroid.ts');
  return composeAndroid();
}

/** Builds every process-wide object once for the web platform. The only place that picks adapters. */
export function composeWeb(): App {
  const clock = systemClock;
  const preferences = new Preferences(new IdbStorage());
  const settings = serviceSettingsFrom(import.meta.env, location.origin);
  const client = new ApiClient(new FetchHttp(), preferences, settings, clock);
  const navigator = new RouteStack<ReactNode>();
  const messenger = new Messenger<ReactNode>();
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
    scheduler: new WebScheduler(),
    lifecycle: webLifecycle,
    backButton: webBackButton,
    packageInfo: webPackageInfo,
    notifications: new WebNotifications(),
    systemUi: new WebSystemUi(),
    video: new WebVideo(),
    pageHttp: webPageHttp,
    // unset: the demo service's stand-in at the app's own origin; a release build names YouTube's
    // privacy-enhanced embed origin (https://www.youtube-nocookie.com)
    youTubeEmbed: new WebYouTubeEmbed(import.meta.env.VITE_YOUTUBE_EMBED_ORIGIN?.trim() || location.origin),
    installer: new WebInstaller(),
    urlLauncher: webUrlLauncher,
    // the application-wide handles: push a screen or show a banner from anywhere
    navigator,
    messenger,
    focus: new FocusEngine({ initialMode: detectNavMode(window) }),
    pictures: new PictureLoads(clock),
  } satisfies AppServices;
  return { ...services, identity: new DeviceIdentity(webDeviceIdHost, preferences, webRandom, clock) };
}

/** What start-up needs beyond the services the screens see. */
export type App = AppServices & { identity: DeviceIdentity };
