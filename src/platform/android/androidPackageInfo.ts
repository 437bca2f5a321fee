import { App } from '@capacitor/app';
import type { PackageInfo } from '../ports/packageInfo.ts';

/** The installed APK's own version name and build (version code); a build text that is no integer is 0. */
export const androidPackageInfo: PackageInfo = {
  versionName: async () => (await App.getInfo()).version,
  buildNumber: async () => {
    const text = (await App.getInfo()).build.trim();
    // parseInt would read "1.0" as 1; only a whole decimal integer counts
    return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
  },
};
