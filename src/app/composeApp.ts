import type { ReactNode } from 'react';
import { ApiClient } from '../api/apiClient.ts';
import { Session } from '../api/session.ts';
import { serviceSettingsFrom } from '../api/settings.ts';
import { FocusEngine } from '../core/dom/focusEngine.ts';
import type { NavMode } from '../core/focus/navMode.ts';
import { Messenger } from '../core/navigation/messenger.ts';
import { PictureLoads } from '../core/pictureLoads.ts';
import { RouteStack } from '../core/navigation/routeStack.ts';
import { Preferences } from '../core/preferences.ts';
import { CatalogueCache } from '../features/catalogue/catalogueCache.ts';
import { LibraryStore } from '../features/library/libraryStore.ts';
import { playBellSound } from '../features/notices/bellSound.ts';
import { NoticeAlert } from '../features/notices/noticeAlert.tsx';
import { NoticeCenter } from '../features/notices/noticeCenter.ts';
import { contentHostsFrom } from '../features/player/streamAddress.ts';
import type { AppServices } from '../features/services.tsx';
import { youTubeHostsFrom, type YouTubeHostEnv } from '../features/youtube/youTubeAddress.ts';
import type { DeviceIdHost, HttpTransport, KeyValueStorage, SecureRandom, VideoPort } from '../platform/ports/index.ts';
import bellUrl from '../../assets/velmor_bell.wav';
import { DeviceIdentity } from './deviceIdentity.ts';

/** The ports the screens use as they are, one adapter each. */
type PassedPorts = 'clock' | 'scheduler' | 'lifecycle' | 'backButton' | 'packageInfo' | 'notifications' | 'systemUi' | 'video' | 'pageHttp' | 'youTubeEmbed' | 'installer' | 'urlLauncher';

/** What one platform brings: its adapters, one per port, and what it read from the page at start. */
export type PlatformAdapters = Pick<AppServices, PassedPorts> & {
  storage: KeyValueStorage;
  /** The API client's transport. */
  http: HttpTransport;
  random: SecureRandom;
  deviceIdHost: DeviceIdHost;
  /** Plays the in-app notice bell. */
  bell: VideoPort;
  /** Keys or pointer, from what the device has at start. */
  initialNavMode: NavMode;
};

/** The build-time settings the app reads (`import.meta.env` in a build; the defaults hold for what it leaves out). */
export type BuildEnv = Parameters<typeof serviceSettingsFrom>[0] & Parameters<typeof contentHostsFrom>[0] & YouTubeHostEnv;

/** What start-up needs beyond the services the screens see. */
export type App = AppServices & {
  identity: DeviceIdentity;
  /** Runs once the splash has ended over the first screen. */
  firstScreenShown?: () => void;
};

/**
 * Builds every process-wide object once from one platform's adapters: the same objects on every
 * platform, so a platform's composition only picks its adapters and reads its build settings.
 * `pageOrigin` is the origin that served the app where the backend may be that origin (the web).
 */
export function composeApp(adapters: PlatformAdapters, env: BuildEnv, pageOrigin?: string): App {
  const { clock, storage, http, random, deviceIdHost, bell, initialNavMode, ...ports } = adapters;
  const preferences = new Preferences(storage);
  const settings = serviceSettingsFrom(env, pageOrigin);
  const client = new ApiClient(http, preferences, settings, clock);
  const navigator = new RouteStack<ReactNode>();
  const messenger = new Messenger<ReactNode>();
  const alert = new NoticeAlert({ messenger, navigator, clock, playBellSound: () => playBellSound(bell, clock, bellUrl) });
  const services: AppServices = {
    ...ports,
    clock,
    preferences,
    settings,
    contentHosts: contentHostsFrom(env, settings.backendBaseUrl),
    youTubeHosts: youTubeHostsFrom(env),
    client,
    session: new Session(client),
    catalogue: new CatalogueCache(client, clock),
    library: new LibraryStore(preferences, clock),
    notices: new NoticeCenter({ client, preferences, clock, announce: alert.showNewNoticeAlert }),
    // the application-wide handles: push a screen or show a banner from anywhere
    navigator,
    messenger,
    focus: new FocusEngine({ initialMode: initialNavMode }),
    pictures: new PictureLoads(clock),
  };
  return { ...services, identity: new DeviceIdentity(deviceIdHost, preferences, random, clock) };
}
