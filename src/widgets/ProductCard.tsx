import { memo } from "react";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import type { Product } from "#/models/appModels";
import { IconPaths, PlainIcon, plainIconSx } from "#/ui/PlainIcon";
import { BrandColors } from "#/ui/theme";
import { PRESS_TINT, plainButtonSx } from "#/ui/plainButton";
import { ProductCardPicture, productCardPictureSx } from "#/widgets/ProductCardPicture";
import { quickAction, opensMarketplace } from "#/widgets/productCardActions";
import { shortText } from "#/models/shortText";
import { oneLine, plainTextSx } from "#/ui/textStyles";

/** The product tile's inputs. */
export interface ProductCardProps {
  product: Product;
  /** A tap on the tile outside the heart and the arrow; keep it stable so tiles skip needless redraws. */
  onTap: () => void;
}

/** The price, and below it the struck compare-at price when that is higher; both follow the shown currency. */
function Prices({ product }: { product: Product }) {
  const { price, compareAtPrice } = product;
  const shown = useAppProvider((p) => p.formatPrice(price));
  const struck = useAppProvider((p) => (compareAtPrice !== undefined && compareAtPrice > price ? p.formatPrice(compareAtPrice) : null));
  return (
    <div className="pc-prices">
      <p className="pc-t pc-price">{shown}</p>
      {struck !== null && <s className="pc-t pc-struck">{struck}</s>}
    </div>
  );
}

function QuickActionButton({ product }: { product: Product }) {
  const provider = useAppProviderOnce();
  const label = opensMarketplace(product) ? `Shop on ${shortText(product.platform ?? "Platform")}` : `Add ${shortText(product.name)} to cart`;
  return (
    <button type="button" className="pc-btn pc-round pc-quick" aria-label={label} onClick={() => quickAction(product, provider)}>
      <PlainIcon className="pc-icon pc-arrow" d={IconPaths.northEast} />
    </button>
  );
}

function ProductCardText({ product }: { product: Product }) {
  return (
    <div className="pc-text">
      <div className="pc-title">
        <p className="pc-t pc-name">{shortText(product.name)}</p>
        <PlainIcon className="pc-icon pc-star" d={IconPaths.star} />
        <p className="pc-t pc-rating">{product.rating.toFixed(1)}</p>
      </div>
      <p className="pc-t pc-category">{shortText(product.category).toUpperCase()}</p>
      <div className="pc-foot">
        <Prices product={product} />
        <QuickActionButton product={product} />
      </div>
    </div>
  );
}

/** Every rule of a tile: its parts are plain elements, under `productCardsSx` on the list holding it. */
const productCardSx = {
  position: "relative",
  bgcolor: "#FFFFFF",
  borderRadius: "16px",
  overflow: "hidden",
  boxShadow: "0 4px 14px rgba(47, 43, 67, 0.08)",
  // Classes, not tags: a rule ending in a tag is matched against every page's tags as it comes in.
  "& .pc-t": { ...plainTextSx, color: BrandColors.ink },
  "& .pc-text": { px: 1.5, pt: 1.25, pb: 1.5, display: "flex", flexDirection: "column", gap: 0.25 },
  "& .pc-title": { display: "flex", alignItems: "center", gap: 0.5 },
  "& .pc-name": { flex: 1, minWidth: 0, fontSize: 13, fontWeight: 600, ...oneLine },
  "& .pc-rating": { fontSize: 11, fontWeight: 600 },
  "& .pc-category": { fontSize: 10, letterSpacing: 0.5, color: BrandColors.grey, ...oneLine },
  // Plain buttons: a tile of MUI ones cost some twenty components and their hooks. A press tints.
  "& .pc-btn": plainButtonSx,
  "& .pc-open": { position: "absolute", inset: 0, zIndex: 1, borderRadius: "inherit", "&:active": { bgcolor: PRESS_TINT } },
  // The heart and the arrow: round, as MUI's icon buttons are.
  "& .pc-round": {
    borderRadius: "50%",
    textAlign: "center",
    flex: "0 0 auto",
    color: BrandColors.accent,
    transition: "background-color 150ms cubic-bezier(0.4, 0, 0.2, 1) 0ms",
  },
  "& .pc-quick": { zIndex: 2, flexShrink: 0, width: 34, height: 34, p: "8px", fontSize: "1.5rem", bgcolor: BrandColors.ink, color: "#FFFFFF", "&:active": { opacity: 0.85 } },
  "& .pc-icon": plainIconSx,
  "& .pc-star": { fontSize: 14, color: BrandColors.accent },
  "& .pc-arrow": { fontSize: 18 },
  "& .pc-foot": { mt: 0.75, display: "flex", alignItems: "flex-end", justifyContent: "space-between", gap: 1 },
  "& .pc-prices": { minWidth: 0 },
  "& .pc-price": { fontSize: 15, fontWeight: 700, lineHeight: 1.2, ...oneLine },
  "& .pc-struck": { display: "block", fontSize: 11, color: BrandColors.grey, opacity: 0.8, ...oneLine },
  ...productCardPictureSx,
} as const;

/**
 * The tiles' rules, for the list that holds them: a grid of tiles then costs one style, not a styled
 * component, and a copy of its rules' text, for every tile.
 */
export const productCardsSx = { "& .pc-card": productCardSx } as const;

/**
 * The shared product tile, styled by `productCardsSx` on the list holding it. It reads only its own
 * wishlist mark and its prices from the application state, so a grid of tiles redraws a tile only
 * when one of those changes.
 */
export const ProductCard = memo(function ProductCard({ product, onTap }: ProductCardProps) {
  return (
    <article className="pc-card">
      <ProductCardPicture product={product} />
      <ProductCardText product={product} />
      {/* The whole tile is one button beneath the heart and the arrow, which sit above it. */}
      <button type="button" className="pc-btn pc-open" aria-label={shortText(product.name)} onClick={onTap} />
    </article>
  );
});
