/*
 * Draws the text part of the product page from a single Product. The decisions about stars,
 * discount and stock wording come from the helpers in productPage, and price texts come from the
 * app provider's formatter, so the components here mainly choose what to show and in which colour.
 * Products sold in the store get a stock line, while external ones get a marketplace badge if
 * their platform is known.
 */
import OpenInNew from "@mui/icons-material/OpenInNew";
import Star from "@mui/icons-material/Star";
import StarBorder from "@mui/icons-material/StarBorder";
import StarHalf from "@mui/icons-material/StarHalf";
import { Box, Divider, Typography } from "@mui/material";
import { argbToCss } from "#/config/colors";
import type { Product } from "#/models/appModels";
import { useAppProvider } from "#/state/appHooks";
import { BrandColors } from "#/ui/theme";
import { getPlatformColor } from "#/widgets/productCardPlatform";
import { priceRowDiscount, starKinds, stockText, type StarKind } from "./productPage";

/** Green text dark enough to read on white; the brand green marks the dot beside it. */
const GREEN_TEXT = "#2E7D32";
/**
 * 102 of 255 is an opacity of 0.4, which makes the outline stars fainter than the filled ones.
 */
const OUTLINE_STAR_OPACITY = 102 / 255;

/**
 * Typed as a full record, so a new star kind does not compile until it has an icon.
 */
const STAR_ICONS: Record<StarKind, typeof Star> = { full: Star, half: StarHalf, outline: StarBorder };

/** The five-star row; the rating beside it says the same in words. */
export function StarRating({ rating }: { rating: number }) {
  // Hidden from screen readers, because the number next to it already carries the rating. The
  // stars are drawn in the order starKinds returns them.
  return (
    <Box aria-hidden sx={{ display: "flex" }}>
      {starKinds(rating).map((kind, i) => {
        // The capital letter matters: JSX treats a lowercase tag name as a plain HTML element, not
        // as a component held in a variable.
        const Icon = STAR_ICONS[kind];
        return (
          <Icon
            key={i}
            data-star={kind}
            sx={{ fontSize: 20, color: BrandColors.accent, opacity: kind === "outline" ? OUTLINE_STAR_OPACITY : 1 }}
          />
        );
      })}
    </Box>
  );
}

/**
 * Shows the price, and beside it the struck-through comparison price and the chip when there is a
 * discount.
 */
function PriceRow({ product }: { product: Product }) {
  // Null means no discount; the comparison price and the chip then disappear together.
  const discount = priceRowDiscount(product);
  const price = useAppProvider((p) => p.formatPrice(product.price));
  // The hook runs even without a discount, since React needs the same hooks in the same order on
  // each render. The null check therefore sits inside the selector, and both prices go through the
  // same formatter.
  const compareAt = useAppProvider((p) => (discount === null ? null : p.formatPrice(discount.compareAtPrice)));
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, flexWrap: "wrap", mt: 1.5 }}>
      <Typography sx={{ fontSize: 26, fontWeight: 700, color: BrandColors.accentText }}>{price}</Typography>
      {discount !== null && (
        <>
          <Typography component="s" sx={{ fontSize: 16, color: BrandColors.grey }}>
            {compareAt}
          </Typography>
          <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: "6px", bgcolor: "rgba(102, 187, 106, 0.18)", color: GREEN_TEXT, fontSize: 12, fontWeight: 700 }}>
            {discount.chip}
          </Box>
        </>
      )}
    </Box>
  );
}

function StockLine({ product }: { product: Product }) {
  // Wording and flag come from one call, so the text and the colours cannot disagree. In stock,
  // the dot takes the brand green and the text the darker one; out of stock, both take the error
  // colour.
  const { text, inStock } = stockText(product);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1.5 }}>
      <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: "50%", bgcolor: inStock ? BrandColors.green : BrandColors.error }} />
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: inStock ? GREEN_TEXT : BrandColors.error }}>{text}</Typography>
    </Box>
  );
}

/**
 * One marketplace colour serves three strengths: 0.12 for the fill, 0.5 for the border and the
 * colour as it is for the icon.
 */
function AvailableOn({ platform }: { platform: string }) {
  const color = getPlatformColor(platform);
  return (
    <Box
      sx={{
        mt: 1.5,
        display: "inline-flex",
        alignItems: "center",
        gap: 0.75,
        px: 1.25,
        py: 0.5,
        borderRadius: "8px",
        bgcolor: argbToCss(color, 0.12),
        border: `1px solid ${argbToCss(color, 0.5)}`,
      }}
    >
      <OpenInNew aria-hidden sx={{ fontSize: 16, color: argbToCss(color) }} />
      {/* The marketplace colours are too pale for text; the icon and frame carry the colour. */}
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: BrandColors.ink }}>{`Available on ${platform}`}</Typography>
    </Box>
  );
}

/** Category, name, rating, prices, stock or marketplace, description and tags. */
export function ProductInfo({ product }: { product: Product }) {
  // Three cases follow the price: a store product shows its stock, an external one with a platform
  // shows the badge, and an external one without a platform shows neither. The rating keeps one
  // decimal, so 4 reads as 4.0. The description's own line breaks survive through pre-line. Tag
  // keys include the index because a tag may occur twice: two equal tags "silk" get the keys
  // 0-silk and 1-silk.
  return (
    <Box>
      <Box component="span" sx={{ display: "inline-block", px: 1.25, py: 0.5, borderRadius: "8px", bgcolor: "rgba(115, 103, 240, 0.12)", color: BrandColors.accentOnTint, fontSize: 11, fontWeight: 700, letterSpacing: 1 }}>
        {product.category.toUpperCase()}
      </Box>
      <Typography component="h1" sx={{ mt: 1.25, fontSize: 24, fontWeight: 700, lineHeight: 1.25, color: BrandColors.ink }}>
        {product.name}
      </Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1 }}>
        <StarRating rating={product.rating} />
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{product.rating.toFixed(1)}</Typography>
        <Typography sx={{ fontSize: 13, color: BrandColors.grey }}>{`(${product.reviewCount} reviews)`}</Typography>
      </Box>
      <PriceRow product={product} />
      {!product.isExternal && <StockLine product={product} />}
      {product.isExternal && product.platform !== undefined && <AvailableOn platform={product.platform} />}
      <Divider sx={{ my: 2.5 }} />
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, mb: 1 }}>
        Description
      </Typography>
      <Typography sx={{ fontSize: 14, lineHeight: 1.6, color: BrandColors.grey, whiteSpace: "pre-line" }}>
        {product.description === "" ? "No description available for this product." : product.description}
      </Typography>
      {product.tags.length > 0 && (
        <Box component="ul" aria-label="Tags" sx={{ listStyle: "none", p: 0, m: 0, mt: 2, display: "flex", flexWrap: "wrap", gap: 1 }}>
          {product.tags.map((tag, i) => (
            <Box component="li" key={`${i}-${tag}`} sx={{ px: 1.25, py: 0.5, borderRadius: "8px", bgcolor: BrandColors.neutralFill, color: BrandColors.ink, fontSize: 12 }}>
              {`#${tag}`}
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}
