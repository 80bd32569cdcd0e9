/*
 * Checks how a port settles on its web or native implementation, first on a bare slot and then on
 * the app's real ports. The platform is faked by spying on `Capacitor.isNativePlatform`, which a
 * slot asks only when `get()` finds nothing held. The second half runs the same two tests for each
 * row of a table. Those ports outlive a single test, so a choice or fake left in one would carry
 * over; setting null empties them.
 */
import { Capacitor } from "@capacitor/core";
import { afterEach, describe, expect, it, vi } from "vitest";
import { appInfoNative, appInfoWeb, getAppInfo, setAppInfoForTesting } from "#/platform/appInfo";
import { cameraNative, cameraWeb, getCamera, setCameraForTesting } from "#/platform/camera";
import { clipboardNative, clipboardWeb, getClipboard, setClipboardForTesting } from "#/platform/clipboard";
import { geocoderNative, geocoderWeb, getGeocoder, setGeocoderForTesting } from "#/platform/geocoder";
import { geolocationNative, geolocationWeb, getGeolocation, setGeolocationForTesting } from "#/platform/geolocation";
import { getHttp, httpNative, httpWeb, setHttpForTesting } from "#/platform/http";
import { portSlot } from "#/platform/portSlot";
import { getPreferences, preferencesNative, preferencesWeb, setPreferencesForTesting } from "#/platform/preferences";
import { getSecureStorage, secureStorageNative, secureStorageWeb, setSecureStorageForTesting } from "#/platform/secureStorage";
import { getShare, setShareForTesting, shareNative, shareWeb } from "#/platform/share";
import { getStatusBar, setStatusBarForTesting, statusBarNative, statusBarWeb } from "#/platform/statusBar";
import { getUrlLauncher, setUrlLauncherForTesting, urlLauncherNative, urlLauncherWeb } from "#/platform/urlLauncher";

describe("portSlot", () => {
  const web = { name: "web" };
  const native = { name: "native" };

  it.each([
    ["a browser", false, web],
    ["a device", true, native],
  ])("picks the matching implementation in %s", (_where, isNative, expected) => {
    vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(isNative);
    expect(portSlot(web, native).get()).toBe(expected);
  });

  it("chooses once, on first use, and keeps that choice", () => {
    // The spy goes in before the slot is built, so the check below proves that building one does
    // not ask about the platform.
    const isNative = vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(false);
    const slot = portSlot(web, native);
    expect(isNative).not.toHaveBeenCalled();
    slot.get();
    // The platform now says native, yet the slot still holds web: `??=` skips the question once a
    // value is held, hence one call in total.
    isNative.mockReturnValue(true);
    expect(slot.get()).toBe(web);
    expect(isNative).toHaveBeenCalledTimes(1);
  });

  it("serves a fake until it is cleared, then chooses again", () => {
    const isNative = vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(false);
    const slot = portSlot(web, native);
    const fake = { name: "fake" };
    slot.set(fake);
    expect(slot.get()).toBe(fake);
    isNative.mockReturnValue(true);
    // Null empties the slot rather than bringing back an earlier choice, so the next `get()` asks
    // the platform and gets native.
    slot.set(null);
    expect(slot.get()).toBe(native);
  });
});

/**
 * Name, getter, test setter, web and native implementation. The setter takes `never` so that
 * setters for different port types all fit one row type.
 */
type Wiring = [string, () => unknown, (fake: never) => void, unknown, unknown];

const ports: Wiring[] = [
  ["http", getHttp, setHttpForTesting, httpWeb, httpNative],
  ["preferences", getPreferences, setPreferencesForTesting, preferencesWeb, preferencesNative],
  ["secure storage", getSecureStorage, setSecureStorageForTesting, secureStorageWeb, secureStorageNative],
  ["status bar", getStatusBar, setStatusBarForTesting, statusBarWeb, statusBarNative],
  ["app info", getAppInfo, setAppInfoForTesting, appInfoWeb, appInfoNative],
  ["url launcher", getUrlLauncher, setUrlLauncherForTesting, urlLauncherWeb, urlLauncherNative],
  ["geolocation", getGeolocation, setGeolocationForTesting, geolocationWeb, geolocationNative],
  ["geocoder", getGeocoder, setGeocoderForTesting, geocoderWeb, geocoderNative],
  ["camera", getCamera, setCameraForTesting, cameraWeb, cameraNative],
  ["share", getShare, setShareForTesting, shareWeb, shareNative],
  ["clipboard", getClipboard, setClipboardForTesting, clipboardWeb, clipboardNative],
];

describe.each(ports)("the %s port", (_name, get, set, web, native) => {
  // Nothing but `never` could be passed without this cast, neither null nor a plain object.
  const reset = set as (fake: unknown) => void;
  afterEach(() => reset(null));

  it("is the web implementation in a browser and the native one on a device", () => {
    const isNative = vi.spyOn(Capacitor, "isNativePlatform").mockReturnValue(false);
    reset(null);
    expect(get()).toBe(web);
    isNative.mockReturnValue(true);
    // Without this the web choice from the lines above would still be held and win over the
    // changed platform.
    reset(null);
    expect(get()).toBe(native);
  });

  it("hands out the fake a test sets", () => {
    // An empty object is enough: only its identity is compared.
    const fake = {};
    reset(fake);
    expect(get()).toBe(fake);
  });
});
