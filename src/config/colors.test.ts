/*
 * Checks the colour arithmetic on 0xAARRGGBB integers and "#RRGGBB" strings: CSS output, blending,
 * tints and the contrast-driven text colours. The simple conversions are pinned to exact strings
 * or integers, while the adjusted text colours are held to a contrast bound and a direction of
 * change. Those checks measure with the module's own contrastRatio, luminance and over, which have
 * exact cases of their own here.
 */
import { argbToCss, argbToHex, contrastRatio, faded, legibleOn, luminance, MIN_TEXT_CONTRAST, over, readableOn, tint, withOpacity } from "#/config/colors";

describe("colours as CSS", () => {
  it.each<[string, number, number | undefined, string]>([
    ["an opaque colour", 0xff7367f0, undefined, "rgb(115, 103, 240)"],
    ["the colour's own alpha", 0x80c9a227, undefined, "rgba(201, 162, 39, 0.502)"],
    ["an opacity in place of the alpha", 0x00c9a227, 0.35, "rgba(201, 162, 39, 0.35)"],
    ["full opacity over a clear colour", 0x00ffffff, 1, "rgb(255, 255, 255)"],
    ["no opacity at all", 0xff000000, 0, "rgba(0, 0, 0, 0)"],
  ])("writes %s", (_, argb, opacity, css) => {
    // Without an opacity the colour's own alpha counts: 0x80 is 128/255, written to three decimals
    // as 0.502.
    expect(argbToCss(argb, opacity)).toBe(css);
  });

  it("replaces the alpha in whole 1/255 steps, leaving the colour", () => {
    expect(withOpacity(0xff7367f0, 0x1a / 255)).toBe(0x1a7367f0);
    expect(withOpacity(0x127367f0, 1)).toBe(0xff7367f0);
    // 0.12 * 255 is 30.6, stored as 31, and 31/255 reads back as 0.122 rather than 0.12.
    expect(argbToCss(withOpacity(0xffc9a227, 0.12))).toBe("rgba(201, 162, 39, 0.122)");
  });

  it("writes the hex form without the alpha, upper case, zero-padded", () => {
    expect(argbToHex(0x80000a0b)).toBe("#000A0B");
  });
});

describe("a text colour readable on its background", () => {
  it.each<[string, number, number, "kept" | "lighter" | "darker"]>([
    ["the accent on the video page's navy", 0xff7367f0, 0xff0f172a, "lighter"],
    ["dark ink on the splash's dark base", 0xff2f2b43, 0xff2a2340, "lighter"],
    ["a pale seller colour on a white card", 0xffffc107, 0xffffffff, "darker"],
    ["the brand accent on white, just short of the ratio", 0xff7367f0, 0xffffffff, "darker"],
    ["a half-clear dark colour on white", 0x801b5e20, 0xffffffff, "darker"],
    ["a deep seller colour on white", 0xff1b5e20, 0xffffffff, "kept"],
    ["white on the navy", 0xffffffff, 0xff0f172a, "kept"],
  ])("%s", (_, color, background, change) => {
    const text = readableOn(color, background);
    // A kept colour comes back with its own alpha, so it must be blended before it is measured; an
    // adjusted one is already opaque and passes through unchanged.
    const drawn = over(text, background);
    expect(contrastRatio(drawn, background)).toBeGreaterThanOrEqual(4.5);
    if (change === "kept") {
      expect(text).toBe(color);
      return;
    }
    // Moved no further than needed: not all the way to white or black.
    expect(contrastRatio(drawn, background)).toBeLessThan(4.7);
    // Luminance ignores alpha, so the original is blended first: the half-clear 0x801b5e20 has red
    // 27, but 141 once drawn on white.
    const before = luminance(over(color, background));
    if (change === "lighter") expect(luminance(drawn)).toBeGreaterThan(before);
    else expect(luminance(drawn)).toBeLessThan(before);
  });

  it("lays a translucent colour over an opaque base", () => {
    expect(over(0x80ffffff, 0xff000000)).toBe(0xff808080);
    expect(over(0xff123456, 0xffffffff)).toBe(0xff123456);
    expect(over(0x00123456, 0xffabcdef)).toBe(0xffabcdef);
  });
});

describe("tints and fades of a hex colour", () => {
  it.each([
    ["#7367F0", 10, "#f1f0fe"],
    ["#FF5252", 15, "#ffe5e5"],
    ["#000000", 50, "#808080"],
    ["#66BB6A", 0, "#ffffff"],
    ["#66BB6A", 100, "#66bb6a"],
  ])("lays %s at %d %% over white as %s", (hex, percent, shown) => {
    // For 10 % of #7367F0, red is 115 * 0.1 + 255 * 0.9 = 241, or f1.
    expect(tint(hex, percent)).toBe(shown);
  });

  it.each([
    ["#7367F0", 40, "rgba(115, 103, 240, 0.4)"],
    ["#FF5252", 8, "rgba(255, 82, 82, 0.08)"],
  ])("fades %s to %d %%", (hex, percent, css) => {
    expect(faded(hex, percent)).toBe(css);
  });
});

/**
 * The bitwise OR yields a negative signed number; the unsigned shift restores the 0xAARRGGBB form.
 */
const fromCss = (css: string) => (0xff000000 | Number.parseInt(css.slice(1), 16)) >>> 0;

describe("legible category labels", () => {
  it("measures contrast as WCAG does", () => {
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrastRatio(0xff7367f0, 0xffffffff)).toBeCloseTo(4.26, 2);
  });

  it.each([0xfffbbf24, 0xff22d3ee, 0xfffb7185, 0xff34d399, 0xffb4a8ff, 0xff7367f0])(
    "deepens the accent %s until it reads on white",
    (accent) => {
      const shown = fromCss(legibleOn(accent));
      expect(contrastRatio(shown, 0xffffffff)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
      // Deepened, not replaced: the strongest channel stays the strongest.
      const strongest = (c: number) => [16, 8, 0].map((s) => (c >>> s) & 0xff).reduce((m, v, i, a) => (v > a[m] ? i : m), 0);
      // Each darkening step scales all three channels by 19/20 and rounds down, so their order
      // cannot flip.
      expect(strongest(shown)).toBe(strongest(accent));
    },
  );

  it("leaves a colour that already reads untouched", () => {
    expect(legibleOn(0xff2f2b43)).toBe("#2F2B43");
  });
});
