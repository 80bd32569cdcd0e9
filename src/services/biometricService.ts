import { SecureKeys } from "#/config/storageKeys";
import { getBiometrics, type BiometricsPort } from "#/platform/biometrics";
import { getSecureStorage, type SecureStoragePort } from "#/platform/secureStorage";

/** What the prompt says the token is released for. */
export const BIOMETRIC_REASON = "Sign in to Olvenna with your biometrics";

/**
 * The token kept for biometric sign-in, released only past the device's prompt. It never reports an
 * error: every failure reads as "not available", "not enabled" or "no token".
 */
export class BiometricService {
  private static _instance: BiometricService | null = null;

  static get instance(): BiometricService {
    BiometricService._instance ??= new BiometricService();
    return BiometricService._instance;
  }

  /** Ports are resolved at each call, so a test's fake put in place later is still used. */
  constructor(
    private readonly _biometrics?: BiometricsPort,
    private readonly _storage?: SecureStoragePort,
  ) {}

  private get _prompt(): BiometricsPort {
    return this._biometrics ?? getBiometrics();
  }

  private get _store(): SecureStoragePort {
    return this._storage ?? getSecureStorage();
  }

  async isAvailable(): Promise<boolean> {
    try {
      return await this._prompt.canAuthenticate();
    } catch {
      return false;
    }
  }

  async isEnabled(): Promise<boolean> {
    try {
      return ((await this._store.get(SecureKeys.biometricAuthToken)) ?? "") !== "";
    } catch {
      return false;
    }
  }

  async enable(token: string): Promise<void> {
    try {
      await this._store.set(SecureKeys.biometricAuthToken, token);
    } catch {
      // Biometric sign-in simply stays off; the password still works.
    }
  }

  async disable(): Promise<void> {
    try {
      await this._store.remove(SecureKeys.biometricAuthToken);
    } catch {
      // A token left behind is refused by the store at its next use and deleted then.
    }
  }

  /** The stored token once the prompt is passed; null for a refused or cancelled prompt, or no token. */
  async authenticateAndReadToken(): Promise<string | null> {
    try {
      await this._prompt.authenticate(BIOMETRIC_REASON);
      return await this._store.get(SecureKeys.biometricAuthToken);
    } catch {
      return null;
    }
  }
}
