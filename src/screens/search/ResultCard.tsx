import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import StarRounded from "@mui/icons-material/StarRounded";
import { Box, ButtonBase, Typography } from "@mui/material";
import { memo } from "react";
import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/product";
import { ImageOrIcon } from "#/screens/seller/ImageOrIcon";
import { BrandColors } from "#/ui/theme";
import { rupees, struckPrice } from "./catalogFilters";

/** The badge's rating: one decimal, or "—" for none. */
export function ratingBadgeText(rating: number): string {
  return rating > 0 ? rating.toFixed(1) : "—";
}

/** One search result; a tap opens the product page. */
export const ResultCard = memo(function ResultCard({ product, onOpen }: { product: Product; onOpen: (product: Product) => void }) {
  const image = product.images[0];
  const struck = struckPrice(product);
  return (
    <ButtonBase
      onClick={() => onOpen(product)}
      sx={{ width: "100%", height: "100%", display: "flex", flexDirection: "column", alignItems: "stretch", textAlign: "left", bgcolor: "#FFFFFF", borderRadius: "14px", overflow: "hidden" }}
    >
      <Box sx={{ position: "relative", flex: 1, minHeight: 0, bgcolor: BrandColors.neutralFill, p: "10px" }}>
        <ImageOrIcon
          src={image === undefined ? null : AppConfig.getImageUrl(image)}
          fit="contain"
          fallback={
            <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
              <DiamondOutlined data-testid="result-diamond" sx={{ color: BrandColors.accent, fontSize: 34 }} />
            </Box>
          }
        />
        <Box
          sx={{ position: "absolute", top: 8, right: 8, display: "flex", alignItems: "center", gap: 0.25, px: 0.75, py: 0.25, borderRadius: "10px", bgcolor: "#FFFFFF" }}
        >
          <StarRounded aria-hidden sx={{ fontSize: 13, color: "#FFB300" }} />
          <Typography component="span" sx={{ fontSize: 11, fontWeight: 600 }}>
            {ratingBadgeText(product.rating)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ px: 1.25, py: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 500, lineHeight: 1.3, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}>
          {product.name}
        </Typography>
        <Box sx={{ mt: 0.5, display: "flex", alignItems: "baseline", gap: 0.75 }}>
          <Typography component="span" sx={{ fontSize: 14, fontWeight: 700 }}>
            {rupees(product.price)}
          </Typography>
          {struck !== null && (
            <Typography component="s" sx={{ fontSize: 11, color: BrandColors.grey }}>
              {struck}
            </Typography>
          )}
        </Box>
      </Box>
    </ButtonBase>
  );
});
