import { portSlot } from "#/platform/portSlot";
import { localStorageTextStore, type TextStore } from "#/platform/textStore";

/** Key-value preferences: strings, booleans and string lists (the latter two kept as JSON text). */
export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  /** null when missing; throws when the stored text is not a JSON boolean. */
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  /** null when missing; throws when the stored text is not a JSON list of strings. */
  getStringList(key: string): Promise<string[] | null>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
}

function parsed(key: string, text: string, kind: string, accepts: (value: unknown) => boolean): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (!accepts(value)) throw new Error(`Stored preference "${key}" is not ${kind}`);
  return value;
}

const isStringList = (value: unknown): boolean =>
  Array.isArray(value) && value.every((item) => typeof item === "string");

/** The typed preference operations over a text store: booleans and lists are JSON text under their key. */
export function preferencesOver(store: TextStore): PreferencesPort {
  return {
    getString: (key) => store.get(key),
    setString: (key, value) => store.set(key, value),
    async getBool(key) {
      const text = await store.get(key);
      if (text === null) return null;
      return parsed(key, text, "a boolean", (value) => typeof value === "boolean") as boolean;
    },
    setBool: (key, value) => store.set(key, JSON.stringify(value)),
    async getStringList(key) {
      const text = await store.get(key);
      if (text === null) return null;
      return parsed(key, text, "a list of strings", isStringList) as string[];
    },
    setStringList: (key, value) => store.set(key, JSON.stringify(value)),
    remove: (key) => store.remove(key),
  };
}

/** localStorage; a browser that refuses storage rejects each call. */
export const preferencesWeb = preferencesOver(localStorageTextStore("olvenna.prefs.")) satisfies PreferencesPort;

const plugin = () => import("@capacitor/preferences");

/** @capacitor/preferences (Android shared preferences). */
export const preferencesNative = preferencesOver({
  async get(key) {
    const { Preferences } = await plugin();
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    const { Preferences } = await plugin();
    await Preferences.set({ key, value });
  },
  async remove(key) {
    const { Preferences } = await plugin();
    await Preferences.remove({ key });
  },
}) satisfies PreferencesPort;

const slot = portSlot<PreferencesPort>(preferencesWeb, preferencesNative);

export function getPreferences(): PreferencesPort {
  return slot.get();
}

export function setPreferencesForTesting(fake: PreferencesPort | null): void {
  slot.set(fake);
}
