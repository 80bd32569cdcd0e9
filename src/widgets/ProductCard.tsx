import { memo } from "react";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import { argbToCss } from "#/config/colors";
import type { Product } from "#/models/appModels";
import type { AppProvider } from "#/providers/appProvider";
import { CachedImage } from "#/platform/imageCache/CachedImage";
import { IconPaths, iconMask, iconRule } from "#/ui/PlainIcon";
import { BrandColors } from "#/ui/theme";
import { PRESS_TINT, plainButtonSx } from "#/ui/plainButton";
import { getPlatformColor } from "#/widgets/productCardPlatform";
import { quickAction, opensMarketplace } from "#/widgets/productCardActions";
import { shortText } from "#/models/shortText";
import { oneLine, plainTextSx } from "#/ui/textStyles";

/** The tile's picture is kept and decoded this wide. */
export const TILE_IMAGE_WIDTH = 500;
export const TILE_IMAGE_FADE_MS = 150;
const HEART_COLOR = "#FF6F61";
const FAILED_DIAMOND_OPACITY = 0.4;
const PLATFORM_CHIP_OPACITY = 0.92;

/** The product tile's inputs. */
export interface ProductCardProps {
  product: Product;
  /** A tap on the tile outside the heart and the arrow; keep it stable so tiles skip needless redraws. */
  onTap: () => void;
}

/**
 * Every rule of a tile: its parts are plain elements, and its icons are drawn by these rules alone.
 * A grid of dozens of tiles is the home's largest part, and each node, component and hook of a tile
 * is paid for dozens of times, in build time and in memory.
 */
const productCardSx = {
  position: "relative",
  bgcolor: "#FFFFFF",
  borderRadius: "16px",
  overflow: "hidden",
  boxShadow: "0 4px 14px rgba(47, 43, 67, 0.08)",
  // Classes, not tags: a rule ending in a tag is matched against every page's tags as it comes in.
  "& .pc-t": { ...plainTextSx, color: BrandColors.ink },
  "& .pc-picture": { position: "relative", aspectRatio: "1 / 1", overflow: "hidden", bgcolor: BrandColors.neutralFill },
  "& .pc-diamond": {
    position: "absolute",
    inset: 0,
    display: "flex",
    alignItems: "center",
    justifyContent: "center",
    bgcolor: BrandColors.neutralFill,
    color: BrandColors.accent,
    "&::before": iconRule(IconPaths.diamond, 40),
  },
  "& .pc-faint::before": { opacity: FAILED_DIAMOND_OPACITY },
  "& .pc-chips": { position: "absolute", top: 8, left: 8, display: "flex", flexDirection: "column", gap: 0.5 },
  "& .pc-chip": {
    alignSelf: "flex-start",
    px: 0.75,
    py: 0.25,
    borderRadius: "4px",
    color: "#FFFFFF",
    fontSize: 10,
    fontWeight: 700,
    lineHeight: 1.4,
    letterSpacing: 0.3,
  },
  "& .pc-platform": { position: "absolute", left: 8, bottom: 8 },
  "& .pc-text": { px: 1.5, pt: 1.25, pb: 1.5, display: "flex", flexDirection: "column", gap: 0.25 },
  "& .pc-title": { display: "flex", alignItems: "center", gap: 0.5 },
  "& .pc-name": { flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, ...oneLine },
  // The star leads the rating, as far from it as the name is from the star.
  "& .pc-rating": { display: "flex", alignItems: "center", gap: 0.5, fontSize: 11, fontWeight: 600, "&::before": { ...iconRule(IconPaths.star, 14), color: BrandColors.accent } },
  "& .pc-category": { fontSize: 10, letterSpacing: 0.5, color: BrandColors.grey, ...oneLine },
  // Plain buttons: a tile of MUI ones cost some twenty components and their hooks. A press tints.
  "& .pc-btn": plainButtonSx,
  "& .pc-open": { position: "absolute", inset: 0, zIndex: 1, borderRadius: "inherit", "&:active": { bgcolor: PRESS_TINT } },
  // The heart and the arrow: round, as MUI's icon buttons are.
  "& .pc-round": {
    borderRadius: "50%",
    flex: "0 0 auto",
    transition: "background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
  },
  "& .pc-heart": {
    position: "absolute",
    top: 8,
    right: 8,
    zIndex: 2,
    width: 32,
    height: 32,
    bgcolor: "#FFFFFF",
    color: BrandColors.grey,
    boxShadow: "0 1px 4px rgba(0, 0, 0, 0.12)",
    // Its colour eases from grey to coral and back, as an icon's fill does.
    "&::before": { ...iconRule(IconPaths.favoriteBorder, 18), transition: "background-color 200ms cubic-bezier(0.4, 0, 0.2, 1) 0ms" },
    "&:active": { bgcolor: BrandColors.neutralFill },
  },
  "& .pc-wished": { color: HEART_COLOR, "&::before": iconMask(IconPaths.favorite) },
  "& .pc-quick": {
    zIndex: 2,
    width: 34,
    height: 34,
    bgcolor: BrandColors.ink,
    color: "#FFFFFF",
    "&::before": iconRule(IconPaths.northEast, 18),
    "&:active": { opacity: 0.85 },
  },
  "& .pc-foot": { mt: 0.75, display: "flex", alignItems: "flex-end", justifyContent: "space-between", gap: 1 },
  "& .pc-prices": { minWidth: 0 },
  "& .pc-price": { fontSize: 15, fontWeight: 700, lineHeight: 1.2, ...oneLine },
  "& .pc-struck": { display: "block", fontSize: 11, color: BrandColors.grey, opacity: 0.8, ...oneLine },
} as const;

/**
 * The tiles' rules, for the list that holds them: a grid of tiles then costs one style, not a styled
 * component, and a copy of its rules' text, for every tile.
 */
export const productCardsSx = { "& .pc-card": productCardSx } as const;

/** All a tile reads of the application state, as one value: it then listens once, not once for each. */
const tileReading = (p: AppProvider, productId: string) => `${p.isInWishlist(productId) ? "♥" : ""}${p.currencyRate}${p.currencySymbol}`;

/** The light tile with the accent diamond, shown without a picture, while it loads and (faint) when it fails. */
const diamondTile = <div className="pc-diamond" data-testid="diamond-tile" />;
const failedDiamondTile = <div className="pc-diamond pc-faint" data-testid="diamond-tile-failed" />;

/**
 * The shared product tile, styled by `productCardsSx` on the list holding it. It redraws only when
 * its own wishlist mark or the shown currency changes.
 */
export const ProductCard = memo(function ProductCard({ product, onTap }: ProductCardProps) {
  const provider = useAppProviderOnce();
  useAppProvider((p) => tileReading(p, product.id));
  const { id, price, compareAtPrice, discountPercent: discount } = product;
  const wished = provider.isInWishlist(id);
  const platform = product.isExternal ? product.platform : undefined;
  const name = shortText(product.name);
  const quickLabel = opensMarketplace(product) ? `Shop on ${shortText(product.platform ?? "Platform")}` : `Add ${name} to cart`;
  return (
    <article className="pc-card">
      <div className="pc-picture">
        {product.images.length > 0 ? (
          <CachedImage
            src={AppConfig.getImageUrl(product.images[0])}
            width={TILE_IMAGE_WIDTH}
            fit="cover"
            fadeMs={TILE_IMAGE_FADE_MS}
            placeholder={diamondTile}
            errorView={failedDiamondTile}
            style={{ position: "absolute", inset: 0 }}
          />
        ) : (
          diamondTile
        )}
        {(discount > 0 || product.featured) && (
          <div className="pc-chips">
            {discount > 0 && (
              <span className="pc-chip" style={{ backgroundColor: BrandColors.green }}>
                {`-${discount}%`}
              </span>
            )}
            {product.featured && (
              <span className="pc-chip" style={{ backgroundColor: BrandColors.accent }}>
                FEATURED
              </span>
            )}
          </div>
        )}
        {platform !== undefined && (
          <span className="pc-chip pc-platform" style={{ backgroundColor: argbToCss(getPlatformColor(platform), PLATFORM_CHIP_OPACITY) }}>
            {platform.toUpperCase()}
          </span>
        )}
        {/* Filled coral when wished; it follows the shared wishlist when that notifies. */}
        <button
          type="button"
          className={wished ? "pc-btn pc-round pc-heart pc-wished" : "pc-btn pc-round pc-heart"}
          aria-label={wished ? "Remove from wishlist" : "Add to wishlist"}
          aria-pressed={wished}
          onClick={() => {
            // Request failures are the state object's to swallow.
            provider.toggleWishlist(id).catch(() => {});
          }}
        />
      </div>
      <div className="pc-text">
        <div className="pc-title">
          <p className="pc-t pc-name">{name}</p>
          <p className="pc-t pc-rating">{product.rating.toFixed(1)}</p>
        </div>
        <p className="pc-t pc-category">{shortText(product.category).toUpperCase()}</p>
        <div className="pc-foot">
          <div className="pc-prices">
            <p className="pc-t pc-price">{provider.formatPrice(price)}</p>
            {compareAtPrice !== undefined && compareAtPrice > price && <s className="pc-t pc-struck">{provider.formatPrice(compareAtPrice)}</s>}
          </div>
          <button type="button" className="pc-btn pc-round pc-quick" aria-label={quickLabel} onClick={() => quickAction(product, provider)} />
        </div>
      </div>
      {/* The whole tile is one button beneath the heart and the arrow, which sit above it. */}
      <button type="button" className="pc-btn pc-open" aria-label={name} onClick={onTap} />
    </article>
  );
});
