import { AppConfig } from "#/config/appConfig";
import { asJsonObject, parseJson, readAnyAsText } from "#/models/json";
import { getAppInfo, parseBuildNumber } from "#/platform/appInfo";
import { getHttp } from "#/platform/http";
import { getUrlLauncher } from "#/platform/urlLauncher";

/** The manifest request is cut off after this long. */
export const MANIFEST_TIMEOUT_MS = 12_000;

/** What the store's update manifest offers. */
export interface UpdateManifest {
  versionCode: number;
  versionName: string;
  apkUrl: string;
}

/** Reads the manifest; "versionCode" may be an integer or a text holding one, anything else counts as 0. */
export function readUpdateManifest(json: unknown): UpdateManifest {
  const obj = asJsonObject(json, "the update manifest");
  return {
    versionCode: parseBuildNumber(readAnyAsText(obj, "versionCode", "0")),
    versionName: readAnyAsText(obj, "versionName", ""),
    apkUrl: readAnyAsText(obj, "apkUrl", `${AppConfig.baseUrl}/downloads/olvenna.apk`),
  };
}

/** Whether the address is an `https:` one: the only kind an installable package is fetched from. */
export function isHttpsAddress(url: string): boolean {
  try {
    return new URL(url).protocol === "https:";
  } catch {
    return false;
  }
}

/** An update is offered only when 1 ≤ installed < latest. */
export function isUpdateOffered(installed: number, latest: number): boolean {
  return latest >= 1 && installed >= 1 && installed < latest;
}

/** Shows the update dialog; resolves true when the shopper chose "Update Now". */
export type UpdatePrompt = (manifest: UpdateManifest) => Promise<boolean>;

let checked = false;

/** Offers a newer Android package when the store publishes one; runs at most once per process. */
export const AppUpdateChecker = {
  /**
   * Never fails. `stillShown` tells whether the calling screen is still there; `prompt` shows the dialog
   * (loaded on demand, so the dialog's code stays out of the first bundle).
   */
  async check(stillShown: () => boolean, prompt?: UpdatePrompt): Promise<void> {
    if (checked) return;
    // Set first, so a failed check is not repeated within the process.
    checked = true;
    try {
      const response = await getHttp().send({
        method: "GET",
        url: `${AppConfig.baseUrl}/app-version.json`,
        timeoutMs: MANIFEST_TIMEOUT_MS,
      });
      if (response.status !== 200) return;
      const manifest = readUpdateManifest(parseJson(new TextDecoder().decode(response.body)));
      // A package fetched over plain http could be swapped on the way: such an update is not offered.
      if (manifest.versionCode < 1 || !isHttpsAddress(manifest.apkUrl)) return;
      const installed = await getAppInfo().getBuildNumber();
      if (!isUpdateOffered(installed, manifest.versionCode) || !stillShown()) return;
      const show = prompt ?? (await import("./UpdateDialog")).showUpdateDialog;
      if (await show(manifest)) await openPackage(manifest.apkUrl);
    } catch {
      // Every failure of the check is silent by design: no dialog, no message.
    }
  },

  /** Lets a test start a fresh process. */
  resetForTesting(): void {
    checked = false;
  },
};

async function openPackage(apkUrl: string): Promise<void> {
  if (!isHttpsAddress(apkUrl)) return;
  const launcher = getUrlLauncher();
  try {
    await launcher.openExternal(apkUrl);
  } catch {
    // One more hand-over, the platform's default way; its failure is not reported either.
    await launcher.openDefault(apkUrl).catch(() => false);
  }
}
