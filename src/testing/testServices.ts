import { composeApp, type App, type PlatformAdapters } from '../app/composeApp.ts';
import type { AppServices } from '../features/services.tsx';
import {
  FixedRandom,
  ManualClock,
  MemoryBackButton,
  MemoryDeviceIdHost,
  MemoryHttp,
  MemoryInstaller,
  MemoryLifecycle,
  MemoryNotifications,
  MemoryPackageInfo,
  MemoryScheduler,
  MemoryStorage,
  MemorySystemUi,
  MemoryUrlLauncher,
  MemoryVideo,
  MemoryYouTube,
} from '../platform/memory/index.ts';

/** Memory adapters for every port: no backend answers, keys for input. */
export function memoryAdapters(adapters: Partial<PlatformAdapters> = {}): PlatformAdapters {
  return {
    clock: new ManualClock(),
    storage: new MemoryStorage(),
    http: new MemoryHttp(),
    random: new FixedRandom(),
    deviceIdHost: new MemoryDeviceIdHost(),
    scheduler: new MemoryScheduler(),
    lifecycle: new MemoryLifecycle(),
    backButton: new MemoryBackButton(),
    packageInfo: new MemoryPackageInfo(),
    notifications: new MemoryNotifications(),
    systemUi: new MemorySystemUi(),
    video: new MemoryVideo(),
    bell: new MemoryVideo(),
    pageHttp: new MemoryHttp(),
    youTubeEmbed: new MemoryYouTube(),
    installer: new MemoryInstaller(),
    urlLauncher: new MemoryUrlLauncher(),
    initialNavMode: 'keys',
    ...adapters,
  };
}

/**
 * The app's own composition over memory adapters, with the services a test builds itself put in
 * place: a screen under test reads what it reads from `overrides`, and a real object for the rest.
 * Objects composed from an overridden one are not rebuilt: override those too where the test needs it
 * (a `session` over the test's `client`).
 */
export function testServices(overrides: Partial<AppServices> = {}, adapters: Partial<PlatformAdapters> = {}): App {
  return { ...composeApp(memoryAdapters(adapters), { VITE_BACKEND_BASE_URL: 'http://peer' }), ...overrides };
}
