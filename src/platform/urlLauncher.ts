import { portSlot } from "#/platform/portSlot";

/** Opens an address in another application (the web opens a new tab). */
export interface UrlLauncherPort {
  /** Hands the address to the application that handles it; resolves false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
  /** Opens it the way the platform opens a link by default: the web view passes it to the system. */
  openDefault(url: string): Promise<boolean>;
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
function openInWindow(url: string): boolean {
  if (!isOpenableAddress(url)) return false;
  window.open(url, "_blank", "noopener");
  return true;
}

export const urlLauncherWeb = {
  async openExternal(url) {
    return openInWindow(url);
  },
  async openDefault(url) {
    return openInWindow(url);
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
  // Capacitor's web view hands a navigation away from the app's own origin to the system.
  async openDefault(url) {
    return openInWindow(url);
  },
} satisfies UrlLauncherPort;

const slot = portSlot<UrlLauncherPort>(urlLauncherWeb, urlLauncherNative);

export function getUrlLauncher(): UrlLauncherPort {
  return slot.get();
}

export function setUrlLauncherForTesting(fake: UrlLauncherPort | null): void {
  slot.set(fake);
}
