// The sign-in screen's state over fakes: the provider's sign-in calls as spies, the store client's
// code and reset calls, the real biometric service over faked ports, and the web sign-in page.
import { vi } from "vitest";
import { createFakeBiometrics, createFakePreferences, createFakeSecureStorage } from "#/platform/fakes";
import type { SignInResult } from "#/providers/session";
import { AuthScreenState } from "#/screens/auth/authScreenState";
import type { JsonObject } from "#/models/appModels";
import { BiometricService } from "#/services/biometricService";

/**
 * Builds a fresh state for each call and returns it with its fakes, so a test can script answers
 * and inspect calls. By default storage is empty, there is nothing to pop and biometrics are
 * available.
 */
export function authScreenSetup(
  opts: { stored?: Record<string, string>; canPop?: boolean; secure?: Record<string, string>; biometricsAvailable?: boolean } = {},
) {
  const preferences = createFakePreferences(opts.stored ?? {});
  const secure = createFakeSecureStorage(opts.secure ?? {});
  const biometricPort = createFakeBiometrics(opts.biometricsAvailable ?? true);
  const api = {
    token: null as string | null,
    sendOtp: vi.fn(async (_email: string): Promise<JsonObject> => ({ success: true })),
    forgotPassword: vi.fn(async (_email: string): Promise<JsonObject> => ({ success: true })),
  };
  // Every sign-in route succeeds unless a test scripts another result. The typed rest parameters
  // let the recorded arguments be type-checked.
  const provider = {
    signIn: vi.fn(async (..._args: [string, string, boolean]): Promise<SignInResult> => "signedIn"),
    signUp: vi.fn(async (..._args: [string, string, string, boolean, (string | null)?]): Promise<SignInResult> => "signedIn"),
    loginWithOtp: vi.fn(async (..._args: [string, string, boolean?]): Promise<boolean> => true),
    adoptSessionToken: vi.fn(async (..._args: [string, boolean?]): Promise<SignInResult> => "signedIn"),
    setTab: vi.fn(),
  };
  const navigator = { canPop: vi.fn(() => opts.canPop ?? false), pop: vi.fn() };
  const openWebSignIn = vi.fn(async (): Promise<string | null | undefined> => undefined);
  // The biometric service gets the same secure storage that is returned, so values seeded through
  // `opts.secure` are the ones it works over.
  const state = new AuthScreenState({
    provider,
    navigator,
    preferences,
    api,
    openWebSignIn,
    biometrics: new BiometricService(biometricPort, secure),
  });
  let notified = 0;
  // Added after construction, so the count covers only later notifications. It is returned as a
  // function because a plain number would stay at 0.
  state.addListener(() => notified++);
  return { state, provider, navigator, preferences, secure, biometricPort, api, openWebSignIn, notifications: () => notified };
}

export type AuthScreenSetup = ReturnType<typeof authScreenSetup>;

export function typeInto(state: AuthScreenState, fields: Partial<AuthScreenState["fields"]>): void {
  // Goes through `edit` once per field, in the order given, instead of writing the fields
  // directly. `Object.entries` types its keys as plain strings, hence the cast.
  for (const [field, text] of Object.entries(fields)) state.edit(field as keyof AuthScreenState["fields"], text);
}
