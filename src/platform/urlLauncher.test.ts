/*
 * Checks that only http and https addresses get past either launcher. One list of refused texts
 * runs through the address check itself and then through both adapters, which must answer false
 * without calling window.open or the plugin.
 */
import { AppLauncher } from "@capacitor/app-launcher";
import { describe, expect, it, vi } from "vitest";
import { isOpenableAddress, urlLauncherNative, urlLauncherWeb } from "#/platform/urlLauncher";

vi.mock("@capacitor/app-launcher", () => ({ AppLauncher: { openUrl: vi.fn() } }));

/**
 * Two ways to be refused: the javascript, intent and file texts parse as URLs but have another
 * protocol, while the package name, the plain words and the empty text make the URL constructor
 * throw.
 */
const refused = ["javascript:alert(1)", "com.instagram.android", "intent://x#Intent;end", "file:///sdcard/a.apk", "not a url", ""];

describe("isOpenableAddress", () => {
  // The upper-case address passes because URL parsing lower-cases the scheme before it is
  // compared.
  it.each(["https://www.instagram.com/p/abc/", "http://store.test/app.apk", "HTTPS://EXAMPLE.COM"])("accepts %j", (url) => {
    expect(isOpenableAddress(url)).toBe(true);
  });

  it.each(refused)("refuses %j", (url) => {
    expect(isOpenableAddress(url)).toBe(false);
  });
});

describe("urlLauncherWeb", () => {
  it("opens a web address in a new tab without handing over the app's window", async () => {
    // With noopener a browser returns null even on success, so the true result cannot come from
    // the returned window.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await urlLauncherWeb.openExternal("https://shop.test/item")).toBe(true);
    expect(open).toHaveBeenCalledWith("https://shop.test/item", "_blank", "noopener");
  });

  it.each(refused)("never opens %j", async (url) => {
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    expect(await urlLauncherWeb.openExternal(url)).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe("urlLauncherNative", () => {
  it.each([true, false])("reports the plugin's answer %s", async (completed) => {
    vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed });
    expect(await urlLauncherNative.openExternal("https://shop.test/item")).toBe(completed);
    expect(AppLauncher.openUrl).toHaveBeenLastCalledWith({ url: "https://shop.test/item" });
  });

  it.each(refused)("never hands %j to the plugin", async (url) => {
    // The accepted address above goes through this same mock, so its calls are cleared before
    // asserting that there are none.
    vi.mocked(AppLauncher.openUrl).mockClear();
    expect(await urlLauncherNative.openExternal(url)).toBe(false);
    expect(AppLauncher.openUrl).not.toHaveBeenCalled();
  });
});
