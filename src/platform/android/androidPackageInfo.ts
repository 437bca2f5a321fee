import { App } from '@capacitor/app';
import type { PackageInfo } from '../ports/packageInfo.ts';

/** The installed APK's own version name and build (version code). */
export const androidPackageInfo: PackageInfo = {
  versionName: async () => (await App.getInfo()).version,
  buildNumber: async () => Number.parseInt((await App.getInfo()).build, 10),
};
