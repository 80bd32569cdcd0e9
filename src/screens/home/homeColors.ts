import { AppConfig } from "#/config/appConfig";
import { argbToHex, BRAND_ACCENT, contrastRatio } from "#/config/colors";

/** Fills and strokes that the home sections name. */
export const HomeColors = {
  railAllAccent: BRAND_ACCENT,
  railAllTint: 0xff9b8cff,
  heroStops: [argbToHex(BRAND_ACCENT), "#9B8CFF", "#E9E7FC"],
  bannerFailedFill: "#17151F",
  dotInactive: "#BDBDBD",
  videoIconStops: ["#3A57C4", "#7B3FC4"],
  videoCardStops: ["#0F172A", "#233A86", "#7B3FC4"],
  verifiedGold: "#F5C46A",
  white: "#FFFFFF",
} as const;

/** Text this small must reach 4.5:1 against its ground (WCAG AA). */
export const MIN_TEXT_CONTRAST = 4.5;

/**
 * The colour as CSS text, deepened towards black just as far as text on `ground` needs to stay
 * legible. Light accents (amber, cyan) keep their hue instead of fading into a white card.
 */
export function legibleOn(argb: number, ground = 0xffffffff): string {
  let colour = argb >>> 0;
  for (let step = 0; step < 40 && contrastRatio(colour, ground) < MIN_TEXT_CONTRAST; step++) {
    const r = Math.floor((((colour >>> 16) & 0xff) * 19) / 20);
    const g = Math.floor((((colour >>> 8) & 0xff) * 19) / 20);
    const b = Math.floor(((colour & 0xff) * 19) / 20);
    colour = (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  return argbToHex(colour);
}

/** A category's accent and tint as CSS, and its accent deepened for a label on white. */
export function categoryColors(slug: string | null | undefined): { accent: number; tint: number; label: string } {
  const [accent, tint] = AppConfig.accentFor(slug);
  return { accent, tint, label: legibleOn(accent) };
}
