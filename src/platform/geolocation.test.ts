/*
 * Runs the browser and native geolocation ports through the same concerns: permission state,
 * service state, position options and failure kinds. The browser tests install fake properties on
 * navigator and remove them after each test, while the native tests prepare stubs of the Capacitor
 * plugin. Both sides expect known failures as a GeolocationError with a kind, and unknown ones as
 * a plain Error that keeps the platform's text.
 */
import { Geolocation } from "@capacitor/geolocation";
import { afterEach, describe, expect, it, vi } from "vitest";
import { GeolocationError, geolocationNative, geolocationWeb } from "#/platform/geolocation";

vi.mock("@capacitor/geolocation", () => ({
  Geolocation: { checkPermissions: vi.fn(), requestPermissions: vi.fn(), getCurrentPosition: vi.fn() },
}));

/**
 * Shared by both suites; the native test spreads these coords into a fuller plugin answer.
 */
const fix = { coords: { latitude: 12.97, longitude: 77.59, accuracy: 20 }, timestamp: 1_700_000_000_000 };

/**
 * configurable must be true, or the cleanup could not delete the property and a later test could
 * not define it again.
 */
function setNavigator(name: "geolocation" | "permissions", value: unknown): void {
  Object.defineProperty(navigator, name, { value, configurable: true });
}

/** A browser whose position call answers with `outcome` and whose Permissions API reads `state`. */
function browser(outcome: { code: number; message: string } | typeof fix, state?: PermissionState) {
  // An outcome with coords goes to the success callback, anything else to the error callback. The
  // unused third parameter types the recorded calls, so a test can read the options from them.
  const getCurrentPosition = vi.fn((ok: PositionCallback, fail: PositionErrorCallback, _options?: PositionOptions) => {
    if ("coords" in outcome) ok(outcome as unknown as GeolocationPosition);
    else fail(outcome as GeolocationPositionError);
  });
  setNavigator("geolocation", { getCurrentPosition });
  // Without a state, navigator.permissions itself is undefined, which the port treats as a browser
  // lacking the Permissions API.
  setNavigator("permissions", state === undefined ? undefined : { query: vi.fn(async () => ({ state })) });
  return getCurrentPosition;
}

describe("geolocationWeb", () => {
  afterEach(() => {
    // The properties were defined on the instance; removing them uncovers jsdom's own (none).
    Reflect.deleteProperty(navigator, "geolocation");
    Reflect.deleteProperty(navigator, "permissions");
  });

  // "denied" here means refused but still askable, so both "prompt" and a missing Permissions API
  // map to it. Only the browser's own "denied" becomes "deniedForever".
  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["denied", "deniedForever"],
    [undefined, "denied"],
  ] as const)("reads the browser's %s state as %s", async (state, permission) => {
    browser(fix, state);
    expect(await geolocationWeb.checkPermission()).toBe(permission);
  });

  it("asks for a fresh fix with the accuracy and time limit given", async () => {
    const getCurrentPosition = browser(fix, "granted");
    const position = await geolocationWeb.getCurrentPosition({ accuracy: "high", timeLimitMs: 12_000 });
    expect(position).toEqual({ latitude: 12.97, longitude: 77.59, accuracy: 20, timestamp: 1_700_000_000_000 });
    // Index 2 is the options argument, after the two callbacks. A maximumAge of 0 rules out a
    // cached position.
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 12_000, maximumAge: 0 });
  });

  it.each([
    [1, "permissionDenied"],
    [3, "timeout"],
  ])("reports browser error code %d as %s", async (code, kind) => {
    browser({ code, message: "no" }, "granted");
    await expect(geolocationWeb.getCurrentPosition({ accuracy: "low", timeLimitMs: 5_000 })).rejects.toMatchObject({
      name: "GeolocationError",
      kind,
    });
  });

  it("reports an unavailable position as a plain failure", async () => {
    // Code 2 has no kind of its own, so callers get the browser's message in an ordinary Error.
    browser({ code: 2, message: "Network location provider failed" }, "granted");
    const failure = await geolocationWeb.getCurrentPosition({ accuracy: "low", timeLimitMs: 5_000 }).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(GeolocationError);
    expect((failure as Error).message).toBe("Network location provider failed");
  });

  // The position call decides first: a fix reads as granted even though the state still says
  // "prompt", and a time-out counts as granted because it is not a refusal. Only code 1 makes the
  // port query the state, to tell a dismissed prompt from a blocked site.
  it.each([
    ["a fix", fix, "prompt", "whileInUse"],
    ["a dismissed prompt", { code: 1, message: "" }, "prompt", "denied"],
    ["a blocked site", { code: 1, message: "" }, "denied", "deniedForever"],
    ["a time-out after the grant", { code: 3, message: "" }, "granted", "whileInUse"],
  ] as const)("after a request answered with %s, reads %s", async (_case, outcome, stateAfter, permission) => {
    browser(outcome, stateAfter);
    expect(await geolocationWeb.requestPermission()).toBe(permission);
  });

  it("without navigator.geolocation reports the service as off", async () => {
    // Depends on the cleanup deleting the property: the port tests with "in", which stays true for
    // a property set to undefined.
    expect("geolocation" in navigator).toBe(false);
    expect(await geolocationWeb.isServiceEnabled()).toBe(false);
    await expect(geolocationWeb.getCurrentPosition({ accuracy: "low", timeLimitMs: 1 })).rejects.toMatchObject({
      kind: "serviceDisabled",
    });
  });
});

/**
 * Builds a real Error with a code attached, because the port picks the kind by code but takes the
 * text from the message.
 */
const pluginError = (code: string, message = "plugin failure") => Object.assign(new Error(message), { code });

describe("geolocationNative", () => {
  // Either granted field is enough, so the second row, with approximate location alone, reads as
  // granted. With no grant, the location field decides between askable and refused for good.
  it.each([
    [{ location: "granted", coarseLocation: "granted" }, "whileInUse"],
    [{ location: "prompt", coarseLocation: "granted" }, "whileInUse"],
    [{ location: "prompt", coarseLocation: "prompt" }, "denied"],
    [{ location: "prompt-with-rationale", coarseLocation: "prompt-with-rationale" }, "denied"],
    [{ location: "denied", coarseLocation: "denied" }, "deniedForever"],
  ] as const)("reads %o as %s, for checks and requests alike", async (status, permission) => {
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue(status);
    vi.mocked(Geolocation.requestPermissions).mockResolvedValue(status);
    expect(await geolocationNative.checkPermission()).toBe(permission);
    expect(await geolocationNative.requestPermission()).toBe(permission);
    expect(Geolocation.requestPermissions).toHaveBeenLastCalledWith({ permissions: ["location"] });
  });

  it("tells a switched-off service from other failures of the permission check", async () => {
    // Permission is still unasked here, yet the service counts as on: it matters only that the
    // check resolves, not what it answers.
    vi.mocked(Geolocation.checkPermissions).mockResolvedValue({ location: "prompt", coarseLocation: "prompt" });
    expect(await geolocationNative.isServiceEnabled()).toBe(true);
    // This rejection stays in place for both calls below: the service check turns it into false,
    // while the permission check throws it as a GeolocationError.
    vi.mocked(Geolocation.checkPermissions).mockRejectedValue(pluginError("OS-PLUG-GLOC-0007"));
    expect(await geolocationNative.isServiceEnabled()).toBe(false);
    await expect(geolocationNative.checkPermission()).rejects.toMatchObject({ kind: "serviceDisabled" });
    // An unmapped code must not read as "service off", so the service check rejects with the
    // original text.
    vi.mocked(Geolocation.checkPermissions).mockRejectedValue(pluginError("OTHER", "bridge gone"));
    await expect(geolocationNative.isServiceEnabled()).rejects.toThrow("bridge gone");
  });

  it("asks the plugin for a fresh fix with the accuracy and time limit given", async () => {
    // The timestamp of 5 differs from the one in the shared fix, showing that it is read from the
    // answer itself. The altitude, speed and heading fields must not reach the result.
    vi.mocked(Geolocation.getCurrentPosition).mockResolvedValue({
      timestamp: 5,
      coords: { ...fix.coords, altitude: null, altitudeAccuracy: null, speed: null, heading: null },
    });
    expect(await geolocationNative.getCurrentPosition({ accuracy: "low", timeLimitMs: 5_000 })).toEqual({
      latitude: 12.97,
      longitude: 77.59,
      accuracy: 20,
      timestamp: 5,
    });
    expect(Geolocation.getCurrentPosition).toHaveBeenLastCalledWith({ enableHighAccuracy: false, timeout: 5_000, maximumAge: 0 });
  });

  // Two codes share "serviceDisabled": location being off, and the request to turn it on being
  // refused.
  it.each([
    ["OS-PLUG-GLOC-0003", "permissionDenied"],
    ["OS-PLUG-GLOC-0007", "serviceDisabled"],
    ["OS-PLUG-GLOC-0009", "serviceDisabled"],
    ["OS-PLUG-GLOC-0010", "timeout"],
  ])("reports plugin error %s as %s", async (code, kind) => {
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(pluginError(code));
    await expect(geolocationNative.getCurrentPosition({ accuracy: "high", timeLimitMs: 12_000 })).rejects.toMatchObject({
      name: "GeolocationError",
      kind,
    });
  });

  it("passes any other plugin failure on as a plain Error with its text", async () => {
    // This code is outside the mapped set, so the port builds a new plain Error from the message
    // alone.
    vi.mocked(Geolocation.getCurrentPosition).mockRejectedValue(pluginError("OS-PLUG-GLOC-0015", "Google Play Services error."));
    const failure = await geolocationNative.getCurrentPosition({ accuracy: "high", timeLimitMs: 12_000 }).catch((e: unknown) => e);
    expect(failure).not.toBeInstanceOf(GeolocationError);
    expect((failure as Error).message).toBe("Google Play Services error.");
  });
});
