/*
 * Checks both storage adapters through the same get, set and remove calls. The web one runs
 * against the real localStorage, the native one against a fake plugin whose recorded arguments are
 * compared.
 */
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { afterEach, describe, expect, it, vi } from "vitest";
import { secureStorageNative, secureStorageWeb } from "#/platform/secureStorage";

// Vitest hoists this above the imports, so the adapter's dynamic import of the plugin gets the
// same fake as the import at the top.
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: { getItem: vi.fn(), setItem: vi.fn(), removeItem: vi.fn() },
}));

describe("secureStorageWeb", () => {
  afterEach(() => {
    localStorage.clear();
  });

  it("keeps values under its development prefix, apart from the bare key", async () => {
    await secureStorageWeb.set("auth_token", "t0k3n");
    expect(localStorage.getItem("auth_token")).toBeNull();
    expect(localStorage.getItem("olvenna.secure-dev.auth_token")).toBe("t0k3n");
    expect(await secureStorageWeb.get("auth_token")).toBe("t0k3n");
    await secureStorageWeb.remove("auth_token");
    expect(await secureStorageWeb.get("auth_token")).toBeNull();
  });
});

describe("secureStorageNative", () => {
  it("stores the text as given through the plugin's item calls", async () => {
    vi.mocked(SecureStorage.getItem).mockResolvedValue(null);
    expect(await secureStorageNative.get("auth_token")).toBeNull();
    // The value is valid JSON on purpose: an adapter that parsed or re-encoded it would hand
    // setItem a different argument.
    await secureStorageNative.set("auth_token", '{"not":"parsed"}');
    await secureStorageNative.remove("auth_token");
    expect(SecureStorage.getItem).toHaveBeenCalledWith("auth_token");
    expect(SecureStorage.setItem).toHaveBeenCalledWith("auth_token", '{"not":"parsed"}');
    expect(SecureStorage.removeItem).toHaveBeenCalledWith("auth_token");
  });
});
