/*
 * Tests the in-memory fakes themselves, since other tests can only be as reliable as the fakes
 * they install. Each test sets a fake's state, calls it through the port's methods and then reads
 * what it recorded. The cases concentrate on behaviour shared with the real ports: time limits,
 * stored text, refusals and failures that arrive as rejections.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  aPlacemark,
  createFakeGeocoder,
  createFakeGeolocation,
  createFakeHttp,
  createFakePreferences,
  createFakeUrlLauncher,
  fakeResponse,
} from "#/platform/fakes";
import { GeolocationError } from "#/platform/geolocation";
import { HttpTimeoutError } from "#/platform/http";

afterEach(() => {
  // Two tests switch to fake timers; without this the later ones would wait on a clock that nobody
  // advances.
  vi.useRealTimers();
});

describe("createFakeHttp", () => {
  it("records each request and answers through its handler", async () => {
    // Echoing the address as the body shows that the handler received the request. The header goes
    // in as `X-A` and comes out as `x-a`, because `fakeResponse` lowercases names.
    const http = createFakeHttp((request) => fakeResponse({ status: 201, body: request.url, headers: { "X-A": "1" } }));
    const response = await http.send({ method: "POST", url: "https://store.test/a", headers: { A: "1" }, body: "{}" });
    expect(http.requests).toEqual([{ method: "POST", url: "https://store.test/a", headers: { A: "1" }, body: "{}" }]);
    expect(response).toEqual({
      status: 201,
      headers: { "x-a": "1" },
      setCookies: [],
      body: new TextEncoder().encode("https://store.test/a"),
    });
  });

  it("plays a transport failure when the handler throws", async () => {
    // The handler throws synchronously, but the fake calls it inside a promise, so the caller sees
    // a rejection and not an exception from `send`.
    const http = createFakeHttp(() => {
      throw new Error("Connection refused");
    });
    await expect(http.send({ method: "GET", url: "https://store.test" })).rejects.toThrow("Connection refused");
  });

  it("times a silent server out at the request's limit, on fake timers too", async () => {
    vi.useFakeTimers();
    const http = createFakeHttp(() => new Promise(() => {}));
    // The expectation is attached before the clock moves. Otherwise the rejection would occur
    // during the advance with nothing handling it.
    const outcome = expect(http.send({ method: "GET", url: "https://store.test", timeoutMs: 10_000 })).rejects.toThrow(
      new HttpTimeoutError(10_000),
    );
    await vi.advanceTimersByTimeAsync(10_000);
    await outcome;
  });
});

describe("createFakePreferences", () => {
  it("stores booleans and lists as JSON text and reads seeded raw text back", async () => {
    // Seeds raw text past the typed setters, which is how a test gets a value that `getBool`
    // refuses.
    const prefs = createFakePreferences({ broken: "yes" });
    await prefs.setBool("done", true);
    await prefs.setStringList("recent", ["a"]);
    expect(Object.fromEntries(prefs.stored)).toEqual({ broken: "yes", done: "true", recent: '["a"]' });
    await expect(prefs.getBool("broken")).rejects.toThrow("is not a boolean");
  });

  it("fails reads and writes on demand, and stops when cleared", async () => {
    const prefs = createFakePreferences({ k: "v" });
    // Reads and writes fail separately, and removal counts as a write. Setting the fields works
    // because the fake returned is the same object its storage functions consult.
    prefs.readFailure = new Error("read failed");
    prefs.writeFailure = new Error("write failed");
    await expect(prefs.getString("k")).rejects.toThrow("read failed");
    await expect(prefs.setString("k", "w")).rejects.toThrow("write failed");
    await expect(prefs.remove("k")).rejects.toThrow("write failed");
    prefs.readFailure = null;
    // Still the seeded value: the failed write and removal threw before touching the map.
    expect(await prefs.getString("k")).toBe("v");
  });
});

describe("createFakeGeolocation", () => {
  it("moves to the state a permission request leaves, and counts requests", async () => {
    // The request changes the fake's own permission, so the later check reports the new state too.
    const geo = createFakeGeolocation({ permission: "denied", permissionAfterRequest: "whileInUse" });
    expect(await geo.requestPermission()).toBe("whileInUse");
    expect(await geo.checkPermission()).toBe("whileInUse");
    expect(geo.permissionRequests).toBe(1);
  });

  it("keeps the state when the shopper refuses again", async () => {
    // `permissionAfterRequest` is left at null, which keeps the current permission.
    const geo = createFakeGeolocation({ permission: "denied" });
    expect(await geo.requestPermission()).toBe("denied");
  });

  it("times a position out at its limit when no fix comes", async () => {
    vi.useFakeTimers();
    // With a null position only the timer can settle the request, at the 12,000 ms it asked for.
    const geo = createFakeGeolocation({ position: null });
    const outcome = expect(geo.getCurrentPosition({ accuracy: "high", timeLimitMs: 12_000 })).rejects.toBeInstanceOf(GeolocationError);
    await vi.advanceTimersByTimeAsync(12_000);
    await outcome;
    expect(geo.positionRequests).toEqual([{ accuracy: "high", timeLimitMs: 12_000 }]);
  });

  it("rejects a call whose state is set to an error", async () => {
    const geo = createFakeGeolocation({ serviceEnabled: new Error("plugin gone") });
    await expect(geo.isServiceEnabled()).rejects.toThrow("plugin gone");
  });
});

describe("createFakeGeocoder", () => {
  it("gives copies of its places and records each lookup", async () => {
    const geocoder = createFakeGeocoder([aPlacemark({ locality: "Bengaluru" })]);
    const [place] = await geocoder.placemarksAt(12.9, 77.5);
    // Changes the caller's copy. The second lookup must still give the original name, as each
    // lookup copies the places afresh.
    place.locality = "changed";
    expect((await geocoder.placemarksAt(1, 2))[0].locality).toBe("Bengaluru");
    expect(geocoder.lookups).toEqual([
      { latitude: 12.9, longitude: 77.5 },
      { latitude: 1, longitude: 2 },
    ]);
  });
});

describe("createFakeUrlLauncher", () => {
  it("refuses what the real port refuses", async () => {
    const launcher = createFakeUrlLauncher();
    expect(await launcher.openExternal("https://shop.test")).toBe(true);
    expect(await launcher.openExternal("javascript:alert(1)")).toBe(false);
    // Addresses are recorded before they are judged, so the refused one is listed as well.
    expect(launcher.requests).toEqual(["https://shop.test", "javascript:alert(1)"]);
  });
});
