import { AppConfig } from "#/config/appConfig";
import { argbToHex, BRAND_ACCENT, legibleOn } from "#/config/colors";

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

/** A category's accent and tint as CSS, and its accent deepened for a label on white. */
export function categoryColors(slug: string | null | undefined): { accent: number; tint: number; label: string } {
  const [accent, tint] = AppConfig.accentFor(slug);
  return { accent, tint, label: legibleOn(accent) };
}
