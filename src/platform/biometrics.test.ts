/*
 * Runs both biometrics ports directly, the browser one as it is and the native one against a
 * mocked plugin. The native port imports its plugin on each call, and the module mock answers that
 * import with two spies. Tests queue one-time outcomes on these spies, then check what the port
 * returns, passes on or rejects with.
 */
import { BiometricAuth } from "@aparajita/capacitor-biometric-auth";
import { describe, expect, it, vi } from "vitest";
import { biometricsNative, biometricsWeb } from "#/platform/biometrics";

vi.mock("@aparajita/capacitor-biometric-auth", () => ({
  BiometricAuth: { checkBiometry: vi.fn(), authenticate: vi.fn(async () => {}) },
}));

/**
 * Queues a single answer, used up by the next `canAuthenticate` call. The cast lets it carry just
 * the two fields the port reads.
 */
const check = (deviceIsSecure: boolean, isAvailable: boolean) =>
  vi.mocked(BiometricAuth.checkBiometry).mockResolvedValueOnce({ deviceIsSecure, isAvailable } as Awaited<ReturnType<typeof BiometricAuth.checkBiometry>>);

describe("biometricsWeb", () => {
  it("never offers biometrics, and a prompt fails plainly", async () => {
    expect(await biometricsWeb.canAuthenticate()).toBe(false);
    await expect(biometricsWeb.authenticate()).rejects.toThrow(/not available in a browser/);
  });
});

describe("biometricsNative", () => {
  // Both flags must hold: either one being false is enough for a false answer.
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])("a secured device %s with biometrics %s can authenticate: %s", async (secure, available, expected) => {
    check(secure, available);
    expect(await biometricsNative.canAuthenticate()).toBe(expected);
  });

  it("prompts for biometrics only, with the reason and a confirmation after a face match", async () => {
    await biometricsNative.authenticate("Sign in to Olvenna with your biometrics");
    expect(BiometricAuth.authenticate).toHaveBeenCalledWith({
      reason: "Sign in to Olvenna with your biometrics",
      allowDeviceCredential: false,
      androidConfirmationRequired: true,
    });
  });

  it("passes a refused prompt on as a rejection", async () => {
    // Applies to one call only; after it the spy resolves again as set up in the module mock.
    vi.mocked(BiometricAuth.authenticate).mockRejectedValueOnce(new Error("userCancel"));
    await expect(biometricsNative.authenticate("r")).rejects.toThrow("userCancel");
  });
});
