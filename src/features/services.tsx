import { createContext, useContext, type ReactNode } from 'react';
import type { ApiClient } from '../api/apiClient.ts';
import type { Session } from '../api/session.ts';
import type { ServiceSettings } from '../api/settings.ts';
import type { FocusEngine } from '../core/dom/focusEngine.ts';
import type { PictureLoads } from '../core/pictureLoads.ts';
import type { AppMessenger, AppNavigator } from '../core/navigation/NavigatorContext.tsx';
import type { Preferences } from '../core/preferences.ts';
import type {
  AppLifecycle,
  BackButton,
  BackgroundScheduler,
  Clock,
  InstallerPort,
  LocalNotifications,
  PackageInfo,
  PageHttp,
  SystemUi,
  UrlLauncher,
  VideoPort,
  YouTubeEmbedPort,
} from '../platform/ports/index.ts';
import type { CatalogueCache } from './catalogue/catalogueCache.ts';
import type { NoticeCenter } from './notices/noticeCenter.ts';
import type { LibraryStore } from './library/libraryStore.ts';
import type { YouTubeHosts } from './youtube/youTubeAddress.ts';

/**
 * The process-wide objects and ports every platform's composition provides. Typed on ports and our own
 * classes, never on one platform's adapters, so the web and Android compositions both satisfy it.
 */
export interface AppServices {
  clock: Clock;
  preferences: Preferences;
  settings: ServiceSettings;
  /** The service's own stream hosts, the ones a stream request tells the device to. */
  contentHosts: ReadonlySet<string>;
  youTubeHosts: YouTubeHosts;
  client: ApiClient;
  session: Session;
  catalogue: CatalogueCache;
  library: LibraryStore;
  notices: NoticeCenter;
  scheduler: BackgroundScheduler;
  lifecycle: AppLifecycle;
  backButton: BackButton;
  packageInfo: PackageInfo;
  notifications: LocalNotifications;
  systemUi: SystemUi;
  /** The native video component of the stream player. */
  video: VideoPort;
  /** Plain HTTP to other sites' pages (the YouTube live-page read), not through the API client. */
  pageHttp: PageHttp;
  youTubeEmbed: YouTubeEmbedPort;
  /** Downloads and installs an update package. */
  installer: InstallerPort;
  urlLauncher: UrlLauncher;
  /** The application-wide handles: push a screen or show a banner from anywhere. */
  navigator: AppNavigator;
  messenger: AppMessenger;
  focus: FocusEngine;
  /** The one queue of picture loads, with their time limit. */
  pictures: PictureLoads;
}

const ServicesContext = createContext<AppServices | null>(null);

/**
 * Hands the services to the screens below. Component tests build them with `testServices(overrides)`
 * (src/testing) from memory adapters.
 */
export function ServicesProvider({ services, children }: { services: AppServices; children: ReactNode }) {
  return <ServicesContext value={services}>{children}</ServicesContext>;
}

/** One process-wide object; a screen asks for each it uses, so its dependencies read at a glance. */
export function useService<K extends keyof AppServices>(key: K): AppServices[K] {
  const services = useContext(ServicesContext);
  if (services === null) throw new Error(`useService('${key}') needs a ServicesProvider above it`);
  return services[key];
}
