import { anyAsText, asJsonObject, jsonValue, numberWithFraction, parseJson, readObject, type JsonObject } from "#/models/json";
import { getGeocoder, type Placemark } from "#/platform/geocoder";
import { GeolocationError, getGeolocation, type LocationPermission } from "#/platform/geolocation";
import { getHttp } from "#/platform/http";
import { answerText } from "#/services/api/answerText";
import { withDeadline } from "#/platform/deadline";

/** Base address of the OpenStreetMap reverse geocoder used when the platform's own finds nothing. */
export const NOMINATIM_BASE_URL = "https://nominatim.openstreetmap.org/";
const NOMINATIM_USER_AGENT = "OlvennaApp/1.1 (delivery address auto-fill)";
const NOMINATIM_TIMEOUT_MS = 10_000;

const DETECT_POSITION_LIMIT_MS = 12_000;
const QUICK_POSITION_LIMIT_MS = 5_000;
/** The platform gets 5 s for a coarse fix; we give up a second later in case it does not keep to it. */
const QUICK_WAIT_LIMIT_MS = 6_000;

/** Why no address was found. */
export const LocationFailure = Object.freeze({
  serviceDisabled: "serviceDisabled",
  permissionDenied: "permissionDenied",
  permissionPermanentlyDenied: "permissionPermanentlyDenied",
  timeout: "timeout",
  lookupFailed: "lookupFailed",
  unknown: "unknown",
} as const);
export type LocationFailure = (typeof LocationFailure)[keyof typeof LocationFailure];

const FAILURE_MESSAGES: Readonly<Record<LocationFailure, string>> = {
  serviceDisabled: "Location services are disabled. Please enable GPS in settings.",
  permissionDenied: "Location permission denied. Please allow location access to auto-fill your address.",
  permissionPermanentlyDenied: "Location permission is blocked. Enable it in app settings to use auto-detect.",
  timeout: "Location request timed out. Please try again.",
  lookupFailed: "Location detected, but address lookup failed. Please enter the address manually.",
  unknown: "Could not get your location. Please enter the address manually.",
};

/** A reverse-geocoded address; every part is text, empty when unknown. */
export class DetectedAddress {
  readonly line1: string;
  readonly line2: string;
  readonly city: string;
  readonly state: string;
  readonly postcode: string;
  readonly fullAddress: string;

  constructor(fields: { line1: string; line2: string; city: string; state: string; postcode: string; fullAddress: string }) {
    this.line1 = fields.line1;
    this.line2 = fields.line2;
    this.city = fields.city;
    this.state = fields.state;
    this.postcode = fields.postcode;
    this.fullAddress = fields.fullAddress;
    Object.freeze(this);
  }
}

/** The outcome of a detection: an address or a failure, never both. */
export class LocationResult {
  private static readonly _failures = new Map<LocationFailure, LocationResult>(
    Object.values(LocationFailure).map((f) => [f, new LocationResult(undefined, f)]),
  );

  private constructor(
    readonly address: DetectedAddress | undefined,
    readonly failure: LocationFailure | undefined,
  ) {
    Object.freeze(this);
  }

  static found(address: DetectedAddress): LocationResult {
    return new LocationResult(address, undefined);
  }

  /** The one shared result of each failure. */
  static failed(failure: LocationFailure): LocationResult {
    return LocationResult._failures.get(failure)!;
  }

  /** The sentence to show the shopper. */
  get errorMessage(): string {
    return FAILURE_MESSAGES[this.failure ?? LocationFailure.unknown];
  }
}

/** A coordinate in its shortest round-trip form; whole numbers keep ".0" (12 gives "12.0"). */
function coordinateText(value: number): string {
  return Object.is(value, -0) ? "-0.0" : numberWithFraction(value);
}

const isGranted = (state: LocationPermission) => state === "always" || state === "whileInUse";

/** Settles as `work` does, or fails as a time-out after `ms`, in case the platform overruns its own limit. */
function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return withDeadline(work, ms, () => new GeolocationError("timeout", `No position within ${ms} ms`));
}

/** An address's parts before they are laid out in lines. */
interface AddressParts {
  street: string;
  area: string;
  city: string;
  state: string;
  postcode: string;
}

/** Nominatim values that are neither missing nor blank, as text. */
function presentValues(address: JsonObject, keys: readonly string[]): string[] {
  return keys
    .map((key) => jsonValue(address, key))
    .filter((value) => value !== undefined && anyAsText(value).trim() !== "")
    .map(anyAsText);
}

function firstPresent(address: JsonObject, keys: readonly string[]): string {
  for (const key of keys) {
    const value = jsonValue(address, key);
    if (value !== undefined) return anyAsText(value);
  }
  return "";
}

function placemarkParts(place: Placemark): AddressParts {
  const locality = place.locality.trim();
  const street = [place.subThoroughfare.trim(), place.thoroughfare.trim()].filter((s) => s !== "").join(" ").trim();
  const area = [place.subLocality.trim(), locality].filter((s) => s !== "").join(", ").trim();
  const city = locality !== "" ? locality : place.subAdministrativeArea.trim();
  return { street, area, city, state: place.administrativeArea.trim(), postcode: place.postalCode.trim() };
}

/** City, state and postcode are taken as they come, untrimmed. */
function nominatimParts(body: JsonObject): AddressParts {
  const address = readObject(body, "address", {});
  return {
    street: presentValues(address, ["house_number", "road"]).join(" ").trim(),
    area: presentValues(address, ["neighbourhood", "suburb", "village"]).join(", ").trim(),
    city: firstPresent(address, ["city", "town", "village", "county"]),
    state: firstPresent(address, ["state", "state_district"]),
    postcode: firstPresent(address, ["postcode"]),
  };
}

/** Finds where the shopper is and turns it into a postal address. */
export class LocationService {
  private constructor() {}

  /** The shopper's address, asking for permission when it can; every problem becomes a failure. */
  static async detectCurrentAddress(): Promise<LocationResult> {
    try {
      const geolocation = getGeolocation();
      if (!(await geolocation.isServiceEnabled())) return LocationResult.failed(LocationFailure.serviceDisabled);
      let permission = await geolocation.checkPermission();
      if (permission === "denied") permission = await geolocation.requestPermission();
      if (permission === "denied") return LocationResult.failed(LocationFailure.permissionDenied);
      if (permission === "deniedForever" || permission === "unableToDetermine") {
        return LocationResult.failed(LocationFailure.permissionPermanentlyDenied);
      }
      const position = await withinTime(
        geolocation.getCurrentPosition({ accuracy: "high", timeLimitMs: DETECT_POSITION_LIMIT_MS }),
        DETECT_POSITION_LIMIT_MS,
      );
      const address = await LocationService._reverseGeocode(position.latitude, position.longitude);
      return address === null ? LocationResult.failed(LocationFailure.lookupFailed) : LocationResult.found(address);
    } catch (error) {
      if (error instanceof GeolocationError) return LocationResult.failed(error.kind);
      console.debug(`[LocationService] unexpected: ${String(error)}`);
      return LocationResult.failed(LocationFailure.unknown);
    }
  }

  /** A city name for display, or null; never asks for permission and never fails. */
  static async quickCityLabel(): Promise<string | null> {
    try {
      const geolocation = getGeolocation();
      if (!(await geolocation.isServiceEnabled())) return null;
      if (!(await LocationService.hasLocationPermission())) return null;
      const position = await withinTime(
        geolocation.getCurrentPosition({ accuracy: "low", timeLimitMs: QUICK_POSITION_LIMIT_MS }),
        QUICK_WAIT_LIMIT_MS,
      );
      const places = await getGeocoder().placemarksAt(position.latitude, position.longitude);
      if (places.length === 0) return null;
      const place = places[0];
      const label = [place.locality, place.subAdministrativeArea, place.administrativeArea]
        .map((s) => s.trim())
        .find((s) => s !== "");
      return label ?? null;
    } catch {
      // Only a greeting depends on it: no city is an answer too.
      return null;
    }
  }

  /** True when location is granted, always or while in use. */
  static async hasLocationPermission(): Promise<boolean> {
    try {
      return isGranted(await getGeolocation().checkPermission());
    } catch {
      return false;
    }
  }

  /** The platform geocoder first; the Nominatim service only when it gives no place or fails. */
  private static async _reverseGeocode(latitude: number, longitude: number): Promise<DetectedAddress | null> {
    try {
      const places = await getGeocoder().placemarksAt(latitude, longitude);
      if (places.length > 0) return LocationService._address(placemarkParts(places[0]), latitude, longitude);
    } catch (error) {
      console.debug(`[LocationService] platform geocoder failed: ${String(error)}`);
    }

    try {
      const response = await getHttp().send({
        method: "GET",
        url:
          `${NOMINATIM_BASE_URL}reverse?format=json&lat=${coordinateText(latitude)}` +
          `&lon=${coordinateText(longitude)}&addressdetails=1`,
        // The service's usage policy asks every application to name itself; a browser sends its own instead.
        headers: { "User-Agent": NOMINATIM_USER_AGENT },
        timeoutMs: NOMINATIM_TIMEOUT_MS,
      });
      if (response.status !== 200) return null;
      const body = asJsonObject(parseJson(answerText(response)), "the answer");
      return LocationService._address(nominatimParts(body), latitude, longitude);
    } catch (error) {
      console.debug(`[LocationService] nominatim fallback failed: ${String(error)}`);
      return null;
    }
  }

  private static _address(parts: AddressParts, latitude: number, longitude: number): DetectedAddress {
    const { street, area, city, state, postcode } = parts;
    const hasStreet = street !== "";
    return new DetectedAddress({
      line1: hasStreet ? street : area,
      line2: hasStreet ? area : "",
      city,
      state,
      postcode,
      fullAddress: LocationService._formatFull(street, area, city, state, postcode, latitude, longitude),
    });
  }

  /** The present parts joined with ", "; with none, the coordinate pair. */
  private static _formatFull(
    street: string,
    area: string,
    city: string,
    state: string,
    postcode: string,
    latitude: number,
    longitude: number,
  ): string {
    const parts = [street, area, city, state, postcode].filter((s) => s.trim() !== "");
    if (parts.length > 0) return parts.join(", ");
    return `Lat ${coordinateText(latitude)}, Lon ${coordinateText(longitude)}`;
  }
}
