/*
 * Runs the typed preference operations over both stores: the browser's localStorage, and the
 * Capacitor plugin replaced by a mock backed by a Map. Tests either write through the port and
 * look at the raw text, or plant raw text and read it through the port, which pins both the stored
 * form and the refusal of bad text. The web half empties its store after each test, the native
 * half before.
 */
import { Preferences } from "@capacitor/preferences";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { preferencesNative, preferencesWeb } from "#/platform/preferences";

// Vitest hoists this above the imports, so the `import()` inside each native call gets these bare
// functions too; `beforeEach` below gives them behaviour.
vi.mock("@capacitor/preferences", () => ({
  Preferences: { get: vi.fn(), set: vi.fn(), remove: vi.fn() },
}));

describe("preferencesWeb", () => {
  afterEach(() => {
    localStorage.clear();
  });

  it("keeps booleans and lists as JSON text in localStorage under its own prefix", async () => {
    await preferencesWeb.setBool("olvn_onboarding_done_v2", true);
    await preferencesWeb.setStringList("recent", ["silk scarf", "pen"]);
    await preferencesWeb.setString("currency", "INR");
    const stored = Object.fromEntries(Object.entries(localStorage));
    // Plain strings go in without JSON quotes. Comparing the whole store also catches a stray key.
    expect(stored).toEqual({
      "olvenna.prefs.olvn_onboarding_done_v2": "true",
      "olvenna.prefs.recent": '["silk scarf","pen"]',
      "olvenna.prefs.currency": "INR",
    });
    expect(await preferencesWeb.getBool("olvn_onboarding_done_v2")).toBe(true);
    expect(await preferencesWeb.getStringList("recent")).toEqual(["silk scarf", "pen"]);
    expect(await preferencesWeb.getString("currency")).toBe("INR");
  });

  it("gives null for a missing key, also after removal", async () => {
    await preferencesWeb.setBool("flag", false);
    await preferencesWeb.remove("flag");
    expect(await preferencesWeb.getBool("flag")).toBeNull();
    expect(await preferencesWeb.getStringList("flag")).toBeNull();
    expect(await preferencesWeb.getString("flag")).toBeNull();
  });

  // `yes` and `{` do not parse, while the others are valid JSON of another type; `parsed` turns a
  // parse failure into undefined, so both kinds end in the same error. The text `null` is refused
  // too, unlike a missing key.
  it.each(["yes", "1", '"true"', "null", "{"])("refuses to read %j as a boolean", async (text) => {
    localStorage.setItem("olvenna.prefs.flag", text);
    await expect(preferencesWeb.getBool("flag")).rejects.toThrow('Stored preference "flag" is not a boolean');
  });

  it.each(['["a",1]', '"a"', '{"0":"a"}', "[", "null"])("refuses to read %j as a list of strings", async (text) => {
    localStorage.setItem("olvenna.prefs.list", text);
    await expect(preferencesWeb.getStringList("list")).rejects.toThrow('Stored preference "list" is not a list of strings');
  });

  it("reads an empty list back as empty, not as missing", async () => {
    await preferencesWeb.setStringList("list", []);
    expect(await preferencesWeb.getStringList("list")).toEqual([]);
  });
});

describe("preferencesNative", () => {
  const stored = new Map<string, string>();
  beforeEach(() => {
    stored.clear();
    // A Map gives undefined for a missing key, which would slip past the port's `text === null`
    // check and be refused as bad text.
    vi.mocked(Preferences.get).mockImplementation(async ({ key }) => ({ value: stored.get(key) ?? null }));
    vi.mocked(Preferences.set).mockImplementation(async ({ key, value }) => {
      stored.set(key, value);
    });
    vi.mocked(Preferences.remove).mockImplementation(async ({ key }) => {
      stored.delete(key);
    });
  });

  it("stores through the plugin in the same JSON form", async () => {
    await preferencesNative.setBool("flag", true);
    await preferencesNative.setStringList("list", ["a"]);
    expect(Object.fromEntries(stored)).toEqual({ flag: "true", list: '["a"]' });
    expect(await preferencesNative.getBool("flag")).toBe(true);
    await preferencesNative.remove("flag");
    expect(await preferencesNative.getBool("flag")).toBeNull();
  });

  it("throws on unreadable stored text, and passes plugin failures on", async () => {
    stored.set("flag", "maybe");
    await expect(preferencesNative.getBool("flag")).rejects.toThrow("is not a boolean");
    // Only the next `set` fails; later calls use the Map again.
    vi.mocked(Preferences.set).mockRejectedValueOnce(new Error("disk full"));
    await expect(preferencesNative.setString("k", "v")).rejects.toThrow("disk full");
  });
});
