/** The installed app's version name ("1.0.0") and build number (an integer that grows with every release). */
export interface PackageInfo {
  versionName(): Promise<string>;
  buildNumber(): Promise<number>;
}
