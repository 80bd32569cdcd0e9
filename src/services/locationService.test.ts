/*
 * Exercises address detection, the quick city label and the permission check with fakes in place
 * of geolocation, geocoder and HTTP. Detection runs in stages: service switch, permission,
 * position, platform geocoder, then Nominatim when the geocoder gives no place or fails. The fakes
 * record what they were asked, so tests can prove that a stage was skipped as well as what came
 * out. The default setup has a position but no geocoder result, which leads straight to the
 * Nominatim stage. Timers are fake throughout, so a time limit passes only when a test advances
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  aPlacemark,
  createFakeGeocoder,
  createFakeGeolocation,
  createFakeHttp,
  fakeResponse,
  FAKE_POSITION,
  type FakeGeocoder,
  type FakeGeolocation,
  type FakeHttp,
} from "#/platform/fakes";
import { setGeocoderForTesting } from "#/platform/geocoder";
import { GeolocationError, setGeolocationForTesting, type LocationPermission } from "#/platform/geolocation";
import { HttpTimeoutError, setHttpForTesting } from "#/platform/http";
import { DetectedAddress, LocationFailure, LocationResult, LocationService, NOMINATIM_BASE_URL } from "#/services/locationService";

let geolocation: FakeGeolocation;
let geocoder: FakeGeocoder;
let http: FakeHttp;
let debug: ReturnType<typeof vi.spyOn>;

/**
 * A string body is sent as it stands, anything else as JSON. That lets a test send broken JSON, or
 * a number spelled in a way JSON.stringify would not keep.
 */
const nominatim = (body: unknown, status = 200) =>
  fakeResponse({ status, body: typeof body === "string" ? body : JSON.stringify(body), headers: { "Content-Type": "application/json" } });

/**
 * Takes the coordinates as text so that a test states their exact spelling; the number 12 put in
 * here would give "12", while the service writes "12.0". No slash is added, so the base URL has to
 * end with one.
 */
const nominatimUrl = (lat: string, lon: string) => `${NOMINATIM_BASE_URL}reverse?format=json&lat=${lat}&lon=${lon}&addressdetails=1`;

const logged = () => debug.mock.calls.map((c: unknown[]) => String(c[0]));

// New fakes for each test keep recorded requests and replaced methods from reaching the next one.
beforeEach(() => {
  vi.useFakeTimers();
  geolocation = createFakeGeolocation();
  // An empty list means the geocoder knows no place. Tests of the platform path must therefore set
  // a result, while tests of the fallback need not.
  geocoder = createFakeGeocoder([]);
  http = createFakeHttp(() => nominatim({}));
  setGeolocationForTesting(geolocation);
  setGeocoderForTesting(geocoder);
  setHttpForTesting(http);
  // Keeps the output quiet and records each call, because log lines are part of what is checked.
  debug = vi.spyOn(console, "debug").mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * For lookups that must succeed. Checking the failure first makes a broken test name its kind
 * instead of stumbling over a missing address. It suits only cases that settle without time
 * passing; tests of a limit call the service directly and advance the clock while it is pending.
 */
async function detectAddress(): Promise<DetectedAddress> {
  const result = await LocationService.detectCurrentAddress();
  expect(result.failure).toBeUndefined();
  return result.address!;
}

describe("LocationResult", () => {
  it.each([
    [LocationFailure.serviceDisabled, "Location services are disabled. Please enable GPS in settings."],
    [LocationFailure.permissionDenied, "Location permission denied. Please allow location access to auto-fill your address."],
    [LocationFailure.permissionPermanentlyDenied, "Location permission is blocked. Enable it in app settings to use auto-detect."],
    [LocationFailure.timeout, "Location request timed out. Please try again."],
    [LocationFailure.lookupFailed, "Location detected, but address lookup failed. Please enter the address manually."],
    [LocationFailure.unknown, "Could not get your location. Please enter the address manually."],
  ])("tells the shopper about %s in its own sentence, from one shared result", (failure, sentence) => {
    const result = LocationResult.failed(failure);
    expect(result.errorMessage).toBe(sentence);
    expect(result.address).toBeUndefined();
    // One object per failure kind, so results can be compared by identity, as the service-disabled
    // test below does.
    expect(LocationResult.failed(failure)).toBe(result);
  });

  // errorMessage gives text for a successful result too, the same sentence as for an unknown
  // failure. Whether detection worked can be told from failure or address, not from the message.
  it("gives the general sentence for a result that holds an address", () => {
    const found = LocationResult.found(new DetectedAddress({ line1: "a", line2: "", city: "", state: "", postcode: "", fullAddress: "a" }));
    expect(found.failure).toBeUndefined();
    expect(found.errorMessage).toBe("Could not get your location. Please enter the address manually.");
  });
});

describe("detectCurrentAddress: permission and position", () => {
  it("reports the location service off without asking for permission", async () => {
    geolocation.serviceEnabled = false;
    const result = await LocationService.detectCurrentAddress();
    expect(result).toBe(LocationResult.failed(LocationFailure.serviceDisabled));
    // Both counts at zero show that the switch is checked first: with location off, the shopper
    // sees no permission dialog and no position is requested.
    expect(geolocation.permissionRequests).toBe(0);
    expect(geolocation.positionRequests).toHaveLength(0);
  });

  it("asks once when permission is denied, and reports a second refusal", async () => {
    geolocation.permission = "denied";
    const result = await LocationService.detectCurrentAddress();
    expect(result.failure).toBe(LocationFailure.permissionDenied);
    expect(geolocation.permissionRequests).toBe(1);
    expect(geolocation.positionRequests).toHaveLength(0);
  });

  it("goes on to the address when the shopper grants the request", async () => {
    geolocation.permission = "denied";
    // The answer to the dialog, as distinct from the permission held before it. Access while the
    // app is in use is enough to go on.
    geolocation.permissionAfterRequest = "whileInUse";
    geocoder.result = [aPlacemark({ locality: "Pune" })];
    expect((await detectAddress()).city).toBe("Pune");
  });

  // The last column counts dialogs. A permission that is already blocked or cannot be determined
  // is reported without asking; only a plain "denied" leads to a request, whose answer may then be
  // a permanent refusal.
  it.each<[string, LocationPermission, LocationPermission | null, number]>([
    ["denied for good", "deniedForever", null, 0],
    ["undeterminable", "unableToDetermine", null, 0],
    ["denied for good after the request", "denied", "deniedForever", 1],
  ])("reports permission %s as blocked", async (_, permission, afterRequest, requests) => {
    geolocation.permission = permission;
    geolocation.permissionAfterRequest = afterRequest;
    const result = await LocationService.detectCurrentAddress();
    expect(result.failure).toBe(LocationFailure.permissionPermanentlyDenied);
    expect(geolocation.permissionRequests).toBe(requests);
  });

  it("asks for a precise fix within 12 s and reports a time-out", async () => {
    // With null the fake has no position to give, so the request ends in a time-out.
    geolocation.position = null;
    // Not awaited yet: the clock stands still until the next line moves it, so awaiting here would
    // hang.
    const pending = LocationService.detectCurrentAddress();
    await vi.advanceTimersByTimeAsync(12_000);
    expect((await pending).failure).toBe(LocationFailure.timeout);
    expect(geolocation.positionRequests).toEqual([{ accuracy: "high", timeLimitMs: 12_000 }]);
  });

  it("stops waiting after 12 s even when the platform overruns its limit", async () => {
    // A promise that never settles and ignores the limit it was given, so only the service's own
    // timer can end the wait.
    geolocation.getCurrentPosition = () => new Promise(() => {});
    const pending = LocationService.detectCurrentAddress();
    await vi.advanceTimersByTimeAsync(11_999);
    let settled = false;
    void pending.then(() => (settled = true));
    // The callback above was attached late and needs a turn to run. Without this step, settled
    // would be false even if the result had already come in.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    // 11,999 ms plus this one makes 12,000, which places the limit exactly.
    await vi.advanceTimersByTimeAsync(1);
    expect((await pending).failure).toBe(LocationFailure.timeout);
  });

  it.each([
    ["the permission-denied error", new GeolocationError("permissionDenied", "denied"), LocationFailure.permissionDenied],
    ["the service-disabled error", new GeolocationError("serviceDisabled", "off"), LocationFailure.serviceDisabled],
    ["the timeout error", new GeolocationError("timeout", "slow"), LocationFailure.timeout],
    ["any other error", new Error("GPS chip on fire"), LocationFailure.unknown],
  ])("maps %s of the position request", async (_, error, failure) => {
    // An error placed here makes the position request fail with it. Geolocation errors are told
    // apart by their code; anything else becomes the unknown failure.
    geolocation.position = error;
    expect((await LocationService.detectCurrentAddress()).failure).toBe(failure);
  });

  it("logs an unexpected error and reports it as unknown", async () => {
    // Fails at the very first stage, outside the position request, and still comes back as a
    // result instead of a rejection.
    geolocation.serviceEnabled = new Error("plugin missing");
    expect((await LocationService.detectCurrentAddress()).failure).toBe(LocationFailure.unknown);
    expect(logged()).toEqual(["[LocationService] unexpected: Error: plugin missing"]);
  });
});

describe("detectCurrentAddress: the platform geocoder", () => {
  // The locality serves both as the end of the second line and as the city, and the full text
  // joins both lines, city, state and postcode. Hence "Bengaluru" appears twice there. The second
  // place must leave no trace.
  it("builds the address from the first place, the locality showing twice in the full text", async () => {
    geocoder.result = [
      aPlacemark({
        subThoroughfare: "12",
        thoroughfare: "MG Road",
        subLocality: "Indiranagar",
        locality: "Bengaluru",
        administrativeArea: "Karnataka",
        postalCode: "560038",
      }),
      aPlacemark({ locality: "Elsewhere" }),
    ];
    const address = await detectAddress();
    expect(address).toEqual(
      new DetectedAddress({
        line1: "12 MG Road",
        line2: "Indiranagar, Bengaluru",
        city: "Bengaluru",
        state: "Karnataka",
        postcode: "560038",
        fullAddress: "12 MG Road, Indiranagar, Bengaluru, Bengaluru, Karnataka, 560038",
      }),
    );
    expect(geocoder.lookups).toEqual([{ latitude: FAKE_POSITION.latitude, longitude: FAKE_POSITION.longitude }]);
    // A place from the geocoder ends the search, so no network request is made.
    expect(http.requests).toHaveLength(0);
  });

  // The blank street counts as missing, so the area moves up to the first line and the second
  // stays empty rather than repeating it. Without a locality the district becomes the city. Empty
  // parts are left out of the full text, so no stray commas appear.
  it("puts the area on the first line when the place has no street, trimming every part", async () => {
    geocoder.result = [
      aPlacemark({ thoroughfare: "  ", subLocality: " Koregaon Park ", subAdministrativeArea: " Pune District ", administrativeArea: " Maharashtra " }),
    ];
    const address = await detectAddress();
    expect(address).toMatchObject({ line1: "Koregaon Park", line2: "", city: "Pune District", state: "Maharashtra" });
    expect(address.fullAddress).toBe("Koregaon Park, Pune District, Maharashtra");
  });

  // An empty answer is a normal outcome and stays silent, whereas an error in the next test is
  // logged; both lead to exactly one Nominatim request.
  it("falls back to Nominatim without a log line when the geocoder knows no place", async () => {
    await detectAddress();
    expect(http.requests).toHaveLength(1);
    expect(logged()).toEqual([]);
  });

  it("logs a geocoder failure and falls back to Nominatim", async () => {
    geocoder.result = new Error("no platform geocoder");
    await detectAddress();
    expect(http.requests).toHaveLength(1);
    expect(logged()).toEqual(["[LocationService] platform geocoder failed: Error: no platform geocoder"]);
  });
});

describe("detectCurrentAddress: the Nominatim fallback", () => {
  it("sends one GET naming the app, with a 10 s limit", async () => {
    await detectAddress();
    // Comparing the whole array also fixes the number of requests at one and rules out further
    // headers.
    expect(http.requests).toEqual([
      {
        method: "GET",
        url: nominatimUrl("12.9716", "77.5946"),
        headers: { "User-Agent": "OlvennaApp/1.1 (delivery address auto-fill)" },
        timeoutMs: 10_000,
      },
    ]);
  });

  // Here the town goes only into the city field and not into the second line, so it appears once
  // in the full text, unlike the locality of a platform place.
  it("takes the town as the city when there is no city", async () => {
    http.handler = () =>
      nominatim({ address: { road: "FC Road", suburb: "Shivajinagar", town: "Pune", state: "Maharashtra", postcode: "411005" } });
    expect(await detectAddress()).toEqual(
      new DetectedAddress({
        line1: "FC Road",
        line2: "Shivajinagar",
        city: "Pune",
        state: "Maharashtra",
        postcode: "411005",
        fullAddress: "FC Road, Shivajinagar, Pune, Maharashtra, 411005",
      }),
    );
  });

  // The first line is "221" because the blank road is skipped; the second joins suburb and
  // village, as the neighbourhood is null. City wins over town, and the district stands in for the
  // missing state. The untrimmed city explains the double space after "Pali," in the full text.
  it("skips blank parts, reads numbers as written and keeps city, state and postcode untrimmed", async () => {
    // Sent as raw text because JSON.stringify would write 400050.0 as 400050, and the test is
    // about keeping the number's spelling.
    http.handler = () =>
      nominatim(
        '{"address":{"house_number":221,"road":"  ","neighbourhood":null,"suburb":"Bandra","village":"Pali",' +
          '"city":" Mumbai ","town":"Ignored","state_district":"Mumbai Suburban","postcode":400050.0}}',
      );
    const address = await detectAddress();
    expect(address).toMatchObject({
      line1: "221",
      line2: "Bandra, Pali",
      city: " Mumbai ",
      state: "Mumbai Suburban",
      postcode: "400050.0",
    });
    expect(address.fullAddress).toBe("221, Bandra, Pali,  Mumbai , Mumbai Suburban, 400050.0");
  });

  // The first row holds both a village and a county to show which comes first. With no usable name
  // the city is an empty string, not undefined, and the detection still succeeds.
  it.each([
    ["the village", { village: "Kalpa", county: "Kinnaur" }, "Kalpa"],
    ["the county", { county: "Kinnaur" }, "Kinnaur"],
    ["nothing", { state: "Himachal Pradesh" }, ""],
  ])("falls back to %s for the city", async (_, address, city) => {
    http.handler = () => nominatim({ address });
    expect((await detectAddress()).city).toBe(city);
  });

  // A reply without "address" counts as a success, so a caller can receive an address whose only
  // filled field is the full text. The display_name in the reply is not used.
  it("gives an address of empty parts whose full text is the coordinates when there is no \"address\"", async () => {
    http.handler = () => nominatim({ display_name: "Somewhere" });
    expect(await detectAddress()).toEqual(
      new DetectedAddress({ line1: "", line2: "", city: "", state: "", postcode: "", fullAddress: "Lat 12.9716, Lon 77.5946" }),
    );
  });

  it.each([429, 500, 404])("reports a lookup failure, without a log line, on status %i", async (status) => {
    // The body holds a usable address on purpose: the status alone decides, and the body does not
    // rescue the reply.
    http.handler = () => nominatim({ address: { city: "Pune" } }, status);
    expect((await LocationService.detectCurrentAddress()).failure).toBe(LocationFailure.lookupFailed);
    expect(logged()).toEqual([]);
  });

  // Unlike a bad status, these cases throw on the way, which is why each leaves one log line. The
  // list is valid JSON but fails all the same, since an object is expected at the top.
  it.each([
    ["a transport failure", () => Promise.reject(new Error("offline")), "Error: offline"],
    ["a body that is not JSON", () => nominatim("<html>"), "JsonFormatError"],
    ["a JSON list", () => nominatim("[]"), "JsonFormatError"],
    ["an \"address\" that is not an object", () => nominatim({ address: "Pune" }), "JsonFormatError"],
  ])("logs %s and reports a lookup failure", async (_, handler, text) => {
    http.handler = handler;
    expect((await LocationService.detectCurrentAddress()).failure).toBe(LocationFailure.lookupFailed);
    expect(logged()).toHaveLength(1);
    expect(logged()[0]).toMatch(/^\[LocationService\] nominatim fallback failed: /);
    expect(logged()[0]).toContain(text);
  });

  it("gives up on Nominatim after 10 s, without a retry", async () => {
    http.handler = () => new Promise(() => {});
    const pending = LocationService.detectCurrentAddress();
    // Position and geocoder answer without using any fake time, so the whole 10 s belongs to the
    // Nominatim request.
    await vi.advanceTimersByTimeAsync(10_000);
    expect((await pending).failure).toBe(LocationFailure.lookupFailed);
    // The expected text is built from the error class itself, so the test holds even if the
    // wording of its message changes.
    expect(logged()).toEqual([`[LocationService] nominatim fallback failed: ${String(new HttpTimeoutError(10_000))}`]);
    expect(http.requests).toHaveLength(1);
  });

  // Whole numbers keep a decimal place, so 12 becomes "12.0", and negative zero keeps its sign,
  // where plain String(-0) would give "0". Other values use the shortest digits that read back as
  // the same number: 0.1 + 0.2 gives 0.30000000000000004.
  it.each([
    ["12.9716", "77.5946", 12.9716, 77.5946],
    ["12.0", "-77.0", 12, -77],
    ["0.0", "180.0", 0, 180],
    ["-0.0", "-0.5", -0, -0.5],
    ["0.30000000000000004", "0.3333333333333333", 0.1 + 0.2, 1 / 3],
    ["1e-7", "77.59460000000001", 1e-7, 77.59460000000001],
  ])("writes the coordinates %s, %s in the query and the full text", async (lat, lon, latitude, longitude) => {
    // With no geocoder result and an empty Nominatim reply, the full text falls back to the
    // coordinates, so one run shows both places where they are written.
    geolocation.position = { latitude, longitude, accuracy: 5, timestamp: 0 };
    const address = await detectAddress();
    expect(http.requests[0].url).toBe(nominatimUrl(lat, lon));
    expect(address.fullAddress).toBe(`Lat ${lat}, Lon ${lon}`);
  });
});

describe("quickCityLabel", () => {
  // Unlike detectCurrentAddress, which asks on a plain "denied", the label must not bring up a
  // dialog by itself.
  it("gives nothing, and shows no dialog, while permission was never asked", async () => {
    geolocation.permission = "denied";
    expect(await LocationService.quickCityLabel()).toBeNull();
    expect(geolocation.permissionRequests).toBe(0);
    expect(geolocation.positionRequests).toHaveLength(0);
  });

  it("gives nothing while the location service is off", async () => {
    geolocation.serviceEnabled = false;
    expect(await LocationService.quickCityLabel()).toBeNull();
    expect(geolocation.positionRequests).toHaveLength(0);
  });

  // A blank locality counts as missing, so the second row moves on to the district. A place with
  // only a street gives null, not the street name.
  it.each([
    [aPlacemark({ locality: " Jaipur ", subAdministrativeArea: "Jaipur District" }), "Jaipur"],
    [aPlacemark({ locality: " ", subAdministrativeArea: "Jaipur District", administrativeArea: "Rajasthan" }), "Jaipur District"],
    [aPlacemark({ administrativeArea: " Rajasthan " }), "Rajasthan"],
    [aPlacemark({ thoroughfare: "MI Road" }), null],
  ])("names the first of locality, district and state of the first place (%#)", async (place, label) => {
    geocoder.result = [place];
    expect(await LocationService.quickCityLabel()).toBe(label);
    // A label needs less than a delivery address, so it asks for low accuracy and allows 5 s,
    // against high accuracy and 12 s for the full detection.
    expect(geolocation.positionRequests).toEqual([{ accuracy: "low", timeLimitMs: 5_000 }]);
  });

  // Here the geocoder is the last stage: both an empty answer and an error end in null, and the
  // error is not logged as it would be in the full detection.
  it("gives nothing, without Nominatim or a log line, when the geocoder finds nothing or fails", async () => {
    expect(await LocationService.quickCityLabel()).toBeNull();
    geocoder.result = new Error("no platform geocoder");
    expect(await LocationService.quickCityLabel()).toBeNull();
    expect(http.requests).toHaveLength(0);
    expect(logged()).toEqual([]);
  });

  // The wait is 1 s longer than the 5 s limit given to the platform, so a platform that keeps its
  // limit reports first; this one never answers.
  it("stops waiting for a position after 6 s", async () => {
    geolocation.getCurrentPosition = () => new Promise(() => {});
    const pending = LocationService.quickCityLabel();
    await vi.advanceTimersByTimeAsync(6_000);
    expect(await pending).toBeNull();
    // No timer may be left behind once the label has been given up.
    expect(vi.getTimerCount()).toBe(0);
  });
});

// Only the two granted states give true. A failing permission check gives false instead of
// rejecting, and in no case is the shopper asked.
describe("hasLocationPermission", () => {
  it.each<[LocationPermission | Error, boolean]>([
    ["always", true],
    ["whileInUse", true],
    ["denied", false],
    ["deniedForever", false],
    ["unableToDetermine", false],
    [new Error("plugin missing"), false],
  ])("is %s → %s", async (permission, granted) => {
    geolocation.permission = permission;
    expect(await LocationService.hasLocationPermission()).toBe(granted);
    expect(geolocation.permissionRequests).toBe(0);
  });
});
