import type { PermissionStatus, Position } from "@capacitor/geolocation";
import { portSlot } from "#/platform/portSlot";

/** The app's location permission: refused but askable, refused for good, granted, or unknown. */
export type LocationPermission = "denied" | "deniedForever" | "whileInUse" | "always" | "unableToDetermine";

export interface PositionRequest {
  accuracy: "high" | "low";
  /** The platform gives up after this long with a `timeout` GeolocationError. */
  timeLimitMs: number;
}

export interface GeoPosition {
  latitude: number;
  longitude: number;
  /** Radius of uncertainty in metres. */
  accuracy: number;
  /** When the fix was taken, in milliseconds since the epoch. */
  timestamp: number;
}

/** Failures a caller tells apart; anything else rejects with a plain Error carrying the platform's text. */
export class GeolocationError extends Error {
  constructor(
    public readonly kind: "timeout" | "permissionDenied" | "serviceDisabled",
    message: string,
  ) {
    super(message);
    this.name = "GeolocationError";
  }
}

export interface GeolocationPort {
  /** Whether the device's location service is on. */
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the shopper (where the platform still may) and gives the state that follows. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(request: PositionRequest): Promise<GeoPosition>;
}

function plainError(error: unknown): Error {
  if (error instanceof Error) return new Error(error.message || error.name);
  return new Error(String(error));
}

// The browser starts counting only once the shopper has answered the prompt.
const WEB_REQUEST_TIMEOUT_MS = 30_000;
const WEB_PERMISSION_DENIED = 1;
const WEB_TIMEOUT = 3;

/** The Permissions API's state, or null where the browser has none. */
async function webPermissionState(): Promise<PermissionState | null> {
  if (!navigator.permissions?.query) return null;
  try {
    return (await navigator.permissions.query({ name: "geolocation" })).state;
  } catch {
    return null;
  }
}

function webPosition(options: PositionOptions): Promise<GeoPosition> {
  return new Promise((resolve, reject) => {
    if (!navigator.geolocation) {
      reject(new GeolocationError("serviceDisabled", "This browser has no location service"));
      return;
    }
    navigator.geolocation.getCurrentPosition(
      ({ coords, timestamp }) =>
        resolve({ latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp }),
      (error) => {
        if (error.code === WEB_PERMISSION_DENIED) reject(new GeolocationError("permissionDenied", error.message));
        else if (error.code === WEB_TIMEOUT) reject(new GeolocationError("timeout", error.message));
        else reject(new Error(error.message || "Position unavailable"));
      },
      options,
    );
  });
}

/**
 * navigator.geolocation. A page cannot see whether the device's location is switched on, and can only
 * ask for permission by asking for a position. Without the Permissions API the state reads as askable.
 */
export const geolocationWeb = {
  async isServiceEnabled() {
    return "geolocation" in navigator;
  },
  async checkPermission() {
    const state = await webPermissionState();
    if (state === "granted") return "whileInUse";
    return state === "denied" ? "deniedForever" : "denied";
  },
  async requestPermission() {
    try {
      await webPosition({ maximumAge: Infinity, timeout: WEB_REQUEST_TIMEOUT_MS });
      return "whileInUse";
    } catch (error) {
      if (!(error instanceof GeolocationError) || error.kind !== "permissionDenied") return "whileInUse";
      // A dismissed prompt leaves the state askable; a blocked site reads "denied".
      return (await webPermissionState()) === "denied" ? "deniedForever" : "denied";
    }
  },
  getCurrentPosition({ accuracy, timeLimitMs }) {
    return webPosition({ enableHighAccuracy: accuracy === "high", timeout: timeLimitMs, maximumAge: 0 });
  },
} satisfies GeolocationPort;

const plugin = () => import("@capacitor/geolocation");

// Error codes of @capacitor/geolocation on Android.
const PERMISSION_DENIED = "OS-PLUG-GLOC-0003";
const SERVICE_DISABLED = "OS-PLUG-GLOC-0007";
const ENABLE_REQUEST_DENIED = "OS-PLUG-GLOC-0009";
const POSITION_TIMEOUT = "OS-PLUG-GLOC-0010";

function nativeFailure(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === PERMISSION_DENIED) return new GeolocationError("permissionDenied", message);
  if (code === SERVICE_DISABLED || code === ENABLE_REQUEST_DENIED) return new GeolocationError("serviceDisabled", message);
  if (code === POSITION_TIMEOUT) return new GeolocationError("timeout", message);
  return plainError(error);
}

/**
 * Capacitor reports "prompt" until the first refusal, "prompt-with-rationale" while Android would still
 * ask, and "denied" once it never will again. Approximate location alone is a grant too.
 */
function fromNativeStatus(status: PermissionStatus): LocationPermission {
  if (status.location === "granted" || status.coarseLocation === "granted") return "whileInUse";
  if (status.location === "denied") return "deniedForever";
  if (status.location === "prompt" || status.location === "prompt-with-rationale") return "denied";
  return "unableToDetermine";
}

/** @capacitor/geolocation; its permission calls fail with "Location services are not enabled" while location is off. */
export const geolocationNative = {
  async isServiceEnabled() {
    const { Geolocation } = await plugin();
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      const failure = nativeFailure(error);
      if (failure instanceof GeolocationError && failure.kind === "serviceDisabled") return false;
      throw failure;
    }
  },
  async checkPermission() {
    const { Geolocation } = await plugin();
    try {
      return fromNativeStatus(await Geolocation.checkPermissions());
    } catch (error) {
      throw nativeFailure(error);
    }
  },
  async requestPermission() {
    const { Geolocation } = await plugin();
    try {
      return fromNativeStatus(await Geolocation.requestPermissions({ permissions: ["location"] }));
    } catch (error) {
      throw nativeFailure(error);
    }
  },
  async getCurrentPosition({ accuracy, timeLimitMs }) {
    const { Geolocation } = await plugin();
    let position: Position;
    try {
      position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: accuracy === "high",
        timeout: timeLimitMs,
        maximumAge: 0,
      });
    } catch (error) {
      throw nativeFailure(error);
    }
    const { coords, timestamp } = position;
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy, timestamp };
  },
} satisfies GeolocationPort;

const slot = portSlot<GeolocationPort>(geolocationWeb, geolocationNative);

export function getGeolocation(): GeolocationPort {
  return slot.get();
}

export function setGeolocationForTesting(fake: GeolocationPort | null): void {
  slot.set(fake);
}
