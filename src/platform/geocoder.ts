import { portSlot } from "#/platform/portSlot";

/** One place the platform's reverse geocoder found; every field is text, empty when unknown. */
export interface Placemark {
  subThoroughfare: string;
  thoroughfare: string;
  subLocality: string;
  locality: string;
  subAdministrativeArea: string;
  administrativeArea: string;
  postalCode: string;
}

export interface GeocoderPort {
  /** The places at a coordinate, best first; empty when the geocoder knows none. */
  placemarksAt(latitude: number, longitude: number): Promise<Placemark[]>;
}

/** A browser has no reverse geocoder; callers fall back to their own. */
export const geocoderWeb = {
  async placemarksAt(_latitude, _longitude) {
    throw new Error("no platform geocoder");
  },
} satisfies GeocoderPort;

const plugin = () => import("@capgo/nativegeocoder");

// The plugin rejects with this text instead of answering an empty list.
const NO_ADDRESS = "Cannot get an address.";

const text = (value: unknown): string => (typeof value === "string" ? value : "");

/** Android's Geocoder through @capgo/nativegeocoder, in the device's language. */
export const geocoderNative = {
  async placemarksAt(latitude, longitude) {
    const { NativeGeocoder } = await plugin();
    let addresses;
    try {
      ({ addresses } = await NativeGeocoder.reverseGeocode({ latitude, longitude, useLocale: true, maxResults: 1 }));
    } catch (error) {
      if (error instanceof Error && error.message === NO_ADDRESS) return [];
      throw error instanceof Error ? new Error(error.message) : new Error(String(error));
    }
    return (addresses ?? []).map((address) => ({
      subThoroughfare: text(address.subThoroughfare),
      thoroughfare: text(address.thoroughfare),
      subLocality: text(address.subLocality),
      locality: text(address.locality),
      subAdministrativeArea: text(address.subAdministrativeArea),
      administrativeArea: text(address.administrativeArea),
      postalCode: text(address.postalCode),
    }));
  },
} satisfies GeocoderPort;

const slot = portSlot<GeocoderPort>(geocoderWeb, geocoderNative);

export function getGeocoder(): GeocoderPort {
  return slot.get();
}

export function setGeocoderForTesting(fake: GeocoderPort | null): void {
  slot.set(fake);
}
