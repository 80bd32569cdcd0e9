import { portSlot } from "#/platform/portSlot";

/** Opens an address in another application (the web opens a new tab). */
export interface UrlLauncherPort {
  /** Resolves false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}

/**
 * Only web addresses leave the app. The Android launcher would otherwise treat a text that is no address
 * as a package name or an intent action to start, and a page would run a `javascript:` address.
 */
export function isOpenableAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === "https:" || protocol === "http:";
  } catch {
    return false;
  }
}

/** A new tab. With "noopener" the browser hands back no window, so a blocked pop-up cannot be told apart. */
export const urlLauncherWeb = {
  async openExternal(url) {
    if (!isOpenableAddress(url)) return false;
    window.open(url, "_blank", "noopener");
    return true;
  },
} satisfies UrlLauncherPort;

const plugin = () => import("@capacitor/app-launcher");

/** @capacitor/app-launcher: the application that handles the address, else the browser. */
export const urlLauncherNative = {
  async openExternal(url) {
    if (!isOpenableAddress(url)) return false;
    const { AppLauncher } = await plugin();
    return (await AppLauncher.openUrl({ url })).completed;
  },
} satisfies UrlLauncherPort;

const slot = portSlot<UrlLauncherPort>(urlLauncherWeb, urlLauncherNative);

export function getUrlLauncher(): UrlLauncherPort {
  return slot.get();
}

export function setUrlLauncherForTesting(fake: UrlLauncherPort | null): void {
  slot.set(fake);
}
