/*
 * Checks the parsing of build numbers and the two sources of app information, web and native. The
 * plugin is replaced by a mock, so the native cases decide what getInfo answers.
 */
import { App } from "@capacitor/app";
import { describe, expect, it, vi } from "vitest";
import { appInfoNative, appInfoWeb, parseBuildNumber } from "#/platform/appInfo";

// The mock also covers the dynamic import inside appInfoNative.
vi.mock("@capacitor/app", () => ({ App: { getInfo: vi.fn() } }));

describe("parseBuildNumber", () => {
  it.each([
    ["12", 12],
    [" 7 ", 7],
    ["0", 0],
    ["", 0],
    ["1.2", 0],
    ["12a", 0],
    ["99999999999999999999", 0],
  ])("reads %j as %d", (text, expected) => {
    // The last row consists of digits only, but its value lies beyond the safe integers and so
    // gives 0.
    expect(parseBuildNumber(text)).toBe(expected);
  });
});

describe("appInfo", () => {
  it("on the web knows no build number and no version name", async () => {
    expect(await appInfoWeb.getBuildNumber()).toBe(0);
    expect(await appInfoWeb.getVersionName()).toBe("");
  });

  it("on a device reads the versionCode and versionName of the package", async () => {
    vi.mocked(App.getInfo).mockResolvedValue({ name: "OLVENNA", id: "com.olvenna.app", build: "11", version: "1.1.0" });
    expect(await appInfoNative.getBuildNumber()).toBe(11);
    expect(await appInfoNative.getVersionName()).toBe("1.1.0");
  });

  it("passes a failure of the package information on", async () => {
    vi.mocked(App.getInfo).mockRejectedValue(new Error("not available"));
    // The plugin's error reaches the caller instead of turning into build number 0.
    await expect(appInfoNative.getBuildNumber()).rejects.toThrow("not available");
  });
});
