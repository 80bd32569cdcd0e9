import { BRAND_ACCENT, withOpacity } from "#/config/colors";
import { DEFAULT_STORE_BASE_URL, DEFAULT_TRUSTED_IMAGE_HOSTS, SAME_ORIGIN } from "./buildDefaults";

export { DEFAULT_STORE_BASE_URL, DEFAULT_TRUSTED_IMAGE_HOSTS, SAME_ORIGIN };

const PLACEHOLDER_IMAGE_PATH = "/images/logo-watermark.png";
const IMAGE_PROXY_PATH = "/api/image-proxy?url=";

/** A category's colours as ARGB integers: the accent, then the tint. */
export type AccentPair = readonly [accent: number, tint: number];

const DEFAULT_ACCENT: AccentPair = [BRAND_ACCENT, withOpacity(BRAND_ACCENT, 0x1a / 255)];

/** In table order: a slug that contains several of these takes the first. */
const ACCENTS: readonly (readonly [slug: string, accent: number, tint: number])[] = [
  ["couple", 0xfffb7185, 0x33f43f5e],
  ["men", BRAND_ACCENT, 0x33d4a437],
  ["women", 0xfff472b6, 0x33ec4899],
  ["kids", 0xff22d3ee, 0x3306b6d4],
  ["home", 0xfff97316, 0x33f97316],
  ["office", 0xff8b80f9, 0x33eab308],
  ["new-arrivals", 0xffb4a8ff, 0x40d4a437],
  ["combos", 0xffa855f7, 0x33a855f7],
  ["watches", 0xff38bdf8, 0x330ea5e9],
  ["jewelry", 0xfffbbf24, 0x33f59e0b],
  ["jewellery", 0xfffbbf24, 0x33f59e0b],
  ["sarees", 0xffe879f9, 0x33d946ef],
  ["fragrances", 0xfffb923c, 0x33ea580c],
  ["leather-goods", 0xffd6a46a, 0x33926a4a],
  ["fashion", 0xff34d399, 0x3310b981],
  ["gifts", 0xfff43f5e, 0x33f43f5e],
  ["corporate-gifts", 0xff60a5fa, 0x332563eb],
];

function buildSetting(name: string): string | undefined {
  const value = (import.meta.env as Record<string, unknown>)[name];
  return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
}

function isTrustedHost(reference: string, trusted: readonly string[]): boolean {
  let host: string;
  try {
    host = new URL(reference).hostname.toLowerCase();
  } catch {
    return false;
  }
  return trusted.some((h) => host === h || host.endsWith(`.${h}`));
}

/** Store address, trusted image hosts, image-address rules and category accents. */
export class AppConfig {
  private constructor() {}

  /** The store base URL, without a trailing slash. */
  static get baseUrl(): string {
    const setting = buildSetting("VITE_STORE_BASE_URL") ?? DEFAULT_STORE_BASE_URL;
    const base = setting === SAME_ORIGIN ? (typeof window === "undefined" ? "" : window.location.origin) : setting;
    return base.replace(/\/+$/, "");
  }

  /** Hosts (and their subdomains) whose images load directly. */
  static get trustedImageHosts(): readonly string[] {
    const setting = buildSetting("VITE_TRUSTED_IMAGE_HOSTS");
    if (setting === undefined) return DEFAULT_TRUSTED_IMAGE_HOSTS;
    return setting
      .split(",")
      .map((h) => h.trim().toLowerCase())
      .filter((h) => h !== "");
  }

  /** The address to load for a record's image reference. */
  static getImageUrl(reference: string | null | undefined): string {
    const base = AppConfig.baseUrl;
    if (!reference) return base + PLACEHOLDER_IMAGE_PATH;
    if (reference.startsWith("data:")) return reference;
    if (!reference.startsWith("http://") && !reference.startsWith("https://")) {
      // Without the slash a reference such as "evil.example/a.png" or "@evil.example"
      // would change the host of the address.
      return base + (reference.startsWith("/") ? reference : `/${reference}`);
    }
    if (isTrustedHost(reference, AppConfig.trustedImageHosts)) return reference;
    return base + IMAGE_PROXY_PATH + encodeURIComponent(reference);
  }

  /** A category's accent and tint, matched on the whole slug first, then on a contained table slug. */
  static accentFor(slug: string | null | undefined): AccentPair {
    if (slug === null || slug === undefined) return DEFAULT_ACCENT;
    const key = slug.toLowerCase().trim();
    const row = ACCENTS.find(([s]) => s === key) ?? ACCENTS.find(([s]) => key.includes(s));
    return row ? [row[1], row[2]] : DEFAULT_ACCENT;
  }
}
