/*
 * Draws the home page's horizontal row of seller cards and opens a seller's storefront when a card
 * is tapped. A SellersStripState holds the list and the loading flag; the strip listens to it and
 * goes from a spinner to either the row or nothing. Only the first part of the list is built, and
 * the sentinel at its end belongs to the counter that decides how many cards that is. A card keeps
 * no state: its colours and texts come from the seller through the helpers next to the state.
 */
import StarRounded from "@mui/icons-material/StarRounded";
import StorefrontRounded from "@mui/icons-material/StorefrontRounded";
import { Box, Card, CardActionArea, CircularProgress, Typography } from "@mui/material";
import { useId } from "react";
import type { Seller } from "#/models/seller";
import { useListenable, useViewModel } from "#/ui/hooks";
import { lazyPage } from "#/ui/lazyPage";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";
import { SellersStripState, AMBER, ratingText, sellerColor, sellerInitial, sellerPlace } from "./sellersStripState";
import { railListSx } from "#/ui/railStyles";
import { argbToCss, over, readableOn, withOpacity } from "#/config/colors";
import { shortText } from "#/models/shortText";
import { NearViewSentinel, useNearViewCount } from "#/ui/nearView";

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
  // Building the state sends no request, since its constructor only stores the API; the request
  // belongs to `load`.
  const state = useViewModel(() => new SellersStripState());
  useListenable(state);
  const headingId = useId();
  // Stays above the early returns because hooks must run in the same order on every render. While
  // the sellers load, it is simply given a length of 0.
  const near = useNearViewCount(state.sellers.length, { step: CARDS_BUILT_AT_A_TIME, axis: "x" });

  // Must be tested before the empty list: `sellers` is also empty during the load, so the other
  // order would hide the spinner.
  if (state.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
        <CircularProgress size={22} aria-label="Loading sellers" />
      </Box>
    );
  }
  if (state.sellers.length === 0) return null;
  return (
    <Box component="section" aria-labelledby={headingId} sx={{ py: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, mb: 1.5, minWidth: 0 }}>
        <StorefrontRounded sx={{ color: BrandColors.accent, fontSize: 22 }} />
        <Typography id={headingId} component="h2" sx={{ fontWeight: 700, fontSize: 17, whiteSpace: "nowrap" }}>
          Shop by Seller
        </Typography>
        <Typography noWrap sx={{ color: BrandColors.grey, fontSize: 12, minWidth: 0 }}>
          across cities & countries
        </Typography>
      </Box>
      <Box
        component="ul"
        sx={{ ...railListSx, gap: `${CARD_GAP_PX}px`, pb: 1 }}
      >
        {state.sellers.slice(0, near.count).map((seller, index) => (
          <Box component="li" key={`${seller.slug}-${index}`} sx={{ flex: "none" }}>
            <SellerCard seller={seller} />
          </Box>
        ))}
        <NearViewSentinel near={near} axis="x" component="li" />
      </Box>
    </Box>
  );
}

/**
 * Every card has the same fixed size. The stretching empty box in the middle pushes the tagline,
 * rating and product count to the bottom, however little text there is.
 */
function SellerCard({ seller }: { seller: Seller }) {
  const navigator = useNavigator();
  const color = sellerColor(seller);
  // The tint is translucent, so the initial really stands on the tint laid over white, while the
  // product count stands on plain white. That is why one seller colour gives two inks.
  const tint = withOpacity(color, 0.12);
  // The seller's colour fills the circle; its texts take it only as deep as they need to read.
  const initialInk = argbToCss(readableOn(color, over(tint, CARD_WHITE)));
  const ink = argbToCss(readableOn(color, CARD_WHITE));
  // Null when the seller has neither city nor country; the rating line then ends after the rating.
  const place = sellerPlace(seller);
  // The page is handed just the slug and the name, not the seller record the strip already holds.
  const open = () => void navigator.push({ build: () => <SellerStorefrontPage slug={seller.slug} name={seller.name} /> });

  return (
    <Card sx={{ width: CARD_WIDTH_PX, height: CARD_HEIGHT_PX, border: `1px solid ${BrandColors.divider}` }}>
      <CardActionArea onClick={open} sx={{ height: "100%", p: 1.5, display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, minWidth: 0 }}>
          <Box
            aria-hidden
            sx={{ width: 32, height: 32, flex: "none", borderRadius: "50%", display: "grid", placeItems: "center", bgcolor: argbToCss(tint) }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: 15, color: initialInk }}>{sellerInitial(seller)}</Typography>
          </Box>
          <Typography noWrap sx={{ fontWeight: 700, fontSize: 14, minWidth: 0 }}>
            {shortText(seller.name)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Typography
          sx={{ color: BrandColors.grey, fontSize: 12, lineHeight: 1.35, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
        >
          {shortText(seller.tagline ?? "Verified seller storefront", TAGLINE_LIMIT)}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.75, minWidth: 0 }}>
          <StarRounded sx={{ color: AMBER, fontSize: 16 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 600, flex: "none" }}>{ratingText(seller.rating, "New")}</Typography>
          {place !== null && (
            <Typography noWrap sx={{ ml: "auto", pl: 1, fontSize: 11, color: BrandColors.grey, minWidth: 0 }}>
              {shortText(place)}
            </Typography>
          )}
        </Box>
        <Typography sx={{ mt: 0.5, fontSize: 12, fontWeight: 600, color: ink }}>{`${seller.productCount} products`}</Typography>
      </CardActionArea>
    </Card>
  );
}
