import AddRounded from "@mui/icons-material/AddRounded";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import FavoriteBorderRounded from "@mui/icons-material/FavoriteBorderRounded";
import FavoriteRounded from "@mui/icons-material/FavoriteRounded";
import { Box, ButtonBase, IconButton, Typography } from "@mui/material";
import { alpha } from "@mui/material/styles";
import { memo, useEffect, useRef } from "react";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/product";
import { ImageOrIcon } from "#/widgets/ImageOrIcon";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors, SERIF_FAMILY } from "#/ui/theme";
import { rupees, struckPrice } from "#/widgets/catalog/catalogFilters";
import { categoryLook } from "#/widgets/catalog/categoryLook";

const HEART_RED = "#E53935";

function Heart({ productId, muted }: { productId: string; muted: string }) {
  const wished = useAppProvider((p) => p.wishlistIds.includes(productId));
  const provider = useAppProviderOnce();
  return (
    <IconButton
      size="small"
      aria-label={wished ? "Remove from wishlist" : "Add to wishlist"}
      aria-pressed={wished}
      onClick={() => void provider.toggleWishlist(productId).catch(() => {})}
      sx={{
        position: "absolute",
        top: 6,
        right: 6,
        zIndex: 2,
        width: 30,
        height: 30,
        bgcolor: "#FFFFFF",
        boxShadow: "0 1px 4px rgba(0, 0, 0, 0.14)",
        "&:hover": { bgcolor: "#FFFFFF" },
      }}
    >
      {wished ? <FavoriteRounded sx={{ fontSize: 17, color: HEART_RED }} /> : <FavoriteBorderRounded sx={{ fontSize: 17, color: alpha(muted, 0.75) }} />}
    </IconButton>
  );
}

function AddButton({ product, colour }: { product: Product; colour: string }) {
  const provider = useAppProviderOnce();
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const add = async () => {
    await provider.addToCart(product).catch(() => {});
    if (!shown.current) return;
    showSnackBar({ message: `${product.name} added to bag.`, background: BrandColors.accentText, textColor: "#FFFFFF" });
  };
  return (
    <IconButton
      aria-label={`Add ${product.name} to bag`}
      onClick={() => void add()}
      sx={{ position: "absolute", right: 6, bottom: 6, zIndex: 2, width: 32, height: 32, borderRadius: "9px", bgcolor: colour, color: "#FFFFFF", "&:hover": { bgcolor: colour } }}
    >
      <AddRounded sx={{ fontSize: 20 }} />
    </IconButton>
  );
}

export interface CategoryProductCardProps {
  product: Product;
  jewelry: boolean;
  /** False until the grid has been painted once: sixty pictures arriving at once would hold its first frame back. */
  loadPicture: boolean;
  onOpen: (product: Product) => void;
}

/**
 * One tile of the Categories grid. Only the heart listens to the application state, so a wishlist or
 * bag change redraws one small button, not the grid.
 */
export const CategoryProductCard = memo(function CategoryProductCard({ product, jewelry, loadPicture, onOpen }: CategoryProductCardProps) {
  const look = categoryLook(jewelry);
  const image = product.images[0];
  const struck = struckPrice(product);
  return (
    <Box
      component="article"
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        bgcolor: look.tileFace,
        borderRadius: look.tileRadius,
        border: look.hairline === null ? "none" : `1px solid ${look.hairline}`,
        overflow: "hidden",
      }}
    >
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, m: "8px", borderRadius: "10px", bgcolor: look.fill, p: "10px" }}>
        {(loadPicture || image === undefined) && (
          <ImageOrIcon
            src={image === undefined ? null : AppConfig.getImageUrl(image)}
            fit="contain"
            fallback={
              <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
                <DiamondOutlined data-testid="tile-diamond" sx={{ color: look.accent, fontSize: 34 }} />
              </Box>
            }
          />
        )}
        <Heart productId={product.id} muted={look.muted} />
        <AddButton product={product} colour={look.plus} />
      </Box>
      <Box sx={{ px: 1.25, pb: 1.25 }}>
        <Typography
          data-testid="tile-name"
          sx={{
            fontFamily: jewelry ? SERIF_FAMILY : undefined,
            fontSize: jewelry ? 16 : 13,
            fontWeight: jewelry ? 600 : 500,
            lineHeight: 1.25,
            color: look.ink,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {product.name}
        </Typography>
        <Box sx={{ mt: 0.5, display: "flex", alignItems: "baseline", gap: 0.75 }}>
          <Typography data-testid="tile-price" sx={{ fontSize: 14, fontWeight: 700, color: look.price }}>{rupees(product.price)}</Typography>
          {struck !== null && (
            <Typography component="s" sx={{ fontSize: 11, color: look.mutedText }}>
              {struck}
            </Typography>
          )}
        </Box>
      </Box>
      {/* The whole tile opens the product, beneath the heart and the "+". */}
      <ButtonBase aria-label={product.name} onClick={() => onOpen(product)} sx={{ position: "absolute", inset: 0, zIndex: 1, borderRadius: "inherit" }} />
    </Box>
  );
});
