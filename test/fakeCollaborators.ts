// Test doubles for the application state's collaborators: an API client whose every
// endpoint is a spy with a harmless default answer, over the in-memory ports.
import { vi, type Mock } from "vitest";
import type { JsonObject } from "#/models/appModels";
import {
  createFakePreferences,
  createFakeSecureStorage,
  createFakeWebView,
  type FakePreferences,
  type FakeSecureStorage,
  type FakeWebView,
} from "#/platform/fakes";
import type { ApiService } from "#/services/apiService";
import { ApiException } from "#/services/apiException";
import { AppProvider } from "#/providers/appProvider";
import type { LoadableStore } from "#/providers/collaborators";

type Endpoint =
  | "getProducts"
  | "findProduct"
  | "getCategories"
  | "getCurrencyRates"
  | "getStyleGallery"
  | "getMe"
  | "readMe"
  | "getCart"
  | "addToCart"
  | "updateCartItem"
  | "removeFromCart"
  | "getWishlist"
  | "addToWishlist"
  | "removeFromWishlist"
  | "getMyStyleLooks"
  | "submitStyleLook"
  | "getGiftRecommendations"
  | "login"
  | "register"
  | "verifyOtp"
  | "sendOtp"
  | "forgotPassword";

type Spied<F> = F extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : never;

/** The endpoints `AppProvider` uses, each a spy; the token behaves as the real client's. */
export type FakeApi = {
  readonly token: string | null;
  setAuthToken: Mock<(token: string | null) => void>;
  clearAuthToken: Mock<() => void>;
} & {
  [K in Endpoint]: Spied<ApiService[K]>;
};

const ok = async (): Promise<JsonObject> => ({});

export function fakeApi(): FakeApi {
  let token: string | null = null;
  const api: FakeApi = {
    get token() {
      return token;
    },
    setAuthToken: vi.fn((next: string | null) => {
      token = next || null;
    }),
    clearAuthToken: vi.fn(() => {
      token = null;
    }),
    getProducts: vi.fn(async () => []),
    findProduct: vi.fn(async () => null),
    getCategories: vi.fn(async () => []),
    getCurrencyRates: vi.fn(ok),
    getStyleGallery: vi.fn(async () => []),
    getMe: vi.fn(async () => null),
    // As the real client: `getMe` is `readMe` with every failure read as nobody, so a test that
    // scripts `getMe` scripts both; a refusal is what nobody means here.
    readMe: vi.fn(async () => {
      const user = await api.getMe();
      if (user === null) throw new ApiException(401, '{"error":"Not signed in."}');
      return user;
    }),
    getCart: vi.fn(async () => ({ items: [] })),
    addToCart: vi.fn(ok),
    updateCartItem: vi.fn(ok),
    removeFromCart: vi.fn(ok),
    getWishlist: vi.fn(async () => []),
    addToWishlist: vi.fn(ok),
    removeFromWishlist: vi.fn(ok),
    getMyStyleLooks: vi.fn(async () => []),
    submitStyleLook: vi.fn(ok),
    getGiftRecommendations: vi.fn(async () => []),
    login: vi.fn(ok),
    register: vi.fn(ok),
    verifyOtp: vi.fn(ok),
    sendOtp: vi.fn(ok),
    forgotPassword: vi.fn(ok),
  };
  return api;
}

export interface Harness {
  provider: AppProvider;
  api: FakeApi;
  preferences: FakePreferences;
  secure: FakeSecureStorage;
  webView: FakeWebView;
  stores: { load: Mock<() => Promise<void>> }[];
  /** How many times the provider has notified since the harness was made. */
  notifications: () => number;
}

/** An `AppProvider` over fresh fakes, counting its notifications. */
export function harness(): Harness {
  const api = fakeApi();
  const preferences = createFakePreferences();
  const secure = createFakeSecureStorage();
  const webView = createFakeWebView();
  const stores = [0, 1, 2].map(() => ({ load: vi.fn(async () => {}) }));
  const provider = new AppProvider({
    api: api as unknown as ApiService,
    preferences,
    secureStorage: secure,
    webView,
    stores: stores satisfies LoadableStore[],
  });
  let count = 0;
  provider.addListener(() => count++);
  return { provider, api, preferences, secure, webView, stores, notifications: () => count };
}

/** A promise settled from outside, to answer requests in a chosen order. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
