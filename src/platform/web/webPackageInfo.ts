import type { PackageInfo } from '../ports/packageInfo.ts';

/** The web build knows its own version from build constants. */
export const webPackageInfo: PackageInfo = {
  versionName: () => Promise.resolve(__VELMOR_VERSION__),
  buildNumber: () => Promise.resolve(__VELMOR_BUILD__),
};
