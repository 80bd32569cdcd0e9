import { AppConfig } from "#/config/appConfig";

/** Fills and strokes that the home sections name. */
export const HomeColors = {
  railAllAccent: 0xff7367f0,
  railAllTint: 0xff9b8cff,
  heroStops: ["#7367F0", "#9B8CFF", "#E9E7FC"],
  bannerFailedFill: "#17151F",
  dotInactive: "#BDBDBD",
  videoIconStops: ["#3A57C4", "#7B3FC4"],
  videoCardStops: ["#0F172A", "#233A86", "#7B3FC4"],
  verifiedGold: "#F5C46A",
  white: "#FFFFFF",
} as const;

/** Text this small must reach 4.5:1 against its ground (WCAG AA). */
export const MIN_TEXT_CONTRAST = 4.5;

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque 0x(AA)RRGGBB colour. */
export function luminance(argb: number): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function rgbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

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
  return rgbHex(colour);
}

/** A category's accent and tint as CSS, and its accent deepened for a label on white. */
export function categoryColors(slug: string | null | undefined): { accent: number; tint: number; label: string } {
  const [accent, tint] = AppConfig.accentFor(slug);
  return { accent, tint, label: legibleOn(accent) };
}
