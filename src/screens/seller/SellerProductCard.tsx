/*
 * Draws one product as a tappable tile, with the first image above the name and the price. A tap
 * hands the product to the app's provider and then pushes the product page by route name, in that
 * order. The price text comes from a separate exported function, so the rupee rounding can be used
 * without the tile.
 */
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import { Box, Card, CardActionArea, Typography } from "@mui/material";
import { useAppProviderOnce } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import { roundHalfAwayFromZero } from "#/models/json";
import type { Product } from "#/models/product";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";
import { ImageOrIcon } from "#/widgets/ImageOrIcon";
import { twoLines } from "#/ui/textStyles";

/** The storefront's price: rupees as a whole number, neither converted nor grouped. */
export function storefrontPrice(product: Product): string {
  // Halves round away from zero: 12499.5 gives ₹12500, while 1200.4 gives ₹1200.
  return `₹${roundHalfAwayFromZero(product.price)}`;
}

/** One storefront tile; a tap opens the product page. */
// Named inside as well: the hooks linter takes a leading underscore for a plain function.
export const SellerProductCard = function SellerProductCard({ product }: { product: Product }) {
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  // Undefined when the product has no images; the tile then passes a null source and the diamond
  // stands in.
  const image = product.images[0];
  const open = () => {
    // Set before navigating: the route name carries no product id, so the selection is what says
    // which product was tapped.
    provider.selectProduct(product);
    void navigator.pushNamed("/product-detail");
  };

  // The ratio fixes the height from the width, so a tile 200 px wide is about 323 px tall. The
  // image box takes whatever height the texts leave, and its zero minimum height lets it shrink.
  return (
    <Card sx={{ aspectRatio: "0.62", minWidth: 0 }}>
      <CardActionArea onClick={open} sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch" }}>
        <Box sx={{ flex: 1, minHeight: 0, m: 1, borderRadius: "10px", bgcolor: BrandColors.neutralFill, p: "10px" }}>
          <ImageOrIcon
            src={image === undefined ? null : AppConfig.getImageUrl(image)}
            fit="contain"
            fallback={
              <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
                <DiamondOutlined sx={{ color: BrandColors.accent, fontSize: 36 }} />
              </Box>
            }
          />
        </Box>
        <Box sx={{ px: 1.25, pb: 1.25 }}>
          <Typography
            sx={{ fontSize: 13, fontWeight: 500, lineHeight: 1.3, ...twoLines }}
          >
            {product.name}
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 14, fontWeight: 700 }}>{storefrontPrice(product)}</Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
};
