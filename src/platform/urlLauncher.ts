/** Opens an address in another application (the web opens a new tab). */
export interface UrlLauncherPort {
  /** Resolves false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}
