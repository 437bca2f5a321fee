import type { ReactNode } from 'react';
import { ApiClient } from '../api/ApiClient.ts';
import { Session } from '../api/session.ts';
import { serviceSettingsFrom } from '../api/settings.ts';
import { detectNavMode, FocusEngine } from '../core/focus/FocusEngine.tsx';
import { Messenger } from '../core/navigation/Messenger.ts';
import { RouteStack } from '../core/navigation/RouteStack.ts';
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
import { WebInstaller } from '../platform/web/webInstaller.ts';
import { webUrlLauncher } from '../platform/web/webUrlLauncher.ts';
import { CatalogueCache } from '../features/catalogue/CatalogueCache.ts';
import { LibraryStore } from '../features/player/libraryStore.ts';
import { NoticeCenter } from '../features/notices/NoticeCenter.ts';
import type { AppServices } from '../features/services.tsx';
import { DeviceIdentity } from './deviceIdentity.ts';

/** Builds every process-wide object once for the web platform. The only place that picks adapters. */
export function composeWeb(): App {
  const clock = systemClock;
  const preferences = new Preferences(new IdbStorage());
  const settings = serviceSettingsFrom(import.meta.env, location.origin);
  const client = new ApiClient(new FetchHttp(), preferences, settings, clock);
  const services = {
    clock,
    preferences,
    settings,
    client,
    session: new Session(client),
    catalogue: new CatalogueCache(client, clock),
    library: new LibraryStore(preferences, clock),
    notices: new NoticeCenter(),
    scheduler: new WebScheduler(),
    lifecycle: webLifecycle,
    backButton: webBackButton,
    packageInfo: webPackageInfo,
    notifications: new WebNotifications(),
    systemUi: new WebSystemUi(),
    video: new WebVideo(),
    installer: new WebInstaller(),
    urlLauncher: webUrlLauncher,
    // the application-wide handles: push a screen or show a banner from anywhere
    navigator: new RouteStack<ReactNode>(),
    messenger: new Messenger<ReactNode>(),
    focus: new FocusEngine({ initialMode: detectNavMode(window) }),
  } satisfies AppServices;
  return { ...services, identity: new DeviceIdentity(webDeviceIdHost, preferences, webRandom, clock) };
}

/** What start-up needs beyond the services the screens see. */
export type App = AppServices & { identity: DeviceIdentity };
