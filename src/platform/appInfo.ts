/** The installed package's identity. */
export interface AppInfoPort {
  /** The build number (Android versionCode); 0 where none is known. */
  getBuildNumber(): Promise<number>;
  getVersionName(): Promise<string>;
}
