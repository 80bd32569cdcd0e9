/*
 * Checks how one style reaches each platform: as the content of a meta tag on the web, and as two
 * plugin calls on Android. The navigation bar fields are filled in only to complete the type.
 */
import { StatusBar } from "@capacitor/status-bar";
import { afterEach, describe, expect, it, vi } from "vitest";
import { statusBarNative, statusBarWeb, type SystemBarStyle } from "#/platform/statusBar";

vi.mock("@capacitor/status-bar", () => ({
  StatusBar: { setBackgroundColor: vi.fn(), setStyle: vi.fn() },
  Style: { Dark: "DARK", Light: "LIGHT", Default: "DEFAULT" },
}));

const style = (statusBarDarkIcons: boolean): SystemBarStyle => ({
  statusBarColor: "#F4F5FA",
  statusBarDarkIcons,
  navigationBarColor: "#FFFFFF",
  navigationBarDarkIcons: true,
});

describe("statusBarWeb", () => {
  afterEach(() => {
    // Removes the tag a test created, so the next one starts with none.
    document.head.innerHTML = "";
  });

  it("writes the status bar colour to a single theme-color meta tag", async () => {
    await statusBarWeb.setStyle(style(true));
    // The second call must find the tag the first one appended and overwrite it, hence one tag
    // with the later colour.
    await statusBarWeb.setStyle({ ...style(true), statusBarColor: "#2F2B43" });
    const metas = document.head.querySelectorAll('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].getAttribute("content")).toBe("#2F2B43");
  });
});

describe("statusBarNative", () => {
  // The plugin's style names the bar's background, so dark icons true gives LIGHT and false gives
  // DARK.
  it.each([
    [true, "LIGHT"],
    [false, "DARK"],
  ])("with dark icons %s, colours the bar and sets the plugin style %s", async (darkIcons, pluginStyle) => {
    await statusBarNative.setStyle(style(darkIcons));
    expect(StatusBar.setBackgroundColor).toHaveBeenLastCalledWith({ color: "#F4F5FA" });
    expect(StatusBar.setStyle).toHaveBeenLastCalledWith({ style: pluginStyle });
  });
});
