/*
 * Draws the square picture area of a product tile and supplies the style rules for it.
 * `ProductCardPicture` takes the product and layers the parts: the first image or a diamond at the
 * bottom, then the discount and featured chips, the marketplace chip and the wishlist heart. The
 * diamond also serves as the image's placeholder and, faint, as its error view. Only the heart
 * reads application state; the rest follows from the product. The elements carry class names
 * alone, so they need `productCardPictureSx` on an ancestor to be laid out.
 */
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/appModels";
import { CachedImage } from "#/platform/imageCache/CachedImage";
import { IconPaths, PlainIcon } from "#/ui/PlainIcon";
import { BrandColors } from "#/ui/theme";
import { getPlatformColor } from "#/widgets/productCardPlatform";
import { argbToCss } from "#/config/colors";

/** The tile's picture is kept and decoded this wide. */
export const TILE_IMAGE_WIDTH = 500;
export const TILE_IMAGE_FADE_MS = 150;
/**
 * Used by `.pc-wished`, which must stay after `.pc-heart` in the rules: both set the colour with
 * equal weight, so the later one wins and turns the grey heart coral.
 */
const HEART_COLOR = "#FF6F61";
/**
 * Applied to the icon only, so the tile's background stays opaque behind a faint diamond.
 */
const FAILED_DIAMOND_OPACITY = 0.4;
const PLATFORM_CHIP_OPACITY = 0.92;

/** The light tile with the accent diamond, shown without a picture, while it loads and (faint) when it fails. */
function DiamondTile({ faint = false }: { faint?: boolean }) {
  // `faint` changes both the test id and the icon's class, so tests can tell a failed picture from
  // one that is missing or still loading.
  return (
    <div className="pc-diamond" data-testid={faint ? "diamond-tile-failed" : "diamond-tile"}>
      <PlainIcon className={faint ? "pc-icon pc-gem pc-gem-faint" : "pc-icon pc-gem"} d={IconPaths.diamond} />
    </div>
  );
}

/**
 * The background is an inline style because a marketplace's colour is worked out per product; the
 * shared `.pc-chip` rule holds the rest.
 */
function Chip({ label, background }: { label: string; background: string }) {
  return (
    <span className="pc-chip" style={{ backgroundColor: background }}>
      {label}
    </span>
  );
}

/** The picture area's rules, part of the tile's (see `productCardSx`, which also sizes `.pc-icon`). */
export const productCardPictureSx = {
  "& .pc-picture": { position: "relative", aspectRatio: "1 / 1", overflow: "hidden", bgcolor: BrandColors.neutralFill },
  "& .pc-diamond": { position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", bgcolor: BrandColors.neutralFill },
  "& .pc-gem": { fontSize: 40, color: BrandColors.accent },
  "& .pc-gem-faint": { opacity: FAILED_DIAMOND_OPACITY },
  "& .pc-heart-button": {
    position: "absolute",
    top: 8,
    right: 8,
    zIndex: 2,
    width: 32,
    height: 32,
    p: "5px",
    fontSize: "1.125rem",
    bgcolor: "#FFFFFF",
    boxShadow: "0 1px 4px rgba(0, 0, 0, 0.12)",
    "&:active": { bgcolor: BrandColors.neutralFill },
  },
  "& .pc-heart": { fontSize: 18, color: BrandColors.grey },
  "& .pc-wished": { color: HEART_COLOR },
  "& .pc-chips": { position: "absolute", top: 8, left: 8, display: "flex", flexDirection: "column", gap: 0.5 },
  "& .pc-platform": { position: "absolute", left: 8, bottom: 8, display: "flex" },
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
} as const;

/** Filled coral when wished; a tap toggles it, and it follows the shared wishlist when that notifies. */
function WishlistHeart({ productId }: { productId: string }) {
  // Reads just this product's mark, as a boolean, so the label, the pressed state and the icon all
  // follow one value.
  const wished = useAppProvider((p) => p.isInWishlist(productId));
  const provider = useAppProviderOnce();
  return (
    <button
      type="button"
      className="pc-btn pc-round pc-heart-button"
      aria-label={wished ? "Remove from wishlist" : "Add to wishlist"}
      aria-pressed={wished}
      onClick={() => {
        // Request failures are the state object's to swallow.
        provider.toggleWishlist(productId).catch(() => {});
      }}
    >
      {wished ? <PlainIcon className="pc-icon pc-heart pc-wished" d={IconPaths.favorite} /> : <PlainIcon className="pc-icon pc-heart" d={IconPaths.favoriteBorder} />}
    </button>
  );
}

/** The square picture area: picture or diamond, the chips and the heart. */
export function ProductCardPicture({ product }: { product: Product }) {
  // A discount of 0 draws no chip, and 20 becomes "-20%".
  const discount = product.discountPercent;
  // Undefined for a store product even when it names a marketplace, so the chip needs both: an
  // outside product on "amazon" shows "AMAZON", a store product with the same platform shows none.
  const platform = product.isExternal ? product.platform : undefined;
  return (
    <div className="pc-picture">
      {product.images.length > 0 ? (
        <CachedImage
          src={AppConfig.getImageUrl(product.images[0])}
          width={TILE_IMAGE_WIDTH}
          fit="cover"
          fadeMs={TILE_IMAGE_FADE_MS}
          placeholder={<DiamondTile />}
          errorView={<DiamondTile faint />}
          style={{ position: "absolute", inset: 0 }}
        />
      ) : (
        <DiamondTile />
      )}
      <div className="pc-chips">
        {discount > 0 && <Chip label={`-${discount}%`} background={BrandColors.green} />}
        {product.featured && <Chip label="FEATURED" background={BrandColors.accent} />}
      </div>
      {platform !== undefined && (
        <div className="pc-platform">
          <Chip label={platform.toUpperCase()} background={argbToCss(getPlatformColor(platform), PLATFORM_CHIP_OPACITY)} />
        </div>
      )}
      <WishlistHeart productId={product.id} />
    </div>
  );
}
