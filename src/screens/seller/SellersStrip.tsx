import { Box, CircularProgress } from "@mui/material";
import { useId } from "react";
import type { Seller } from "#/models/seller";
import { useListenable, useViewModel } from "#/ui/hooks";
import { lazyPage } from "#/ui/lazyPage";
import { useNavigator } from "#/ui/navigator";
import { BrandColors, FOCUS_RING, THEME_CHANGE_MS } from "#/ui/theme";
import { IconPaths, PlainIcon, plainIconSx } from "#/ui/PlainIcon";
import { plainButtonSx } from "#/ui/plainButton";
import { SellersStripState, AMBER, ratingText, sellerColor, sellerInitial, sellerPlace } from "./sellersStripState";
import { railListSx } from "#/ui/railStyles";
import { argbToCss, over, readableOn, withOpacity } from "#/config/colors";
import { shortText } from "#/models/shortText";
import { NearViewSentinel, useNearViewCount } from "#/ui/nearView";
import { oneLine, plainTextSx, twoLines } from "#/ui/textStyles";

/**
 * The import yields the whole module object, so the second function picks the named export to use
 * as the page.
 */
const SellerStorefrontPage = lazyPage(() => import("#/screens/seller/SellerStorefrontScreen"), (m) => m.SellerStorefrontScreen);

/**
 * In `sx` a bare width or height above 1 means pixels, so these two numbers go in as they are.
 */
const CARD_WIDTH_PX = 220;
const CARD_HEIGHT_PX = 150;
/**
 * Written into `sx` as a "10px" text, because a bare gap number is multiplied by the theme's
 * spacing: 10 would become 80px at Material UI's default of 8.
 */
const CARD_GAP_PX = 10;
/**
 * Opaque white as 0xAARRGGBB, the ground against which the card's text colours are worked out.
 */
const CARD_WHITE = 0xffffffff;
/** Cards built at a time as the shopper swipes towards the end of the strip. */
const CARDS_BUILT_AT_A_TIME = 4;
/** Two lines of the card's tagline, and some to spare for the ellipsis. */
const TAGLINE_LIMIT = 160;

/** "Shop by Seller": the home page's row of seller cards; nothing at all when there are none. */
export function SellersStrip() {
  const state = useViewModel(() => new SellersStripState());
  useListenable(state);
  const headingId = useId();
  const near = useNearViewCount(state.sellers.length, { step: CARDS_BUILT_AT_A_TIME, axis: "x" });

  if (state.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
        <CircularProgress size={22} aria-label="Loading sellers" />
      </Box>
    );
  }
  if (state.sellers.length === 0) return null;
  return (
    <Box component="section" aria-labelledby={headingId} sx={stripSx}>
      <div className="sl-head">
        <PlainIcon className="sl-head-icon" d={IconPaths.storefrontRounded} />
        <h2 id={headingId} className="sl-t sl-title">
          Shop by Seller
        </h2>
        <p className="sl-t sl-subtitle">across cities & countries</p>
      </div>
      <Box component="ul" sx={sellerCardsSx}>
        {state.sellers.slice(0, near.count).map((seller, index) => (
          <li key={`${seller.slug}-${index}`} className="sl-item">
            <SellerCard seller={seller} />
          </li>
        ))}
        <NearViewSentinel near={near} axis="x" component="li" />
      </Box>
    </Box>
  );
}

function SellerCard({ seller }: { seller: Seller }) {
  const navigator = useNavigator();
  const color = sellerColor(seller);
  const tint = withOpacity(color, 0.12);
  // The seller's colour fills the circle; its texts take it only as deep as they need to read.
  const initialInk = argbToCss(readableOn(color, over(tint, CARD_WHITE)));
  const ink = argbToCss(readableOn(color, CARD_WHITE));
  const place = sellerPlace(seller);
  const open = () => void navigator.push({ build: () => <SellerStorefrontPage slug={seller.slug} name={seller.name} /> });

  // Paragraphs: the card's name is read from them, with a space between each.
  return (
    <button type="button" className="sl-card" onClick={open}>
      <div className="sl-top">
        <div aria-hidden className="sl-circle" style={{ backgroundColor: argbToCss(tint) }}>
          <p className="sl-t sl-initial" style={{ color: initialInk }}>
            {sellerInitial(seller)}
          </p>
        </div>
        <p className="sl-t sl-name">{shortText(seller.name)}</p>
      </div>
      <div className="sl-gap" />
      <p className="sl-t sl-tagline">{shortText(seller.tagline ?? "Verified seller storefront", TAGLINE_LIMIT)}</p>
      <div className="sl-foot">
        <PlainIcon className="sl-star" d={IconPaths.starRounded} />
        <p className="sl-t sl-rating">{ratingText(seller.rating, "New")}</p>
        {place !== null && <p className="sl-t sl-place">{shortText(place)}</p>}
      </div>
      <p className="sl-t sl-count" style={{ color: ink }}>{`${seller.productCount} products`}</p>
    </button>
  );
}

const stripSx = {
  py: 1,
  "& .sl-t": plainTextSx,
  "& .sl-head": { display: "flex", alignItems: "center", gap: 1, px: 2, mb: 1.5, minWidth: 0 },
  "& .sl-head-icon": { ...plainIconSx, color: BrandColors.accent, fontSize: 22 },
  "& .sl-title": { fontWeight: 700, fontSize: 17, whiteSpace: "nowrap" },
  "& .sl-subtitle": { color: BrandColors.grey, fontSize: 12, minWidth: 0, ...oneLine },
} as const;

/**
 * Every rule of the strip's cards, on the strip's list: a card is plain elements, so a dozen of them
 * cost one style, not a card, a button and a styled line for each.
 */
const sellerCardsSx = {
  ...railListSx,
  gap: `${CARD_GAP_PX}px`,
  pb: 1,
  "& .sl-item": { flex: "none" },
  "& .sl-card": {
    ...plainButtonSx,
    display: "flex",
    width: CARD_WIDTH_PX,
    height: CARD_HEIGHT_PX,
    p: 1.5,
    flexDirection: "column",
    alignItems: "stretch",
    textAlign: "inherit",
    color: BrandColors.ink,
    bgcolor: "#FFFFFF",
    border: `1px solid ${BrandColors.divider}`,
    borderRadius: "12px",
    overflow: "hidden",
    boxShadow: "none",
    // As a card's: the focus ring's white band fades in with it.
    transition: `box-shadow ${THEME_CHANGE_MS}ms cubic-bezier(0.4, 0, 0.2, 1) 0ms`,
    // The ring keeps inside the border, and the card darkens under it as a card's action area does.
    "&:focus-visible": { ...FOCUS_RING, outlineOffset: "-3px" },
    "&::after": {
      content: '""',
      position: "absolute",
      inset: 0,
      borderRadius: "inherit",
      bgcolor: "currentcolor",
      opacity: 0,
      pointerEvents: "none",
      transition: "opacity 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
    },
    "&:focus-visible::after": { opacity: 0.12 },
    "@media (hover: hover)": { "&:hover:not(:focus-visible)::after": { opacity: 0.04 } },
    // A press tints the card at once, in place of a ripple; the tint fades as the finger lifts.
    "&:active:not(:focus-visible)::after": { opacity: 0.06, transition: "none" },
  },
  "& .sl-top": { display: "flex", alignItems: "center", gap: 1, minWidth: 0 },
  "& .sl-circle": { width: 32, height: 32, flex: "none", borderRadius: "50%", display: "grid", placeItems: "center" },
  "& .sl-initial": { fontWeight: 700, fontSize: 15 },
  "& .sl-name": { fontWeight: 700, fontSize: 14, minWidth: 0, ...oneLine },
  "& .sl-gap": { flex: 1 },
  "& .sl-tagline": {
    color: BrandColors.grey,
    fontSize: 12,
    lineHeight: 1.35,
    ...twoLines,
  },
  "& .sl-foot": { display: "flex", alignItems: "center", gap: 0.5, mt: 0.75, minWidth: 0 },
  "& .sl-star": { ...plainIconSx, color: AMBER, fontSize: 16 },
  "& .sl-rating": { fontSize: 12, fontWeight: 600, flex: "none" },
  "& .sl-place": { ml: "auto", pl: 1, fontSize: 11, color: BrandColors.grey, minWidth: 0, ...oneLine },
  "& .sl-count": { mt: 0.5, fontSize: 12, fontWeight: 600 },
} as const;
