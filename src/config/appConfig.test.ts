/*
 * Checks how AppConfig derives the store address, image addresses and category colours. Its
 * getters read the build settings on each access, so a test stubs a setting and then reads the
 * value without importing the module again. The stubs are removed after each test, so no setting
 * carries over to the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppConfig, DEFAULT_STORE_BASE_URL } from "#/config/appConfig";

const BASE = DEFAULT_STORE_BASE_URL;

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("AppConfig.baseUrl", () => {
  it("is the built-in store host when the build names none", () => {
    // A blank setting counts as unset, so the default applies even where the environment running
    // the tests defines this variable.
    vi.stubEnv("VITE_STORE_BASE_URL", "");
    expect(AppConfig.baseUrl).toBe("https://www.olvenna.com");
  });

  it("takes the build's store address, without a trailing slash", () => {
    vi.stubEnv("VITE_STORE_BASE_URL", "https://staging.example.com/");
    expect(AppConfig.baseUrl).toBe("https://staging.example.com");
  });

  it("is the page's own origin for builds against the local stand-in store", () => {
    vi.stubEnv("VITE_STORE_BASE_URL", "same-origin");
    expect(AppConfig.baseUrl).toBe(window.location.origin);
  });
});

describe("AppConfig.getImageUrl", () => {
  // The rows follow the order of the checks: missing or empty references, data addresses, store
  // paths, trusted hosts, then the proxy for the rest. The host is compared in lower case, but the
  // reference is returned as written, hence the capitals in the result.
  it.each([
    [undefined, `${BASE}/images/logo-watermark.png`],
    [null, `${BASE}/images/logo-watermark.png`],
    ["", `${BASE}/images/logo-watermark.png`],
    ["data:image/png;base64,iVBOR", "data:image/png;base64,iVBOR"],
    ["/images/a.png", `${BASE}/images/a.png`],
    ["/uploads/a.jpg?v=2", `${BASE}/uploads/a.jpg?v=2`],
    ["https://images.unsplash.com/photo-1?w=400", "https://images.unsplash.com/photo-1?w=400"],
    ["http://res.cloudinary.com/demo/a.jpg", "http://res.cloudinary.com/demo/a.jpg"],
    ["https://eu.images.unsplash.com/a.jpg", "https://eu.images.unsplash.com/a.jpg"],
    ["https://IMAGES.UNSPLASH.COM/a.jpg", "https://IMAGES.UNSPLASH.COM/a.jpg"],
    ["https://shop.example.com/a.jpg?x=1&y=2", `${BASE}/api/image-proxy?url=https%3A%2F%2Fshop.example.com%2Fa.jpg%3Fx%3D1%26y%3D2`],
  ])("turns %j into %s", (reference, expected) => {
    vi.stubEnv("VITE_STORE_BASE_URL", "");
    expect(AppConfig.getImageUrl(reference)).toBe(expected);
  });

  // Only the parsed host name counts. In the last row the text before "@" is user information, so
  // the host is evil.example. "notimages.unsplash.com" fails because a subdomain must end in
  // ".images.unsplash.com", dot included.
  it.each([
    "https://evil.example/a.jpg?images.unsplash.com",
    "https://images.unsplash.com.evil.example/a.jpg",
    "https://notimages.unsplash.com/a.jpg",
    "https://evil.example/images.unsplash.com/a.jpg",
    "https://images.unsplash.com@evil.example/a.jpg",
  ])("sends %s through the proxy: a trusted host named only in the text does not count", (reference) => {
    vi.stubEnv("VITE_STORE_BASE_URL", "");
    expect(AppConfig.getImageUrl(reference)).toBe(`${BASE}/api/image-proxy?url=${encodeURIComponent(reference)}`);
  });

  it.each([
    ["uploads/a.jpg", `${BASE}/uploads/a.jpg`],
    ["evil.example/a.png", `${BASE}/evil.example/a.png`],
    ["@evil.example/a.png", `${BASE}/@evil.example/a.png`],
  ])("keeps a stored path %j on the store host", (reference, expected) => {
    vi.stubEnv("VITE_STORE_BASE_URL", "");
    const url = AppConfig.getImageUrl(reference);
    expect(url).toBe(expected);
    expect(new URL(url).host).toBe(new URL(BASE).host);
  });

  it("uses the build's store address and trusted hosts", () => {
    vi.stubEnv("VITE_STORE_BASE_URL", "https://staging.example.com");
    // The uneven spaces check that each entry is trimmed after the split at the comma.
    vi.stubEnv("VITE_TRUSTED_IMAGE_HOSTS", " cdn.example.net , img.example.org");
    expect(AppConfig.trustedImageHosts).toEqual(["cdn.example.net", "img.example.org"]);
    expect(AppConfig.getImageUrl("/a.png")).toBe("https://staging.example.com/a.png");
    expect(AppConfig.getImageUrl("https://cdn.example.net/a.png")).toBe("https://cdn.example.net/a.png");
    // The setting replaces the default list instead of adding to it, so a host trusted by default
    // now goes through the proxy.
    expect(AppConfig.getImageUrl("https://images.unsplash.com/a.png")).toBe(
      `https://staging.example.com/api/image-proxy?url=${encodeURIComponent("https://images.unsplash.com/a.png")}`,
    );
  });

  it("trusts six outside image stores by default", () => {
    vi.stubEnv("VITE_TRUSTED_IMAGE_HOSTS", "");
    expect(AppConfig.trustedImageHosts).toHaveLength(6);
    expect(AppConfig.trustedImageHosts).toContain("res.cloudinary.com");
  });
});

describe("AppConfig.accentFor", () => {
  // The accent at full alpha, then the same colour at alpha 0x1a, which is 26 of 255.
  const DEFAULT = [0xff7367f0, 0x1a7367f0];

  // A whole-slug match wins over a contained one: "women" gets its own colours although it
  // contains "men", and "corporate-gifts" is not taken for "gifts". Without a whole match the
  // first table row contained in the slug wins, so "women-sarees" gets the colours of "men", which
  // stands before "women" and "sarees". Reordering the table would change these results.
  it.each([
    ["couple", [0xfffb7185, 0x33f43f5e]],
    ["men", [0xff7367f0, 0x33d4a437]],
    ["new-arrivals", [0xffb4a8ff, 0x40d4a437]],
    ["jewelry", [0xfffbbf24, 0x33f59e0b]],
    ["jewellery", [0xfffbbf24, 0x33f59e0b]],
    ["leather-goods", [0xffd6a46a, 0x33926a4a]],
    ["corporate-gifts", [0xff60a5fa, 0x332563eb]],
    ["gifts", [0xfff43f5e, 0x33f43f5e]],
    ["Watches ", [0xff38bdf8, 0x330ea5e9]],
    ["smart-watches", [0xff38bdf8, 0x330ea5e9]],
    ["women", [0xfff472b6, 0x33ec4899]],
    ["women-sarees", [0xff7367f0, 0x33d4a437]],
    ["mens-watches", [0xff7367f0, 0x33d4a437]],
    ["home-decor", [0xfff97316, 0x33f97316]],
    ["stationery", DEFAULT],
    ["", DEFAULT],
    [null, DEFAULT],
    [undefined, DEFAULT],
  ])("gives the slug %j the colours %j", (slug, pair) => {
    expect(AppConfig.accentFor(slug)).toEqual(pair);
  });
});
