/*
 * Draws the buttons a shopper can use on a product, in one set for store products and another for
 * marketplace ones. Both sets share the wishlist heart and the same button measures. A press is
 * passed on to ProductDetailScreenState together with the product; nothing here changes the bag,
 * the wishlist or the route itself. What is shown comes from the product's own fields, except the
 * heart, which reads the app-wide wishlist.
 */
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import Bolt from "@mui/icons-material/Bolt";
import Favorite from "@mui/icons-material/Favorite";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import OpenInNew from "@mui/icons-material/OpenInNew";
import ShareOutlined from "@mui/icons-material/ShareOutlined";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import { Box, Button, IconButton } from "@mui/material";
import { useAppProvider } from "#/state/appHooks";
import { BRAND_ACCENT, argbToCss } from "#/config/colors";
import type { Product } from "#/models/appModels";
import { BrandColors } from "#/ui/theme";
import { getPlatformColor, readableTextOn } from "#/widgets/productCardPlatform";
import type { ProductDetailScreenState } from "./productDetailScreenState";

export const WISHED_RED = "#E53935";
/**
 * Shared by the square and the wide buttons, so the two kinds line up in one row.
 */
const BUTTON_HEIGHT_PX = 48;

/**
 * Basis and height are both 48px with no growing or shrinking, so the button stays square however
 * long the label beside it is.
 */
const squareSx = {
  flex: `0 0 ${BUTTON_HEIGHT_PX}px`,
  height: BUTTON_HEIGHT_PX,
  borderRadius: "12px",
  border: `1.5px solid ${BrandColors.accentText}`,
} as const;

/** Filled red when wished, else an outlined accent heart; follows the shared wishlist. */
export function WishHeart({ product, state, shape }: { product: Product; state: ProductDetailScreenState; shape: "circle" | "square" }) {
  // Selects just a yes or no for this product. A press does not flip the heart directly: the state
  // changes the wishlist, and this value then follows, which keeps two hearts for one product in
  // step.
  const wished = useAppProvider((p) => p.isInWishlist(product.id));
  return (
    <IconButton
      aria-label={wished ? "Remove from wishlist" : "Add to wishlist"}
      aria-pressed={wished}
      onClick={() => state.toggleWishlist(product)}
      sx={
        shape === "circle"
          ? { width: 42, height: 42, bgcolor: "rgba(255, 255, 255, 0.92)", boxShadow: "0 2px 8px rgba(0, 0, 0, 0.12)", "&:hover": { bgcolor: "#FFFFFF" } }
          : squareSx
      }
    >
      {wished ? <Favorite sx={{ color: WISHED_RED }} /> : <FavoriteBorder sx={{ color: BrandColors.accentText }} />}
    </IconButton>
  );
}

/**
 * Made for a row: the button takes the width left over, and minWidth 0 lets it shrink below its
 * label. Buttons placed straight in a column override flex with "none", because there flex would
 * act on the height in place of the 48px.
 */
const wideSx = { flex: 1, minWidth: 0, height: BUTTON_HEIGHT_PX, borderRadius: "12px", fontSize: 15 } as const;

/** A store product: try-on, heart and bag, share and bulk enquiry, and buy now. */
export function StoreActions({ product, state }: { product: Product; state: ProductDetailScreenState }) {
  // Zero and negative stock both count as sold out. That disables the bag and buy buttons and
  // drops their icons; try-on, heart, share and enquiry stay usable.
  const outOfStock = product.stock < 1;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25 }}>
      {product.tryOnEnabled && (
        <Button variant="outlined" startIcon={<AutoAwesome />} onClick={() => state.openTryOn(product)} sx={{ ...wideSx, flex: "none", borderWidth: 1.5 }}>
          AI Virtual Try-On
        </Button>
      )}
      <Box sx={{ display: "flex", gap: 1.25 }}>
        <WishHeart product={product} state={state} shape="square" />
        <Button variant="contained" startIcon={outOfStock ? undefined : <ShoppingBagOutlined />} disabled={outOfStock} onClick={() => state.addToCart(product)} sx={wideSx}>
          {outOfStock ? "Out of Stock" : "Add to Cart"}
        </Button>
      </Box>
      <Box sx={{ display: "flex", gap: 1.25 }}>
        <IconButton aria-label="Share" onClick={() => void state.shareProduct(product)} sx={squareSx}>
          <ShareOutlined sx={{ color: BrandColors.accentText }} />
        </IconButton>
        <Button variant="outlined" startIcon={<Inventory2Outlined />} onClick={() => state.openBulkEnquiry(product)} sx={{ ...wideSx, borderWidth: 1.5 }}>
          Bulk Enquiry
        </Button>
      </Box>
      <Button
        variant="contained"
        startIcon={outOfStock ? undefined : <Bolt />}
        disabled={outOfStock}
        onClick={() => void state.buyNow(product)}
        sx={{ ...wideSx, flex: "none", bgcolor: BrandColors.ink, color: "#FFFFFF", "&:hover": { bgcolor: "#1F1C2E" } }}
      >
        {outOfStock ? "Out of Stock" : "Buy Now"}
      </Button>
    </Box>
  );
}

/** A marketplace product: only the heart and the way to the marketplace. */
export function ExternalActions({ product, state }: { product: Product; state: ProductDetailScreenState }) {
  // A product without a platform looks its colour up under an empty name, and its button reads
  // "Shop on Platform".
  const color = getPlatformColor(product.platform ?? "");
  // White on the brand accent falls just short of 4.5:1; its deeper text shade reads.
  const ground = color === BRAND_ACCENT ? BrandColors.accentText : argbToCss(color);
  // The label's colour is worked out from the platform's own colour, also when the ground is the
  // deeper accent. Hover repeats the ground, since a contained button would otherwise turn to the
  // theme's darker primary.
  return (
    <Box sx={{ display: "flex", gap: 1.25 }}>
      <WishHeart product={product} state={state} shape="square" />
      <Button
        variant="contained"
        startIcon={<OpenInNew />}
        onClick={() => state.shopOnPlatform(product)}
        sx={{ ...wideSx, bgcolor: ground, color: readableTextOn(color), "&:hover": { bgcolor: ground, opacity: 0.92 } }}
      >
        {`Shop on ${product.platform ?? "Platform"}`}
      </Button>
    </Box>
  );
}
