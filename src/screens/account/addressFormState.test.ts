/*
 * Tests the address form's view model: how a location lookup fills the typed texts, and what
 * saving accepts and builds. The lookup, the clock and the snack bar are passed in, so a test
 * decides when an answer arrives and which time goes into a new id. Fields are typed through
 * setField, then detectLocation or save runs and the public state is compared.
 */
import { anAddress } from "#test/fixtures";
import { deferred } from "#test/fakeCollaborators";
import { DetectedAddress, LocationFailure, LocationResult } from "#/services/locationService";
import { ADDRESS_REQUIRED, AddressFormState, LOCATION_DETECTED, type AddressFields } from "./addressFormState";

/**
 * An empty part means the lookup does not know it, so a test names just the parts that were found.
 */
const detected = (parts: Partial<ConstructorParameters<typeof DetectedAddress>[0]>) =>
  LocationResult.found(new DetectedAddress({ line1: "", line2: "", city: "", state: "", postcode: "", fullAddress: "", ...parts }));

/**
 * The lookup's answer may be ready or still pending, as Promise.resolve takes both. The fixed
 * clock makes the id of a new address predictable.
 */
function form(address = null as ReturnType<typeof anAddress> | null, result: LocationResult | Promise<LocationResult> = detected({})) {
  const say = vi.fn();
  const detect = vi.fn(() => Promise.resolve(result));
  const state = new AddressFormState(address, say, detect, () => 1_766_400_000_123);
  return { state, say, detect };
}

function typed(state: AddressFormState, fields: Partial<AddressFields>) {
  for (const [name, value] of Object.entries(fields)) state.setField(name as keyof AddressFields, value);
}

const TYPED = { fullName: "Asha", phone: "98", line1: "Old lane", city: "Pune", state: "MH", pincode: "411001" };

describe("AddressFormState detection", () => {
  // The third column holds only the fields that should change; the others must still equal TYPED.
  // In the first case line2 is found too, but the form has no place for it and line1 alone fills
  // the address line.
  it.each<[string, Partial<ConstructorParameters<typeof DetectedAddress>[0]>, Partial<AddressFields>]>([
    [
      "a full address fills line, city, state and PIN",
      { line1: "14 MG Road, Indiranagar", line2: "Bengaluru Urban", city: "Bengaluru", state: "Karnataka", postcode: "560038" },
      { line1: "14 MG Road, Indiranagar", city: "Bengaluru", state: "Karnataka", pincode: "560038" },
    ],
    ["an address without street or area leaves the typed line and city", { state: "Karnataka", postcode: "560038" }, { line1: "Old lane", city: "Pune", state: "Karnataka", pincode: "560038" }],
    ["an address of empty parts changes nothing", {}, {}],
  ])("%s; name and phone are never touched", async (_label, parts, changed) => {
    const { state } = form(null, detected(parts));
    typed(state, TYPED);
    await state.detectLocation();
    // For the second case the state goes from MH to Karnataka and the PIN from 411001 to 560038,
    // while "Old lane" and "Pune" stay.
    expect(state.fields).toEqual({ ...TYPED, ...changed });
    // This holds for the all-empty address as well: success depends on an address being returned,
    // not on what it contains.
    expect(state).toMatchObject({ detecting: false, detectMsg: LOCATION_DETECTED, detectedOk: true });
  });

  // Runs once for each value of LocationFailure, so a failure added there is covered without a
  // change here.
  it.each(Object.values(LocationFailure))("a %s failure shows its sentence as a failure and leaves the fields", async (failure) => {
    const result = LocationResult.failed(failure);
    const { state } = form(null, result);
    typed(state, TYPED);
    await state.detectLocation();
    expect(state.fields).toEqual(TYPED);
    // The failed lookup's sentence also begins with "Location detected"; it is still a failure.
    expect(state).toMatchObject({ detecting: false, detectMsg: result.errorMessage, detectedOk: false });
  });

  it("clears the old status as a new detection starts, runs one at a time, and ends quietly after the sheet closed", async () => {
    const answer = deferred<LocationResult>();
    const { state, detect } = form(null, detected({ city: "Delhi" }));
    // A finished detection first, so that there is an old message and a success flag to clear.
    await state.detectLocation();
    detect.mockImplementation(() => answer.promise);
    void state.detectLocation();
    void state.detectLocation();
    // One finished lookup plus one pending. The third call returned early because detecting was
    // already true.
    expect(detect).toHaveBeenCalledTimes(2);
    // The reset happens before the first await, so it is visible without waiting.
    expect(state).toMatchObject({ detecting: true, detectMsg: null, detectedOk: false });
    state.dispose();
    answer.resolve(detected({ city: "Mumbai" }));
    // detectLocation began waiting on this promise earlier than the test, so its remaining code
    // has run by the time this returns. Delhi below therefore shows that Mumbai was dropped, not
    // that it is still to come.
    await answer.promise;
    expect(state.fields.city).toBe("Delhi");
  });
});

describe("AddressFormState saving", () => {
  it.each<[string, Partial<AddressFields>]>([
    ["a blank name", { fullName: "  " }],
    ["a blank address line", { line1: "" }],
    ["only spaces in the PIN code", { pincode: "   " }],
  ])("%s is refused with the required-fields message", (_label, blank) => {
    const { state, say } = form();
    typed(state, { ...TYPED, ...blank });
    // Null tells the caller that there is nothing to store; the reason goes out through the
    // message.
    expect(state.save()).toBeNull();
    expect(say).toHaveBeenCalledWith({ message: ADDRESS_REQUIRED });
  });

  it("a new address gets A and the time, with every text trimmed; phone, city and state may be empty", () => {
    const { state, say } = form();
    typed(state, { fullName: " Asha Rao ", line1: " 12 Park Street ", pincode: " 411001 " });
    // The id is "A" followed by the fixed clock's milliseconds. The untouched phone, city and
    // state are stored as empty texts.
    expect(state.save()?.toJson()).toEqual({ id: "A1766400000123", fullName: "Asha Rao", phone: "", line1: "12 Park Street", city: "", state: "", pincode: "411001" });
    expect(say).not.toHaveBeenCalled();
  });

  it("an edited address keeps its id and starts from its own texts", () => {
    const { state } = form(anAddress({ id: "A42", city: "Pune" }));
    expect(state.editing).toBe(true);
    expect(state.fields.city).toBe("Pune");
    state.setField("city", "Mumbai");
    // The existing id wins over the clock; with a new one the store could not match the edit to
    // its entry.
    expect(state.save()).toMatchObject({ id: "A42", city: "Mumbai", fullName: "Asha Rao" });
  });
});
