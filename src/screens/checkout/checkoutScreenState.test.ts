/*
 * Checks CheckoutScreenState without drawing anything: promo codes, totals, address validation,
 * placing an order and filling the address from the device's location. Each test gets a new state
 * from setup, wired to a fake provider, a mocked checkout call, a mocked location service and
 * message callbacks that record what they receive. Tests then act through the state's public
 * methods and read its properties, the bag and the recorded calls. Where timing matters, a
 * deferred promise holds an answer back, so the test can act while the request is still open and
 * settle it afterwards.
 */
import type { Mock } from "vitest";
import { aCartItem, aUser } from "#test/fixtures";
import { deferred, harness, type Harness } from "#test/fakeCollaborators";
import { ApiException } from "#/services/apiException";
import type { ApiService } from "#/services/apiService";
import { DetectedAddress, LocationFailure, LocationResult } from "#/services/locationService";
import { ADDRESS_FIELDS, type AddressField } from "./addressFields";
import { HttpTimeoutError } from "#/platform/http";
import { CheckoutScreenState, FIELDS_REQUIRED, INVALID_PROMO, LOCATION_DETECTED, ORDER_OUTCOME_UNKNOWN } from "./checkoutScreenState";

/**
 * The overrides are spread last, so they win over the defaults; passing an empty line1 gives a
 * detected address without a first line.
 */
const anAddress = (fields: Partial<ConstructorParameters<typeof DetectedAddress>[0]> = {}) =>
  new DetectedAddress({
    line1: "12 Carmichael Road",
    line2: "Cumballa Hill",
    city: "Mumbai",
    state: "Maharashtra",
    postcode: "400026",
    fullAddress: "12 Carmichael Road, Cumballa Hill, Mumbai, Maharashtra, 400026",
    ...fields,
  });

/**
 * Passes validation as it stands. line2 is left empty because it is the one optional field, so
 * tests that need a failure blank one of the others.
 */
const FILLED: Record<AddressField, string> = {
  fullName: "Asha Rao",
  phone: "9876543210",
  line1: "4 MG Road",
  line2: "",
  city: "Pune",
  state: "Maharashtra",
  pincode: "411001",
};

/**
 * Taken from ApiService so that the mock's arguments and answer are type-checked against the real
 * call.
 */
type PlaceOrder = ApiService["checkout"];

/**
 * errors is the very array the callback pushes to, so it can be read at any time. placed is a
 * function because a plain number would be copied at setup and stay 0.
 */
interface Setup {
  app: Harness;
  state: CheckoutScreenState;
  checkout: Mock<PlaceOrder>;
  errors: string[];
  placed: () => number;
  location: { hasLocationPermission: ReturnType<typeof vi.fn>; detectCurrentAddress: ReturnType<typeof vi.fn> };
}

/**
 * Builds a bag worth the given subtotal from one line of two pieces: 4000 becomes a price of 2000
 * with a quantity of 2. A subtotal of 0 adds no line, which is how the tests get an empty bag.
 * Unless a test overrides them, checkout succeeds, the lookup finds anAddress, and location
 * permission is refused.
 */
function setup({ subtotal = 4000, permission = false }: { subtotal?: number; permission?: boolean } = {}): Setup {
  const app = harness();
  if (subtotal > 0) app.provider.cartItems = [aCartItem({ productId: "p1", price: subtotal / 2, quantity: 2 })];
  const errors: string[] = [];
  let placed = 0;
  const checkout = vi.fn<PlaceOrder>(async () => ({ success: true }));
  const location = {
    hasLocationPermission: vi.fn(async () => permission),
    detectCurrentAddress: vi.fn(async () => LocationResult.found(anAddress())),
  };
  const state = new CheckoutScreenState({
    provider: app.provider,
    api: { checkout },
    location,
    messages: { error: (m) => errors.push(m), orderPlaced: () => placed++ },
  });
  return { app, state, checkout, errors, placed: () => placed, location };
}

/**
 * Writes through setField, as typing does, and touches only the keys given. Object.entries widens
 * the keys to string, hence the cast.
 */
function fill(state: CheckoutScreenState, values: Partial<Record<AddressField, string>> = FILLED) {
  for (const [key, value] of Object.entries(values)) state.setField(key as AddressField, value);
}

describe("promo codes", () => {
  // Case and outer spaces don't matter, but an inner space does: "GLOWUP 10" is refused. The
  // discount has two meanings here: 0.1 is a share of the subtotal, while 500 is an amount.
  it.each([
    ["GLOWUP10", true, 0.1, "10% discount applied!"],
    [" glowup10 ", true, 0.1, "10% discount applied!"],
    ["hello500", true, 500, "₹500 off applied!"],
    ["FREEBIE", false, 0, INVALID_PROMO],
    ["GLOWUP 10", false, 0, INVALID_PROMO],
  ])("%j applies: %s, discount %s, says %j", (code, applied, discount, message) => {
    const { state } = setup();
    state.setPromoText(code);
    state.applyPromo();
    expect({ applied: state.promoApplied, discount: state.discount, message: state.promoMessage }).toEqual({ applied, discount, message });
  });

  // A blank code leaves the message null instead of calling it invalid, so Apply on an empty box
  // shows nothing.
  it.each(["", "   "])("does nothing for %j", (code) => {
    const { state } = setup();
    state.setPromoText(code);
    state.applyPromo();
    expect(state.promoMessage).toBeNull();
    expect(state.promoApplied).toBe(false);
  });

  // The fixed 500 is converted with the provider's rate before it is written: 500 × 0.012 = 6.
  it("formats the fixed code's message in the shown currency", () => {
    const { app, state } = setup();
    app.provider.currencySymbol = "$";
    app.provider.currencyRate = 0.012;
    state.setPromoText("HELLO500");
    state.applyPromo();
    expect(state.promoMessage).toBe("$6 off applied!");
  });

  // With the default bag of 4000, the 10% code takes 400. Removing one letter drops it at once,
  // and typing HELLO500 gives nothing until Apply, when the discount becomes 500.
  it("drops an applied code and its discount at the first edit; a new text counts only after Apply", () => {
    const { state } = setup();
    state.setPromoText("GLOWUP10");
    state.applyPromo();
    expect(state.totals.discount).toBe(400);
    state.setPromoText("GLOWUP1");
    expect({ message: state.promoMessage, applied: state.promoApplied, discount: state.totals.discount }).toEqual({ message: null, applied: false, discount: 0 });
    state.setPromoText("HELLO500");
    expect(state.totals.discount).toBe(0);
    state.applyPromo();
    expect(state.totals.discount).toBe(500);
  });

  it("clears the invalid-code message when the shopper types again", () => {
    const { state } = setup();
    state.setPromoText("NOPE");
    state.applyPromo();
    expect(state.promoMessage).toBe(INVALID_PROMO);
    state.setPromoText("NOPE!");
    expect(state.promoMessage).toBeNull();
  });
});

describe("totals", () => {
  // The total is subtotal plus shipping minus discount, held at zero: 4999 + 149 - 500 = 4648,
  // while 300 + 149 - 500 would be -51 and gives 0. Shipping is free at 5000 but not at 4999, and
  // a bag of 5000 keeps it even though the discount brings it to 4500. An empty bag still counts
  // 149 for shipping.
  it.each([
    // subtotal, code, shipping, discount, total
    [4000, null, 149, 0, 4149],
    [4000, "GLOWUP10", 149, 400, 3749],
    // Free shipping is decided before the discount.
    [5000, "GLOWUP10", 0, 500, 4500],
    [4999, "HELLO500", 149, 500, 4648],
    // The fixed code never takes the total below zero.
    [300, "HELLO500", 149, 500, 0],
    [0, null, 149, 0, 149],
  ])("a subtotal of %s with %s: shipping %s, discount %s, total %s", (subtotal, code, shipping, discount, total) => {
    const { state } = setup({ subtotal });
    if (code !== null) {
      state.setPromoText(code);
      state.applyPromo();
    }
    expect(state.totals).toEqual({ subtotal, shipping, discount, total });
  });

  // Three pieces at 2000 make 6000, which passes the free-shipping limit, and the 10% is worked
  // out again as 600. The totals are thus computed from the current bag and not stored at Apply.
  // The update isn't awaited, so the bag has to change synchronously for this to hold.
  it("follows the bag as it changes under the open screen", () => {
    const { app, state } = setup({ subtotal: 4000 });
    state.setPromoText("GLOWUP10");
    state.applyPromo();
    void app.provider.updateCartQuantity("p1", 3);
    expect(state.totals).toMatchObject({ subtotal: 6000, shipping: 0, discount: 600, total: 5400 });
  });
});

describe("the address form", () => {
  // The rows come from ADDRESS_FIELDS, so a field newly marked as required is tested without an
  // edit here.
  it.each(ADDRESS_FIELDS.filter((f) => f.required).map((f) => [f.key, f.label] as const))(
    "refuses %s when blank or spaces only, with its own sentence",
    async (key, label) => {
      // Each blank gets its own setup; with a shared one, the second round would find the first
      // round's message still in errors.
      for (const blank of ["", "   "]) {
        const { state, checkout, errors } = setup();
        fill(state, { ...FILLED, [key]: blank });
        await state.placeOrder();
        // toEqual compares the whole map, so this also proves that the filled fields got no error.
        expect(state.fieldErrors).toEqual({ [key]: `${label} is required` });
        expect(errors).toEqual([FIELDS_REQUIRED]);
        expect(checkout).not.toHaveBeenCalled();
      }
    },
  );

  // Only blankness is checked, so a phone of "x" and a pincode of "1" go through to the server.
  it("never asks for Address Line 2 nor checks the phone or pincode's form", async () => {
    const { state, checkout } = setup();
    fill(state, { ...FILLED, line2: "", phone: "x", pincode: "1" });
    await state.placeOrder();
    expect(state.fieldErrors).toEqual({});
    expect(checkout).toHaveBeenCalledTimes(1);
  });

  // All fields are blank at the order, so the six required ones fail and line2 doesn't. Filling in
  // the city afterwards leaves its message in place, since validation runs again only at the next
  // placeOrder.
  it("shows the messages only when an order is asked for, and keeps them until the next time", async () => {
    const { state } = setup();
    state.setField("city", "");
    expect(state.fieldErrors).toEqual({});
    await state.placeOrder();
    expect(Object.keys(state.fieldErrors)).toHaveLength(6);
    state.setField("city", "Pune");
    expect(state.fieldErrors.city).toBe("City is required");
  });
});

describe("placing the order", () => {
  // The form's names change on the way out: line1 becomes address, line2 becomes address2 and
  // pincode becomes zipCode. Spaces that validation and promo matching ignore are still sent, in
  // the name and in the coupon.
  it("sends the fields as typed, the lines, the method and the code as typed, in the store's key order", async () => {
    const { app, state, checkout } = setup();
    app.provider.cartItems = [aCartItem({ productId: "p1", quantity: 2 }), aCartItem({ productId: "p2", quantity: 1 })];
    fill(state, { ...FILLED, fullName: "  Asha Rao " });
    state.setPaymentMethod("upi");
    state.setPromoText(" glowup10 ");
    state.applyPromo();
    await state.placeOrder();
    const body = checkout.mock.calls[0][0];
    // toEqual ignores the order of keys, so the order needs this separate comparison.
    expect(Object.keys(body)).toEqual(["name", "phone", "address", "address2", "city", "state", "zipCode", "items", "paymentMethod", "couponCode"]);
    expect(body).toEqual({
      name: "  Asha Rao ",
      phone: "9876543210",
      address: "4 MG Road",
      address2: "",
      city: "Pune",
      state: "Maharashtra",
      zipCode: "411001",
      items: [
        { productId: "p1", quantity: 2 },
        { productId: "p2", quantity: 1 },
      ],
      paymentMethod: "upi",
      couponCode: " glowup10 ",
    });
  });

  // The third row matters most: a code was valid, but the edit after Apply cancelled it, so
  // neither the old code nor the new text may be sent.
  it.each([
    ["no code was applied", () => {}],
    ["the code was invalid", (s: CheckoutScreenState) => (s.setPromoText("NOPE"), s.applyPromo())],
    ["the code was edited after Apply", (s: CheckoutScreenState) => (s.setPromoText("GLOWUP10"), s.applyPromo(), s.setPromoText("GLOWUP1"))],
  ])("sends a null coupon when %s", async (_case, before) => {
    const { state, checkout } = setup();
    fill(state);
    before(state);
    await state.placeOrder();
    // No test step chose a payment method, so "cod" here is the state's default.
    expect(checkout.mock.calls[0][0]).toMatchObject({ couponCode: null, paymentMethod: "cod" });
  });

  // The deferred answer keeps the first request open, so the second tap arrives while the order is
  // on its way.
  it("sends once however often it is tapped, then empties the bag and announces the order", async () => {
    const { app, state, checkout, placed } = setup();
    app.provider.user = aUser();
    const answer = deferred<{ success: boolean }>();
    checkout.mockReturnValueOnce(answer.promise);
    fill(state);
    const first = state.placeOrder();
    void state.placeOrder();
    // Nothing has been awaited yet, so placeOrder must raise this flag before its first wait.
    // Otherwise two quick taps could both get through.
    expect(state.isPlacingOrder).toBe(true);
    expect(state.canPlaceOrder).toBe(false);
    answer.resolve({ success: true });
    await first;
    expect(checkout).toHaveBeenCalledTimes(1);
    expect(app.provider.cartItems).toEqual([]);
    // The line is removed through the API as well as from the local bag.
    expect(app.api.removeFromCart).toHaveBeenCalledWith("p1");
    expect(placed()).toBe(1);
    expect(state.isPlacingOrder).toBe(false);
    // The bag is empty now, so there is nothing more to place.
    expect(state.canPlaceOrder).toBe(false);
  });

  // The message is the fixed prefix followed by the error in its text form, name included. After a
  // failure the shopper can try again without retyping anything, since the fields, the code and
  // the method all remain.
  it.each([
    ["a refusal", new ApiException(500, '{"error":"Injected fault (500)."}'), 'Failed to place order: ApiException(500): {"error":"Injected fault (500)."}'],
    ["a transport failure", new TypeError("Failed to fetch"), "Failed to place order: TypeError: Failed to fetch"],
  ])("reports %s with its text and keeps the bag, the form, the code and the method", async (_case, error, message) => {
    const { app, state, checkout, errors, placed } = setup();
    checkout.mockRejectedValueOnce(error);
    fill(state);
    state.setPaymentMethod("card");
    state.setPromoText("HELLO500");
    state.applyPromo();
    await state.placeOrder();
    expect(errors).toEqual([message]);
    expect(placed()).toBe(0);
    expect(app.provider.cartItems).toHaveLength(1);
    expect(state.fields).toEqual(FILLED);
    expect({ applied: state.promoApplied, method: state.paymentMethod, placing: state.isPlacingOrder }).toEqual({ applied: true, method: "card", placing: false });
  });

  // dispose silences the callbacks but doesn't cancel the request. The bag must still be emptied
  // after a success, or the shopper would find goods already ordered in it; after a failure its
  // one line stays.
  it("raises nothing once the screen has closed, though a placed order still empties the bag", async () => {
    for (const outcome of ["placed", "failed"] as const) {
      const { app, state, checkout, errors, placed } = setup();
      const answer = deferred<{ success: boolean }>();
      checkout.mockReturnValueOnce(answer.promise);
      fill(state);
      const pending = state.placeOrder();
      state.dispose();
      if (outcome === "placed") answer.resolve({ success: true });
      else answer.reject(new ApiException(500, ""));
      // Must resolve in the failed case too: placeOrder handles the rejection itself, and one that
      // escaped would fail the test here.
      await pending;
      expect({ errors, placed: placed() }).toEqual({ errors: [], placed: 0 });
      expect(app.provider.cartItems).toHaveLength(outcome === "placed" ? 0 : 1);
    }
  });

  // Only the first call times out; the second falls back to the mock's default success. After a
  // timeout the client can't know whether the order went through, so the retry has to carry the
  // same key as the first attempt.
  it("says an order not answered in time may have been placed and that trying again is safe, then retries with the same key", async () => {
    const { state, checkout, errors, placed } = setup();
    checkout.mockRejectedValueOnce(new HttpTimeoutError(30_000));
    fill(state);
    await state.placeOrder();
    expect(errors).toEqual([ORDER_OUTCOME_UNKNOWN]);
    expect(state.canPlaceOrder).toBe(true);
    await state.placeOrder();
    expect(placed()).toBe(1);
    expect(checkout).toHaveBeenCalledTimes(2);
    // Without this check the next line would also pass if both calls had sent no key at all, since
    // undefined equals undefined.
    expect(checkout.mock.calls[1][1]).toEqual(expect.any(String));
    expect(checkout.mock.calls[1][1]).toBe(checkout.mock.calls[0][1]);
  });

  // Two states share one provider and one checkout mock, as when the shopper leaves the screen and
  // opens it again. The second placeOrder waits for the open request, and only the screen still
  // showing announces the result: 0 from the first, 1 from the second.
  it("waits for the order an earlier visit left on its way instead of sending the bag again", async () => {
    const { app, state: left, checkout, placed } = setup();
    app.provider.user = aUser();
    const answer = deferred<{ success: boolean }>();
    checkout.mockReturnValueOnce(answer.promise);
    fill(left);
    const leftPlacing = left.placeOrder();
    left.dispose();
    let announced = 0;
    const back = new CheckoutScreenState({
      provider: app.provider,
      api: { checkout },
      location: { hasLocationPermission: async () => false, detectCurrentAddress: async () => LocationResult.found(anAddress()) },
      messages: { error: () => {}, orderPlaced: () => announced++ },
    });
    // A new state starts with blank fields, so the form needs filling again; otherwise validation
    // would stop the order before it could wait for the earlier one.
    fill(back);
    const backPlacing = back.placeOrder();
    expect(back.isPlacingOrder).toBe(true);
    answer.resolve({ success: true });
    await Promise.all([leftPlacing, backPlacing]);
    expect(checkout).toHaveBeenCalledTimes(1);
    expect({ announcedByTheLeftScreen: placed(), announcedOnReturn: announced }).toEqual({ announcedByTheLeftScreen: 0, announcedOnReturn: 1 });
    expect(app.provider.cartItems).toEqual([]);
  });

  // The form is complete, so the empty bag is the only thing that can stop this order.
  it("sends nothing for an empty bag", async () => {
    const { state, checkout } = setup({ subtotal: 0 });
    fill(state);
    expect(state.canPlaceOrder).toBe(false);
    await state.placeOrder();
    expect(checkout).not.toHaveBeenCalled();
  });
});

describe("the location fill", () => {
  // The last column is the number of lookups expected. A typed city stops the automatic run, while
  // a line1 of spaces counts as blank and lets it go ahead.
  it.each([
    ["permission was given and the key fields are blank", true, {}, 1],
    ["permission was not given", false, {}, 0],
    ["the city was typed before the permission answer", true, { city: "Pune" }, 0],
    ["Address Line 1 holds only spaces", true, { line1: "  " }, 1],
  ])("runs by itself on open when %s", async (_case, permission, typed, runs) => {
    const { state, location } = setup({ permission });
    // start only asks for permission here. The answer arrives in a later microtask, so what fill
    // types is already in the form when the state decides whether to run.
    state.start();
    fill(state, typed);
    await vi.waitFor(() => expect(location.hasLocationPermission).toHaveBeenCalled());
    // Gives the code behind the permission answer a turn to run, so that a count of 0 isn't read
    // too early.
    await Promise.resolve();
    expect(location.detectCurrentAddress).toHaveBeenCalledTimes(runs);
  });

  // Permission is granted here, so the disposed state is the only reason for the lookup not to
  // start.
  it("does not start once the screen has closed before the permission answer", async () => {
    const { state, location } = setup();
    const answer = deferred<boolean>();
    location.hasLocationPermission.mockReturnValueOnce(answer.promise);
    state.start();
    state.dispose();
    answer.resolve(true);
    await answer.promise;
    await Promise.resolve();
    expect(location.detectCurrentAddress).not.toHaveBeenCalled();
  });

  // Name and phone come from the signed-in user, the name trimmed, and the rest from the detected
  // address, with its postcode going to pincode. Both calls are made before the result is
  // released, so one lookup in total shows that the second was ignored.
  it("shows its running form, ignores a second tap, then fills the address with the green note and the chip", async () => {
    const { app, state, location } = setup();
    app.provider.user = aUser({ name: " Rohan Mehta ", phone: "+91 98200 11002" });
    const result = deferred<LocationResult>();
    location.detectCurrentAddress.mockReturnValueOnce(result.promise);
    const running = state.detectLocation();
    void state.detectLocation();
    expect(state.isLocating).toBe(true);
    result.resolve(LocationResult.found(anAddress()));
    await running;
    expect(location.detectCurrentAddress).toHaveBeenCalledTimes(1);
    expect(state.fields).toEqual({
      fullName: "Rohan Mehta",
      phone: "+91 98200 11002",
      line1: "12 Carmichael Road",
      line2: "Cumballa Hill",
      city: "Mumbai",
      state: "Maharashtra",
      pincode: "400026",
    });
    expect({ note: state.locationNote, chip: state.detectedAddress?.fullAddress, locating: state.isLocating }).toEqual({
      note: LOCATION_DETECTED,
      chip: "12 Carmichael Road, Cumballa Hill, Mumbai, Maharashtra, 400026",
      locating: false,
    });
  });

  // An empty detected value never wipes what was typed, but a detected line1 does replace a typed
  // one. Name and phone follow the opposite rule: the user's details go in only where the field is
  // blank, and spaces count as blank.
  it.each([
    // What was typed, what was detected, the user, and what the form then holds (only the keys that matter).
    ["an empty line1 keeps the typed line", { line1: "4 MG Road" }, { line1: "" }, null, { line1: "4 MG Road", city: "Mumbai" }],
    ["no postcode keeps the pincode", { pincode: "411001" }, { postcode: "" }, null, { pincode: "411001" }],
    ["a typed line1 gives way to a detected one", { line1: "4 MG Road" }, {}, null, { line1: "12 Carmichael Road" }],
    ["signed out, name and phone stay", { fullName: "", phone: "" }, {}, null, { fullName: "", phone: "" }],
    ["a user without a phone leaves the phone", { phone: "" }, {}, aUser({ phone: undefined }), { phone: "", fullName: "Asha Rao" }],
    ["a typed name is never replaced", { fullName: "Meera" }, {}, aUser(), { fullName: "Meera" }],
    ["a name of spaces takes the user's", { fullName: "   " }, {}, aUser(), { fullName: "Asha Rao" }],
  ])("%s", async (_case, typed, detected, user, expected) => {
    const { app, state, location } = setup();
    app.provider.user = user;
    fill(state, typed);
    location.detectCurrentAddress.mockResolvedValueOnce(LocationResult.found(anAddress(detected)));
    await state.detectLocation();
    expect(state.fields).toMatchObject(expected);
  });

  // Edits made during the run beat the result, unlike those made before it. Clearing fullName
  // counts as an edit too, so it stays empty although the user has a name, while the untouched
  // line1 is filled.
  it("leaves what the shopper typed while it ran", async () => {
    const { app, state, location } = setup();
    app.provider.user = aUser();
    const result = deferred<LocationResult>();
    location.detectCurrentAddress.mockReturnValueOnce(result.promise);
    const running = state.detectLocation();
    state.setField("city", "Thane");
    state.setField("fullName", "");
    result.resolve(LocationResult.found(anAddress()));
    await running;
    expect(state.fields).toMatchObject({ city: "Thane", fullName: "", line1: "12 Carmichael Road" });
  });

  // The first run succeeds, so there is a note and a chip to clear. Both must go as soon as the
  // second run starts, before its answer, or the old address would stand beside a lookup that then
  // fails.
  it("shows a failure as the red note, leaves the fields, and clears the last detection when run again", async () => {
    const { state, location } = setup();
    await state.detectLocation();
    fill(state, { line1: "Typed" });
    const again = deferred<LocationResult>();
    location.detectCurrentAddress.mockReturnValueOnce(again.promise);
    const running = state.detectLocation();
    expect({ note: state.locationNote, chip: state.detectedAddress }).toEqual({ note: null, chip: null });
    again.resolve(LocationResult.failed(LocationFailure.timeout));
    await running;
    expect(state.locationNote).toBe("Location request timed out. Please try again.");
    expect(state.detectedAddress).toBeNull();
    expect(state.fields.line1).toBe("Typed");
  });

  // The lookup itself succeeds, so the blank city and the null note show that a disposed state
  // ignores a late result.
  it("changes nothing when it ends after the screen has closed", async () => {
    const { state, location } = setup();
    const result = deferred<LocationResult>();
    location.detectCurrentAddress.mockReturnValueOnce(result.promise);
    const running = state.detectLocation();
    state.dispose();
    result.resolve(LocationResult.found(anAddress()));
    await running;
    expect(state.fields.city).toBe("");
    expect(state.locationNote).toBeNull();
  });
});
