// Colours as the designs give them, 0xAARRGGBB integers, and the little arithmetic on them.

/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

/** The brand accent: icons, spinners, fills and glows. */
/**
 * A colour as a design names it (icons, borders, tints) and the deeper shade of it that text is written
 * in: the light shades on their own pale tint fall short of 4.5:1 for small text.
 */
export interface Tone {
  readonly color: string;
  readonly text: string;
}

export const BRAND_ACCENT: ArgbColor = 0xff7367f0;

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(argb: ArgbColor, opacity: number): ArgbColor {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** CSS for the colour; `opacity`, when given, replaces its own alpha, as the designs state them. */
export function argbToCss(argb: ArgbColor, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The colour's red, green and blue as "#RRGGBB", its alpha left out. */
export function argbToHex(argb: ArgbColor): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, "0").toUpperCase()}`;
}

function channel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (WCAG). */
export function luminance(argb: ArgbColor): number {
  return 0.2126 * channel((argb >>> 16) & 0xff) + 0.7152 * channel((argb >>> 8) & 0xff) + 0.0722 * channel(argb & 0xff);
}

/** The WCAG contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: ArgbColor, b: ArgbColor): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `top` laid over the opaque `base`, by its own alpha; the result is opaque. */
export function over(top: ArgbColor, base: ArgbColor): ArgbColor {
  const a = ((top >>> 24) & 0xff) / 255;
  const mix = (shift: number) => Math.round(((top >>> shift) & 0xff) * a + ((base >>> shift) & 0xff) * (1 - a));
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/**
 * A colour for text drawn in `color` on the opaque `background`: the colour itself when it already
 * meets `ratio` there, else the least change towards white or black (whichever the background
 * allows) that does. Fills and icons keep `color`; only text needs this.
 */
export function readableOn(color: ArgbColor, background: ArgbColor, ratio = 4.5): ArgbColor {
  if (contrastRatio(over(color, background), background) >= ratio) return color;
  const start = over(color, background);
  const target = contrastRatio(0xffffffff, background) >= contrastRatio(0xff000000, background) ? 0xffffffff : 0xff000000;
  const towards = (share: number) => over(withOpacity(target, share), start);
  // The contrast grows steadily with the share of white (or black), so halving finds the least share.
  let [low, high] = [0, 1];
  for (let i = 0; i < 16; i++) {
    const mid = (low + high) / 2;
    if (contrastRatio(towards(mid), background) >= ratio) high = mid;
    else low = mid;
  }
  return towards(high);
}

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

// Faded and tinted forms of "#RRGGBB" colours, worked out here rather than left to CSS color-mix(),
// which older Android WebViews do not draw.

function hexChannels(hex: string): [number, number, number] {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
}

/** The colour at `percent` opacity, over whatever lies beneath. */
export function faded(hex: string, percent: number): string {
  const [r, g, b] = hexChannels(hex);
  return `rgba(${r}, ${g}, ${b}, ${percent / 100})`;
}

/** The colour at `percent` laid over white, as an opaque "#rrggbb": the pale fill under coloured text. */
export function tint(hex: string, percent: number): string {
  const share = percent / 100;
  return `#${hexChannels(hex)
    .map((c) => Math.round(c * share + 255 * (1 - share)).toString(16).padStart(2, "0"))
    .join("")}`;
}
