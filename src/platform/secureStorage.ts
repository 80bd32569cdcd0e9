import { portSlot } from "#/platform/portSlot";
import { localStorageTextStore } from "#/platform/textStore";

/** Encrypted key-value storage for secrets (session and biometric tokens). */
export interface SecureStoragePort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * Development only: a browser has no encrypted store, so secrets sit in localStorage in the clear, under
 * their own prefix. The shipped Android app uses the native implementation.
 */
export const secureStorageWeb = localStorageTextStore("olvenna.secure-dev.") satisfies SecureStoragePort;

const plugin = () => import("@aparajita/capacitor-secure-storage");

/** Android Keystore-backed storage; values are kept as given (the `…Item` calls skip the plugin's JSON coding). */
export const secureStorageNative = {
  async get(key) {
    const { SecureStorage } = await plugin();
    return SecureStorage.getItem(key);
  },
  async set(key, value) {
    const { SecureStorage } = await plugin();
    await SecureStorage.setItem(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await plugin();
    await SecureStorage.removeItem(key);
  },
} satisfies SecureStoragePort;

const slot = portSlot<SecureStoragePort>(secureStorageWeb, secureStorageNative);

export function getSecureStorage(): SecureStoragePort {
  return slot.get();
}

export function setSecureStorageForTesting(fake: SecureStoragePort | null): void {
  slot.set(fake);
}
