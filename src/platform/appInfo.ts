import { portSlot } from "#/platform/portSlot";

/** The installed package's identity. */
export interface AppInfoPort {
  /** The build number (Android versionCode); 0 where none is known. */
  getBuildNumber(): Promise<number>;
  getVersionName(): Promise<string>;
}

/** A whole number written in decimal, else 0. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : 0;
}

/** A page is not an installed package: no build number, no version name. */
export const appInfoWeb = {
  async getBuildNumber() {
    return 0;
  },
  async getVersionName() {
    return "";
  },
} satisfies AppInfoPort;

const plugin = () => import("@capacitor/app");

/** @capacitor/app: `build` is the versionCode, `version` the versionName. */
export const appInfoNative = {
  async getBuildNumber() {
    const { App } = await plugin();
    return parseBuildNumber((await App.getInfo()).build);
  },
  async getVersionName() {
    const { App } = await plugin();
    return (await App.getInfo()).version;
  },
} satisfies AppInfoPort;

const slot = portSlot<AppInfoPort>(appInfoWeb, appInfoNative);

export function getAppInfo(): AppInfoPort {
  return slot.get();
}

export function setAppInfoForTesting(fake: AppInfoPort | null): void {
  slot.set(fake);
}
