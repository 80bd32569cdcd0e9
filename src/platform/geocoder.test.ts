/*
 * Checks both geocoder ports against a stubbed plugin: the browser one must reject, the native one
 * must turn plugin addresses into placemarks. The stub stands in for the whole module, so the
 * port's own dynamic import receives the same reverseGeocode function the tests prepare. Each
 * native test sets the stub's answer before calling the port, and that answer stays in place until
 * the next test replaces it.
 */
import { NativeGeocoder } from "@capgo/nativegeocoder";
import { describe, expect, it, vi } from "vitest";
import { geocoderNative, geocoderWeb } from "#/platform/geocoder";

vi.mock("@capgo/nativegeocoder", () => ({ NativeGeocoder: { reverseGeocode: vi.fn() } }));

describe("geocoderWeb", () => {
  it("has no platform geocoder", async () => {
    await expect(geocoderWeb.placemarksAt(12.97, 77.59)).rejects.toThrow("no platform geocoder");
  });
});

describe("geocoderNative", () => {
  it("asks for the places at the coordinate and keeps the fields a place is read by", async () => {
    vi.mocked(NativeGeocoder.reverseGeocode).mockResolvedValue({
      addresses: [
        {
          latitude: 12.97,
          longitude: 77.59,
          countryCode: "IN",
          countryName: "India",
          postalCode: "560038",
          administrativeArea: "Karnataka",
          subAdministrativeArea: "Bangalore Urban",
          locality: "Bengaluru",
          subLocality: "Indiranagar",
          thoroughfare: "MG Road",
          subThoroughfare: "12",
          areasOfInterest: [],
        },
      ],
    });
    // toEqual fails on extra defined keys, so this also proves that countryCode, latitude and the
    // other unused fields are dropped.
    expect(await geocoderNative.placemarksAt(12.97, 77.59)).toEqual([
      {
        subThoroughfare: "12",
        thoroughfare: "MG Road",
        subLocality: "Indiranagar",
        locality: "Bengaluru",
        subAdministrativeArea: "Bangalore Urban",
        administrativeArea: "Karnataka",
        postalCode: "560038",
      },
    ]);
    expect(NativeGeocoder.reverseGeocode).toHaveBeenLastCalledWith(
      expect.objectContaining({ latitude: 12.97, longitude: 77.59, useLocale: true }),
    );
  });

  it("reads a missing field as empty text", async () => {
    // Covers both ways a field can be missing: postalCode is null, the others are absent. The cast
    // lets this incomplete address past the plugin's types.
    vi.mocked(NativeGeocoder.reverseGeocode).mockResolvedValue({ addresses: [{ locality: "Pune", postalCode: null }] } as never);
    const [place] = await geocoderNative.placemarksAt(18.5, 73.8);
    expect(place).toEqual({
      subThoroughfare: "",
      thoroughfare: "",
      subLocality: "",
      locality: "Pune",
      subAdministrativeArea: "",
      administrativeArea: "",
      postalCode: "",
    });
  });

  it("gives an empty list where the plugin reports that it found no address", async () => {
    // The port compares the whole message, so this text must match its constant exactly; otherwise
    // the error is rethrown.
    vi.mocked(NativeGeocoder.reverseGeocode).mockRejectedValue(new Error("Cannot get an address."));
    expect(await geocoderNative.placemarksAt(1, 1)).toEqual([]);
  });

  it("passes any other failure on with its text", async () => {
    vi.mocked(NativeGeocoder.reverseGeocode).mockRejectedValue(new Error("Geocoder:getFromLocationName Error: No Internet Access"));
    await expect(geocoderNative.placemarksAt(1, 1)).rejects.toThrow("Geocoder:getFromLocationName Error: No Internet Access");
  });
});
