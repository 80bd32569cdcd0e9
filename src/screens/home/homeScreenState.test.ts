/*
 * Drives HomeScreenState with mocked lookups and a harness provider, under fake timers. The first
 * groups cover the label taken from a geo answer, the start-up lookup with its fallback to the
 * device, and detection from a tap. Those two lookups share one label, so several tests hold an
 * answer back with a deferred promise and release it after the other lookup, or after disposal, to
 * fix which one may write. The last group covers the actions passed on to the provider and the
 * view.
 */
import { LosslessNumber } from "lossless-json";
import { parseJson, type JsonObject } from "#/models/json";
import { deferred, harness } from "#test/fakeCollaborators";
import { DetectedAddress, LocationFailure, LocationResult } from "#/services/locationService";
import { aCategory, aProduct } from "#test/fixtures";
import {
  HomeScreenState,
  DEFAULT_LOCATION_LABEL,
  GEO_LOOKUP_LIMIT_MS,
  LOCATING_LABEL,
  LOCATION_LABEL_LIMIT,
  locationLabelFromGeo,
  type HomeScreenActions,
  type HomeScreenCollaborators,
} from "./homeScreenState";

function anAddress(city: string, fullAddress = "12 MG Road, Indiranagar, Bengaluru, Karnataka, 560038"): DetectedAddress {
  // City and full address are the parameters because detectFromTap reads just these two: the city
  // for the label, the full address for the message and for a label without a city.
  return new DetectedAddress({ line1: "12 MG Road", line2: "Indiranagar", city, state: "Karnataka", postcode: "560038", fullAddress });
}

/**
 * The defaults make each lookup come up empty: a geo answer without a place, no quick city and a
 * detection that timed out. A test therefore overrides just the source it is about. A harness can
 * be passed in when the test needs the provider before the state exists.
 */
function makeHome(overrides: Partial<HomeScreenActions & HomeScreenCollaborators> = {}, h = harness()) {
  const deps = {
    getGeoInfo: vi.fn(async (): Promise<JsonObject> => ({})),
    quickCityLabel: vi.fn(async (): Promise<string | null> => null),
    detectCurrentAddress: vi.fn(async () => LocationResult.failed(LocationFailure.timeout)),
    openProductPage: vi.fn(),
    openSearch: vi.fn(),
    showMessage: vi.fn(),
    ...overrides,
  };
  // The same object serves as actions and as collaborators, so the mocks replace the real location
  // sources that the constructor would otherwise fill in.
  return { state: new HomeScreenState(h.provider, deps, deps), deps, ...h };
}

/**
 * Advancing by 0 ms lets pending promise callbacks run while the clock stands still, so a flush
 * cannot set off the geo cut-off.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("the location label from the geo answer", () => {
  it.each<[string, JsonObject, string | null]>([
    ["the city", { city: "Mumbai", regionName: "Maharashtra", countryName: "India" }, "Mumbai"],
    ["the city, trimmed", { city: "  Pune \n" }, "Pune"],
    ["the region when there is no city", { regionName: "Maharashtra", country_name: "India" }, "Maharashtra"],
    ["the region when the city is null", { city: null, regionName: "Kerala" }, "Kerala"],
    ["country_name after city and region", { country_name: "India", countryName: "IN" }, "India"],
    ["the region when the city is a number, not a text", { city: new LosslessNumber("560038"), regionName: "Kerala" }, "Kerala"],
    ["the region when the city is an object", { city: { name: "Pune" }, regionName: "Kerala" }, "Kerala"],
    ["nothing for a city deeply nested in lists", { city: parseJson(`${"[".repeat(60)}"Pune"${"]".repeat(60)}`) }, null],
    ["nothing for a countryName that is a list", { countryName: ["India"] }, null],
    ["a city of megabytes cut to one line", { city: "P".repeat(5_000_000) }, `${"P".repeat(LOCATION_LABEL_LIMIT - 1)}…`],
    ["countryName when it is longer than three letters", { countryName: " India " }, "India"],
    ["nothing for a three-letter countryName", { countryName: "IND" }, null],
    ["nothing for a two-letter countryName", { countryName: "IN" }, null],
    ["nothing for a blank city and a three-letter countryName", { city: "   ", countryName: "IND" }, null],
    ["countryName, not the region, after a blank city", { city: " ", regionName: "Goa", countryName: "India" }, "India"],
    ["nothing for an empty answer", {}, null],
  ])("takes %s", (_, answer, label) => {
    // Keys are tried in order, and a value that is not a text is passed over. A blank city trims
    // to "", which still counts as found: with city " ", region "Goa" and countryName "India" the
    // region is skipped and "India" is the label. The huge city becomes 59 letters and an
    // ellipsis, 60 characters in all.
    expect(locationLabelFromGeo(answer)).toBe(label);
  });
});

describe("the start-up location lookup", () => {
  it("labels the chip with the geo answer's place and asks the device nothing", async () => {
    const { state, deps } = makeHome({ getGeoInfo: vi.fn(async () => ({ city: "Mumbai" })) });
    expect(state.chipLabel).toBe(DEFAULT_LOCATION_LABEL);
    state.start();
    // The second start must return at once; the single getGeoInfo call below proves it.
    state.start();
    await flush();
    expect(state.locationLabel).toBe("Mumbai");
    expect(deps.getGeoInfo).toHaveBeenCalledTimes(1);
    expect(deps.quickCityLabel).not.toHaveBeenCalled();
  });

  // Both cases end in a null label from the geo step. The blank city leaves only countryName, and
  // "IND" is not longer than three letters; the rejected promise counts as no answer at all.
  it.each<[string, () => Promise<JsonObject>]>([
    ["names no usable place", async () => ({ city: "   ", countryName: "IND" })],
    ["fails", async () => Promise.reject(new Error("offline"))],
  ])("falls back to the device's city when the geo answer %s", async (_, getGeoInfo) => {
    const { state, deps } = makeHome({ getGeoInfo: vi.fn(getGeoInfo), quickCityLabel: vi.fn(async () => "Kochi") });
    state.start();
    await flush();
    expect(deps.quickCityLabel).toHaveBeenCalledTimes(1);
    expect(state.locationLabel).toBe("Kochi");
  });

  it("gives the geo lookup 6 s, then asks the device at once and ignores the late answer", async () => {
    const geo = deferred<JsonObject>();
    const { state, deps } = makeHome({ getGeoInfo: vi.fn(() => geo.promise), quickCityLabel: vi.fn(async () => "Jaipur") });
    state.start();
    // Stops at 5999 ms, where the geo lookup may still answer. The next millisecond reaches the
    // limit and the device is asked.
    await vi.advanceTimersByTimeAsync(GEO_LOOKUP_LIMIT_MS - 1);
    expect(deps.quickCityLabel).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(state.locationLabel).toBe("Jaipur");
    // The wait for the geo answer has already ended with null, so resolving the promise now has
    // nothing left to resume.
    geo.resolve({ city: "Mumbai" });
    await flush();
    expect(state.locationLabel).toBe("Jaipur");
  });

  it.each<[string, () => Promise<string | null>]>([
    ["gives nothing", async () => null],
    ["gives an empty name", async () => ""],
    ["fails", async () => Promise.reject(new Error("no geocoder"))],
  ])("keeps the default label when the device fallback %s", async (_, quickCityLabel) => {
    const { state } = makeHome({ quickCityLabel: vi.fn(quickCityLabel) });
    const notified = vi.fn();
    // Listens before start, so a needless notification for an unchanged label would be caught as
    // well.
    state.addListener(notified);
    state.start();
    await flush();
    expect(state.locationLabel).toBe(DEFAULT_LOCATION_LABEL);
    expect(notified).not.toHaveBeenCalled();
  });

  it("writes nothing once the page has gone, and leaves no timer behind", async () => {
    const geo = deferred<JsonObject>();
    const { state, deps } = makeHome({ getGeoInfo: vi.fn(() => geo.promise) });
    state.start();
    state.dispose();
    // The cut-off timer belongs to the state's lifetime, so disposing must clear it at once rather
    // than leave it to run out.
    expect(vi.getTimerCount()).toBe(0);
    geo.resolve({ city: "Mumbai" });
    await flush();
    expect(state.locationLabel).toBe(DEFAULT_LOCATION_LABEL);
    // The lookup checks for disposal right after the geo step, before it would turn to the device.
    expect(deps.quickCityLabel).not.toHaveBeenCalled();
  });
});

describe("address detection from a chip tap", () => {
  it("shows Locating… while it runs, ignores a second tap, then labels the city and confirms the address", async () => {
    const detection = deferred<LocationResult>();
    const { state, deps } = makeHome({ detectCurrentAddress: vi.fn(() => detection.promise) });
    // Not awaited, because the detection is still pending. The method runs up to its first await
    // within this call, so the flag and the "Locating…" text are in place on the next line.
    void state.detectFromTap();
    expect(state.chipLabel).toBe(LOCATING_LABEL);
    // The detecting flag turns this call away before it takes a sequence number, so the running
    // detection keeps its claim on the label.
    void state.detectFromTap();
    expect(deps.detectCurrentAddress).toHaveBeenCalledTimes(1);
    detection.resolve(LocationResult.found(anAddress("Bengaluru")));
    await flush();
    // While detecting is true the chip shows "Locating…" whatever the label holds, so the flag has
    // to fall for the city to appear.
    expect(state.detecting).toBe(false);
    expect(state.chipLabel).toBe("Bengaluru");
    expect(deps.showMessage).toHaveBeenCalledWith(
      "Delivering to 12 MG Road, Indiranagar, Bengaluru, Karnataka, 560038",
      "accent",
    );
  });

  it("takes the full address when the city is empty", async () => {
    // Without a city the full address becomes the label, here short enough to stay whole.
    const { state } = makeHome({ detectCurrentAddress: vi.fn(async () => LocationResult.found(anAddress("", "Lat 12.0, Lon 77.5"))) });
    await state.detectFromTap();
    expect(state.locationLabel).toBe("Lat 12.0, Lon 77.5");
  });

  it("cuts a detected place of megabytes to a line in the chip and a few lines in the message", async () => {
    // Seven million characters, used as both city and full address, so the two limits are tested
    // in one run.
    const huge = "Street ".repeat(1_000_000);
    const { state, deps } = makeHome({ detectCurrentAddress: vi.fn(async () => LocationResult.found(anAddress(huge, huge))) });
    await state.detectFromTap();
    expect(state.locationLabel).toHaveLength(LOCATION_LABEL_LIMIT);
    const [message] = vi.mocked(deps.showMessage).mock.calls[0];
    expect(message.startsWith("Delivering to Street Street")).toBe(true);
    // "Delivering to " adds 14 characters to an address capped at 200, which makes about 214; the
    // bound of 300 leaves room for a change of wording.
    expect(message.length).toBeLessThan(300);
  });

  // Runs over the values of LocationFailure, so a newly added kind is tested without a change
  // here. The expected sentence comes from the result itself and is not repeated as text.
  it.each(Object.values(LocationFailure))("shows the %s sentence in red and keeps the label", async (failure) => {
    const { state, deps } = makeHome({ detectCurrentAddress: vi.fn(async () => LocationResult.failed(failure)) });
    await state.detectFromTap();
    expect(state.chipLabel).toBe(DEFAULT_LOCATION_LABEL);
    expect(deps.showMessage).toHaveBeenCalledWith(LocationResult.failed(failure).errorMessage, "error");
  });

  it("shows nothing when the page has gone before the detection ends", async () => {
    const detection = deferred<LocationResult>();
    const { state, deps } = makeHome({ detectCurrentAddress: vi.fn(() => detection.promise) });
    void state.detectFromTap();
    // Disposal falls between the tap and the answer, so the check after the await is what keeps
    // the message from a page that is gone.
    state.dispose();
    detection.resolve(LocationResult.found(anAddress("Pune")));
    await flush();
    expect(deps.showMessage).not.toHaveBeenCalled();
  });

  it("is not overwritten by a start-up lookup that began earlier and answers later", async () => {
    const geo = deferred<JsonObject>();
    const { state } = makeHome({
      getGeoInfo: vi.fn(() => geo.promise),
      detectCurrentAddress: vi.fn(async () => LocationResult.found(anAddress("Bengaluru"))),
    });
    // The start-up lookup takes number 1 and the tap number 2. The tap writes its city and records
    // 2, so the late geo answer, with 1, is below the recorded number and is refused.
    state.start();
    await state.detectFromTap();
    expect(state.locationLabel).toBe("Bengaluru");
    geo.resolve({ city: "Mumbai" });
    await flush();
    expect(state.locationLabel).toBe("Bengaluru");
  });

  it("lets the start-up answer stand when the later detection finds no address", async () => {
    const geo = deferred<JsonObject>();
    const { state } = makeHome({ getGeoInfo: vi.fn(() => geo.promise) });
    state.start();
    // The default detection fails. It took number 2 but wrote no label, so the recorded number is
    // still 0 and the geo answer with number 1 may write. Recording the number at the start of a
    // lookup would lose "Mumbai" here.
    await state.detectFromTap();
    geo.resolve({ city: "Mumbai" });
    await flush();
    expect(state.locationLabel).toBe("Mumbai");
  });
});

describe("the page's actions", () => {
  it("selects a tapped product and then opens the product page", () => {
    const h = harness();
    const product = aProduct({ id: "p9" });
    // The check sits inside the callback to prove the order: the product must already be selected
    // when the page opens, not merely by the end of navigateToDetail.
    const openProductPage = vi.fn(() => expect(h.provider.selectedProduct).toBe(product));
    const { state } = makeHome({ openProductPage }, h);
    state.navigateToDetail(product);
    expect(openProductPage).toHaveBeenCalledTimes(1);
  });

  it("chooses a category, reloads its products and shows the Categories tab", () => {
    const { state, provider, api } = makeHome();
    state.selectCategory("watches");
    expect(provider.selectedCategory).toBe("watches");
    // selectCategory makes no load call of its own; the reload follows from the provider's change
    // of category.
    expect(api.getProducts).toHaveBeenCalledWith(50, { category: "watches" });
    expect(provider.currentTab).toBe(1);
    // Null is a real choice, meaning no category filter, and must replace "watches" rather than be
    // ignored.
    state.selectCategory(null);
    expect(provider.selectedCategory).toBeNull();
  });

  it("opens the Categories tab and the account tab without touching the category", () => {
    const { state, provider } = makeHome();
    // Sets a category beforehand, so a tab change that cleared it would show in the last check.
    provider.syncCategory("men");
    state.openCategories();
    expect(provider.currentTab).toBe(1);
    state.openAccount();
    expect(provider.currentTab).toBe(3);
    expect(provider.selectedCategory).toBe("men");
  });

  it("refreshes products and categories together and ends when both have", async () => {
    const { state, api, provider } = makeHome();
    const products = deferred<never[]>();
    const categories = deferred<ReturnType<typeof aCategory>[]>();
    api.getProducts.mockReturnValueOnce(products.promise);
    api.getCategories.mockReturnValueOnce(categories.promise);
    let done = false;
    void state.onRefresh().then(() => (done = true));
    // Both requests must be out before either has answered; loading one after the other would fail
    // here.
    expect(api.getProducts).toHaveBeenCalledTimes(1);
    expect(api.getCategories).toHaveBeenCalledTimes(1);
    products.resolve([]);
    await flush();
    expect(done).toBe(false);
    // One reload fails after the other has succeeded. The refresh must still complete, because the
    // provider absorbs the failure and the list of categories stays empty.
    categories.reject(new Error("down"));
    await flush();
    expect(done).toBe(true);
    expect(provider.categories).toEqual([]);
  });

  it("answers the bell with the no-notifications message", () => {
    const { state, deps } = makeHome();
    state.showNotifications();
    expect(deps.showMessage).toHaveBeenCalledWith("No new notifications right now.", "dark");
  });
});
