export interface PackageInfo {
  /** The installed package's user-visible version name. */
  versionName(): Promise<string>;
}
