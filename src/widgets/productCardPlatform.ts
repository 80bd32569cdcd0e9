// Marketplace colours, shared by the product tile and the product page.
import { BRAND_ACCENT, luminance } from "#/config/colors";
import { BrandColors } from "#/ui/theme";

/** Marketplace names, lower case, and their colours as ARGB. */
export const PLATFORM_COLORS: ReadonlyMap<string, number> = new Map([
  ["amazon", 0xffff9900],
  ["flipkart", 0xff2874f0],
  ["myntra", 0xffff3f6c],
  ["ajio", 0xff3b3b3b],
  ["nykaa", 0xffffaf87],
]);

/** The marketplace's colour: the name lower-cased must equal a key exactly (no trimming); else the accent. */
export function getPlatformColor(platform: string | null | undefined): number {
  return PLATFORM_COLORS.get((platform ?? "").toLowerCase()) ?? BRAND_ACCENT;
}

const INK_ARGB = 0xff2f2b43;

/** White or the dark text colour, whichever reads better on the colour: the pale marketplaces need dark text. */
export function readableTextOn(argb: number): string {
  const ground = luminance(argb);
  const onWhite = 1.05 / (ground + 0.05);
  const onInk = (ground + 0.05) / (luminance(INK_ARGB) + 0.05);
  return onWhite >= onInk ? "#FFFFFF" : BrandColors.ink;
}
