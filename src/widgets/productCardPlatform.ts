// Marketplace colours, shared by the product tile and the product page.
import { BrandColors } from "#/ui/theme";

const ACCENT_ARGB = 0xff7367f0;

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
  return PLATFORM_COLORS.get((platform ?? "").toLowerCase()) ?? ACCENT_ARGB;
}

/** An opaque ARGB colour as CSS, at the given opacity. */
export function cssColor(argb: number, opacity = 1): string {
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return opacity >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

const INK_ARGB = 0xff2f2b43;

/** White or the dark text colour, whichever reads better on the colour: the pale marketplaces need dark text. */
export function readableTextOn(argb: number): string {
  const ground = luminance(argb);
  const onWhite = 1.05 / (ground + 0.05);
  const onInk = (ground + 0.05) / (luminance(INK_ARGB) + 0.05);
  return onWhite >= onInk ? "#FFFFFF" : BrandColors.ink;
}
