/*
 * Checks the contrast measure against known ratios, then feeds accents through legibleOn and
 * measures the result on white, both for enough contrast and for an unchanged strongest channel.
 */
import { contrastRatio } from "#/config/colors";
import { legibleOn, MIN_TEXT_CONTRAST } from "./homeColors";

/**
 * legibleOn answers "#RRGGBB", so the "#" goes and an opaque alpha returns. The OR yields a
 * negative 32-bit number, which >>> 0 turns back into the unsigned form.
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
      expect(strongest(shown)).toBe(strongest(accent));
    },
  );

  it("leaves a colour that already reads untouched", () => {
    expect(legibleOn(0xff2f2b43)).toBe("#2F2B43");
  });
});
