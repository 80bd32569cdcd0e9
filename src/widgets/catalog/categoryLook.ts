// The two looks of the Categories tab. Text colours are the look's colours deepened, where needed, until
// they read at 4.5:1 on their ground; icons, fills and borders keep the look's own values.
import { argbToHex, legibleOn } from "#/config/colors";
import { BrandColors } from "#/ui/theme";

export interface CategoryLook {
  readonly jewelry: boolean;
  readonly background: string;
  /** Header and rail. */
  readonly header: string;
  readonly accent: string;
  /** The accent as text (active chip labels, the jewellery price). */
  readonly accentText: string;
  readonly price: string;
  readonly plus: string;
  readonly ink: string;
  readonly muted: string;
  /** The muted colour as text (subtitle, struck price). */
  readonly mutedText: string;
  readonly fill: string;
  readonly hairline: string | null;
  readonly tileFace: string;
  readonly tileRadius: string;
}

export const STANDARD_LOOK: CategoryLook = Object.freeze({
  jewelry: false,
  background: "#F4F5FA",
  header: "#FFFFFF",
  accent: BrandColors.accent,
  accentText: BrandColors.accentText,
  price: "#2F2B43",
  plus: "#FFB300",
  ink: "#2F2B43",
  muted: "#6F6B80",
  mutedText: legibleOn(0xff6f6b80, 0xfff0eff4),
  fill: "#F0EFF4",
  hairline: null,
  tileFace: "#FFFFFF",
  tileRadius: "14px",
});

export const JEWEL_LOOK: CategoryLook = Object.freeze({
  jewelry: true,
  background: "#FAF6EF",
  header: "#FAF6EF",
  accent: "#B08A5A",
  accentText: legibleOn(0xffb08a5a, 0xfff3ede3),
  price: legibleOn(0xffb08a5a, 0xfffffdf9),
  plus: "#B08A5A",
  ink: "#33291D",
  muted: "#8A7A63",
  mutedText: legibleOn(0xff8a7a63, 0xfffaf6ef),
  fill: "#F3EDE3",
  hairline: "#E7DCCB",
  tileFace: "#FFFDF9",
  tileRadius: "16px",
});

export function categoryLook(jewelry: boolean): CategoryLook {
  return jewelry ? JEWEL_LOOK : STANDARD_LOOK;
}

/** A rail item's accent, and its accent deepened for the selected label on the item's tint. */
export function railColors(accent: number, railGround: number): { accent: string; label: string } {
  // The selected item's ground: the accent at 14 % over the rail.
  const mix = (shift: number) => Math.round((((accent >>> shift) & 0xff) * 14 + ((railGround >>> shift) & 0xff) * 86) / 100);
  const ground = (0xff000000 | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
  return { accent: argbToHex(accent), label: legibleOn(accent, ground) };
}
