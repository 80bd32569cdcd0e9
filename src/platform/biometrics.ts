import { portSlot } from "#/platform/portSlot";

/** The device's biometric prompt (fingerprint or face). */
export interface BiometricsPort {
  /** The device is secured and has biometrics enrolled that can be checked. */
  canAuthenticate(): Promise<boolean>;
  /** Shows the prompt with `reason`; resolves when it was passed, rejects when refused, cancelled or impossible. */
  authenticate(reason: string): Promise<void>;
}

/** A browser has no biometrics: it never offers them, and a prompt always fails. */
export const biometricsWeb = {
  async canAuthenticate() {
    return false;
  },
  async authenticate() {
    throw new Error("Biometric sign-in is not available in a browser");
  },
} satisfies BiometricsPort;

const plugin = () => import("@aparajita/capacitor-biometric-auth");

/** @aparajita/capacitor-biometric-auth: biometrics only, never the device PIN, with a confirmation after a face match. */
export const biometricsNative = {
  async canAuthenticate() {
    const { BiometricAuth } = await plugin();
    const check = await BiometricAuth.checkBiometry();
    return check.deviceIsSecure && check.isAvailable;
  },
  async authenticate(reason) {
    const { BiometricAuth } = await plugin();
    // The other texts stay the platform's own. The plugin resumes a prompt interrupted by the
    // app going to the background by itself; it has no option for it.
    await BiometricAuth.authenticate({ reason, allowDeviceCredential: false, androidConfirmationRequired: true });
  },
} satisfies BiometricsPort;

const slot = portSlot<BiometricsPort>(biometricsWeb, biometricsNative);

export function getBiometrics(): BiometricsPort {
  return slot.get();
}

export function setBiometricsForTesting(fake: BiometricsPort | null): void {
  slot.set(fake);
}
