/*
 * Answers version questions from two public fields read at call time, so changing them affects
 * later calls.
 */
import type { PackageInfo } from '../ports/packageInfo.ts';

export class MemoryPackageInfo implements PackageInfo {
  constructor(
    public version = '1.0.0',
    public build = 1,
  ) {}

  versionName(): Promise<string> {
    return Promise.resolve(this.version);
  }

  buildNumber(): Promise<number> {
    return Promise.resolve(this.build);
  }
}
