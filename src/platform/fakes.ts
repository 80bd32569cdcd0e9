// In-memory stand-ins for every port, for tests: install one with the port's `set…ForTesting`.
import type { AppInfoPort } from "#/platform/appInfo";
import type { BiometricsPort } from "#/platform/biometrics";
import type { CameraPort, PickedImage, PickImageOptions } from "#/platform/camera";
import type { ClipboardPort } from "#/platform/clipboard";
import type { GeocoderPort, Placemark } from "#/platform/geocoder";
import {
  GeolocationError,
  type GeolocationPort,
  type GeoPosition,
  type LocationPermission,
  type PositionRequest,
} from "#/platform/geolocation";
import { withTimeLimit, type HttpPort, type HttpRequest, type HttpResponse } from "#/platform/http";
import { preferencesOver, type PreferencesPort } from "#/platform/preferences";
import type { SecureStoragePort } from "#/platform/secureStorage";
import type { ShareContent, SharePort } from "#/platform/share";
import type { StatusBarPort, SystemBarStyle } from "#/platform/statusBar";
import { isOpenableAddress, type UrlLauncherPort } from "#/platform/urlLauncher";
import type { WebCookie, WebViewEvents, WebViewPort, WebViewRequest } from "#/platform/webView";

const encoder = new TextEncoder();

/** An answer for a fake handler: 200 with an empty body unless told; a text body is sent as UTF-8. */
export function fakeResponse({
  status = 200,
  body = "",
  headers = {},
  setCookies = [],
}: { status?: number; body?: string | Uint8Array; headers?: Record<string, string>; setCookies?: string[] } = {}): HttpResponse {
  const lowered = Object.fromEntries(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value]));
  return { status, headers: lowered, setCookies, body: typeof body === "string" ? encoder.encode(body) : body };
}

/** Answers a request; throwing or rejecting plays a transport failure, a promise that never settles plays a silent server. */
export type FakeHttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface FakeHttp extends HttpPort {
  /** Every request sent, in order. */
  readonly requests: HttpRequest[];
  handler: FakeHttpHandler;
}

/** Honours `timeoutMs` as the real port does (with the ambient, possibly fake, timers). */
export function createFakeHttp(handler: FakeHttpHandler = () => fakeResponse({ status: 404 })): FakeHttp {
  const fake: FakeHttp = {
    requests: [],
    handler,
    send(request) {
      fake.requests.push({ ...request, headers: request.headers && { ...request.headers } });
      const answer = new Promise<HttpResponse>((resolve) => resolve(fake.handler(request)));
      return withTimeLimit(request.timeoutMs, answer);
    },
  };
  return fake;
}

export interface FakePreferences extends PreferencesPort {
  /** The stored text by key; booleans and lists appear as JSON text, as on a device. */
  readonly stored: Map<string, string>;
  /** When set, every read (or write and removal) rejects with it. */
  readFailure: Error | null;
  writeFailure: Error | null;
}

/** `initial` is raw stored text, so a test can seed a value that does not read back. */
export function createFakePreferences(initial: Record<string, string> = {}): FakePreferences {
  const stored = new Map(Object.entries(initial));
  const state = { readFailure: null as Error | null, writeFailure: null as Error | null };
  const typed = preferencesOver({
    async get(key) {
      if (state.readFailure) throw state.readFailure;
      return stored.get(key) ?? null;
    },
    async set(key, value) {
      if (state.writeFailure) throw state.writeFailure;
      stored.set(key, value);
    },
    async remove(key) {
      if (state.writeFailure) throw state.writeFailure;
      stored.delete(key);
    },
  });
  return Object.assign(state, typed, { stored });
}

export interface FakeSecureStorage extends SecureStoragePort {
  readonly stored: Map<string, string>;
  /** When set, every call rejects with it. */
  failure: Error | null;
}

export function createFakeSecureStorage(initial: Record<string, string> = {}): FakeSecureStorage {
  const fake: FakeSecureStorage = {
    stored: new Map(Object.entries(initial)),
    failure: null,
    async get(key) {
      if (fake.failure) throw fake.failure;
      return fake.stored.get(key) ?? null;
    },
    async set(key, value) {
      if (fake.failure) throw fake.failure;
      fake.stored.set(key, value);
    },
    async remove(key) {
      if (fake.failure) throw fake.failure;
      fake.stored.delete(key);
    },
  };
  return fake;
}

export interface FakeGeolocation extends GeolocationPort {
  /** An Error makes the call reject with it. */
  serviceEnabled: boolean | Error;
  permission: LocationPermission | Error;
  /** What a permission request leaves behind; null keeps `permission` (the shopper refused again). */
  permissionAfterRequest: LocationPermission | Error | null;
  /** The next fix, a failure, or null for none: then the request times out after its `timeLimitMs`. */
  position: GeoPosition | Error | null;
  permissionRequests: number;
  readonly positionRequests: PositionRequest[];
}

/** A fix in central Bengaluru. */
export const FAKE_POSITION: GeoPosition = { latitude: 12.9716, longitude: 77.5946, accuracy: 8, timestamp: 0 };

const settle = <T>(value: T | Error): Promise<T> => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));

/** Service on, permission granted while in use, and `FAKE_POSITION`, unless told otherwise. */
export function createFakeGeolocation(
  init: Partial<Pick<FakeGeolocation, "serviceEnabled" | "permission" | "permissionAfterRequest" | "position">> = {},
): FakeGeolocation {
  const fake: FakeGeolocation = {
    serviceEnabled: true,
    permission: "whileInUse",
    permissionAfterRequest: null,
    position: FAKE_POSITION,
    permissionRequests: 0,
    positionRequests: [],
    ...init,
    isServiceEnabled: () => settle(fake.serviceEnabled),
    checkPermission: () => settle(fake.permission),
    requestPermission() {
      fake.permissionRequests += 1;
      if (fake.permissionAfterRequest instanceof Error) return Promise.reject(fake.permissionAfterRequest);
      if (fake.permissionAfterRequest !== null) fake.permission = fake.permissionAfterRequest;
      return settle(fake.permission);
    },
    getCurrentPosition(request) {
      fake.positionRequests.push({ ...request });
      if (fake.position instanceof Error) return Promise.reject(fake.position);
      if (fake.position !== null) return Promise.resolve({ ...fake.position });
      return new Promise((_, reject) =>
        setTimeout(() => reject(new GeolocationError("timeout", "Could not obtain location in time")), request.timeLimitMs),
      );
    },
  };
  return fake;
}

/** A place with every field empty but those given. */
export function aPlacemark(fields: Partial<Placemark> = {}): Placemark {
  return {
    subThoroughfare: "",
    thoroughfare: "",
    subLocality: "",
    locality: "",
    subAdministrativeArea: "",
    administrativeArea: "",
    postalCode: "",
    ...fields,
  };
}

export interface FakeGeocoder extends GeocoderPort {
  /** The places every lookup gives, or the failure it rejects with. */
  result: Placemark[] | Error;
  readonly lookups: { latitude: number; longitude: number }[];
}

export function createFakeGeocoder(result: Placemark[] | Error = []): FakeGeocoder {
  const fake: FakeGeocoder = {
    result,
    lookups: [],
    placemarksAt(latitude, longitude) {
      fake.lookups.push({ latitude, longitude });
      return settle(fake.result instanceof Error ? fake.result : fake.result.map((place) => ({ ...place })));
    },
  };
  return fake;
}

export interface FakeCamera extends CameraPort {
  /** The picture every pick gives, null for a cancel, or the failure it rejects with. */
  result: PickedImage | null | Error;
  readonly requests: PickImageOptions[];
}

export function createFakeCamera(result: PickedImage | null | Error = null): FakeCamera {
  const fake: FakeCamera = {
    result,
    requests: [],
    pickImage(options) {
      fake.requests.push({ ...options });
      return settle(fake.result);
    },
  };
  return fake;
}

export interface FakeShare extends SharePort {
  readonly shared: ShareContent[];
  /** When set, the sheet "cannot open" and `share` rejects with it (nothing is recorded). */
  failure: Error | null;
}

export function createFakeShare(): FakeShare {
  const fake: FakeShare = {
    shared: [],
    failure: null,
    async share(content) {
      if (fake.failure) throw fake.failure;
      fake.shared.push({ ...content });
    },
  };
  return fake;
}

export interface FakeClipboard extends ClipboardPort {
  /** Every text written, in order; the clipboard holds the last. */
  readonly written: string[];
  failure: Error | null;
}

export function createFakeClipboard(): FakeClipboard {
  const fake: FakeClipboard = {
    written: [],
    failure: null,
    async writeText(text) {
      if (fake.failure) throw fake.failure;
      fake.written.push(text);
    },
  };
  return fake;
}

export interface FakeUrlLauncher extends UrlLauncherPort {
  /** Every address asked for, opened or not. */
  readonly requests: string[];
  /** Every address asked for in the platform's default mode. */
  readonly defaultRequests: string[];
  /** Whether an application takes web addresses; other addresses are refused as by the real port. */
  opens: boolean;
  failure: Error | null;
}

export function createFakeUrlLauncher(opens = true): FakeUrlLauncher {
  const fake: FakeUrlLauncher = {
    requests: [],
    defaultRequests: [],
    opens,
    failure: null,
    async openExternal(url) {
      fake.requests.push(url);
      if (fake.failure) throw fake.failure;
      return fake.opens && isOpenableAddress(url);
    },
    async openDefault(url) {
      fake.defaultRequests.push(url);
      return fake.opens && isOpenableAddress(url);
    },
  };
  return fake;
}

export interface FakeStatusBar extends StatusBarPort {
  readonly styles: SystemBarStyle[];
  failure: Error | null;
}

export function createFakeStatusBar(): FakeStatusBar {
  const fake: FakeStatusBar = {
    styles: [],
    failure: null,
    async setStyle(style) {
      if (fake.failure) throw fake.failure;
      fake.styles.push({ ...style });
    },
  };
  return fake;
}

export interface FakeAppInfo extends AppInfoPort {
  /** An Error makes `getBuildNumber` reject with it. */
  buildNumber: number | Error;
  versionName: string;
}

export function createFakeAppInfo({ buildNumber = 1, versionName = "1.1.0" }: { buildNumber?: number | Error; versionName?: string } = {}): FakeAppInfo {
  const fake: FakeAppInfo = {
    buildNumber,
    versionName,
    getBuildNumber: () => settle(fake.buildNumber),
    getVersionName: async () => fake.versionName,
  };
  return fake;
}

export interface FakeBiometrics extends BiometricsPort {
  /** An Error makes `canAuthenticate` reject with it. */
  available: boolean | Error;
  /** How the next prompts end: passed, or the error they reject with (a cancel, a refusal). */
  outcome: "passed" | Error;
  readonly reasons: string[];
}

export function createFakeBiometrics(available: boolean | Error = true): FakeBiometrics {
  const fake: FakeBiometrics = {
    available,
    outcome: "passed",
    reasons: [],
    canAuthenticate: () => settle(fake.available),
    async authenticate(reason) {
      fake.reasons.push(reason);
      if (fake.outcome instanceof Error) throw fake.outcome;
    },
  };
  return fake;
}

export interface FakeWebView extends WebViewPort {
  /** Each view opened, with the hooks it was given; the newest last. */
  readonly opened: { request: WebViewRequest; events: WebViewEvents; closed: boolean }[];
  /** The cookie store: per address, the cookies in their listed order. */
  readonly cookies: Map<string, WebCookie[]>;
  readonly deleted: { url: string; names: readonly string[] }[];
  /** When set, cookie calls reject with it. */
  cookieFailure: Error | null;
  /** When set, `open` rejects with it. */
  openFailure: Error | null;
}

/** A native web view (no in-page frame) that opens nothing but records what it was asked. */
export function createFakeWebView(): FakeWebView {
  const fake: FakeWebView = {
    framesInPage: false,
    opened: [],
    cookies: new Map(),
    deleted: [],
    cookieFailure: null,
    openFailure: null,
    async open(request, events) {
      if (fake.openFailure) throw fake.openFailure;
      const view = { request, events, closed: false };
      fake.opened.push(view);
      return {
        async close() {
          view.closed = true;
        },
      };
    },
    async cookiesFor(url) {
      if (fake.cookieFailure) throw fake.cookieFailure;
      return [...(fake.cookies.get(url) ?? [])];
    },
    async deleteCookies(url, names) {
      if (fake.cookieFailure) throw fake.cookieFailure;
      fake.deleted.push({ url, names });
      fake.cookies.set(url, (fake.cookies.get(url) ?? []).filter((c) => !names.includes(c.name)));
    },
  };
  return fake;
}
