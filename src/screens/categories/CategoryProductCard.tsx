import { alpha } from "@mui/material/styles";
import { memo, type MouseEvent } from "react";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/product";
import { ImageOrIcon } from "#/widgets/ImageOrIcon";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors, SERIF_FAMILY } from "#/ui/theme";
import { IconPaths, iconMask, iconRule } from "#/ui/PlainIcon";
import { PRESS_TINT, plainButtonSx } from "#/ui/plainButton";
import { plainTextSx, twoLines } from "#/ui/textStyles";
import { rupees, struckPrice } from "#/widgets/catalog/catalogFilters";
import { JEWEL_LOOK, STANDARD_LOOK, type CategoryLook } from "#/widgets/catalog/categoryLook";

const HEART_RED = "#E53935";

/** A look's colours on a tile. */
function lookRules(look: CategoryLook) {
  return {
    bgcolor: look.tileFace,
    borderRadius: look.tileRadius,
    border: look.hairline === null ? "none" : `1px solid ${look.hairline}`,
    "& .cp-well": { bgcolor: look.fill },
    "& .cp-diamond": { color: look.accent },
    "& .cp-heart": { color: alpha(look.muted, 0.75) },
    "& .cp-add": { bgcolor: look.plus },
    "& .cp-name": { color: look.ink },
    "& .cp-price": { color: look.price },
    "& .cp-struck": { color: look.mutedText },
  } as const;
}

/**
 * Every rule of the grid's tiles, in both looks, for the list that holds them: a tile is plain elements,
 * its icons drawn by these rules. A tile of MUI buttons, icons and text was some hundred components and
 * two hundred hooks, built sixty at a time when the tab first shows.
 */
export const categoryTilesSx = {
  "& .cp-card": {
    position: "relative",
    height: "100%",
    display: "flex",
    flexDirection: "column",
    overflow: "hidden",
    ...lookRules(STANDARD_LOOK),
  },
  "& .cp-card.cp-jewel": { ...lookRules(JEWEL_LOOK), "& .cp-name": { color: JEWEL_LOOK.ink, fontFamily: SERIF_FAMILY, fontSize: 16, fontWeight: 600 } },
  "& .cp-well": { position: "relative", flex: 1, minHeight: 0, m: "8px", borderRadius: "10px", p: "10px" },
  "& .cp-diamond": { height: "100%", display: "grid", placeItems: "center", "&::before": iconRule(IconPaths.diamondOutlined, 34) },
  "& .cp-btn": plainButtonSx,
  "& .cp-heart": {
    position: "absolute",
    top: 6,
    right: 6,
    zIndex: 2,
    width: 30,
    height: 30,
    borderRadius: "50%",
    bgcolor: "#FFFFFF",
    boxShadow: "0 1px 4px rgba(0, 0, 0, 0.14)",
    "&::before": iconRule(IconPaths.favoriteBorderRounded, 17),
    "&:active": { opacity: 0.85 },
  },
  "& .cp-add": {
    position: "absolute",
    right: 6,
    bottom: 6,
    zIndex: 2,
    width: 32,
    height: 32,
    borderRadius: "9px",
    color: "#FFFFFF",
    "&::before": iconRule(IconPaths.addRounded, 20),
    "&:active": { opacity: 0.85 },
  },
  "& .cp-open": { position: "absolute", inset: 0, zIndex: 1, borderRadius: "inherit", "&:active": { bgcolor: PRESS_TINT } },
  "& .cp-text": { px: 1.25, pb: 1.25 },
  "& .cp-t": plainTextSx,
  "& .cp-name": { fontSize: 13, fontWeight: 500, lineHeight: 1.25, ...twoLines },
  "& .cp-prices": { mt: 0.5, display: "flex", alignItems: "baseline", gap: 0.75 },
  "& .cp-price": { fontSize: 14, fontWeight: 700 },
  "& .cp-struck": { fontSize: 11 },
  // Last, over either look's outline.
  "& .cp-card .cp-heart.cp-wished": { color: HEART_RED, "&::before": iconMask(IconPaths.favoriteRounded) },
} as const;

export interface CategoryProductCardProps {
  product: Product;
  jewelry: boolean;
  /** False until the grid has been painted once: sixty pictures arriving at once would hold its first frame back. */
  loadPicture: boolean;
  onOpen: (product: Product) => void;
}

const diamond = <div className="cp-diamond" data-testid="tile-diamond" />;

/**
 * One tile of the Categories grid, styled by `categoryTilesSx` on the list holding it. It listens only
 * for its own wishlist mark, so a wishlist change redraws the tiles of that product, not the grid.
 */
export const CategoryProductCard = memo(function CategoryProductCard({ product, jewelry, loadPicture, onOpen }: CategoryProductCardProps) {
  const provider = useAppProviderOnce();
  const wished = useAppProvider((p) => p.wishlistIds.includes(product.id));
  const image = product.images[0];
  const struck = struckPrice(product);
  const add = async (event: MouseEvent<HTMLButtonElement>) => {
    const button = event.currentTarget;
    const inBag = await provider.addToCart(product);
    // Said only while the tile is still shown.
    if (!inBag || !button.isConnected) return;
    showSnackBar({ message: `${product.name} added to bag.`, background: BrandColors.accentText, textColor: "#FFFFFF" });
  };
  return (
    <article className={jewelry ? "cp-card cp-jewel" : "cp-card"}>
      <div className="cp-well">
        {(loadPicture || image === undefined) && <ImageOrIcon src={image === undefined ? null : AppConfig.getImageUrl(image)} fit="contain" fallback={diamond} />}
        <button
          type="button"
          className={wished ? "cp-btn cp-heart cp-wished" : "cp-btn cp-heart"}
          aria-label={wished ? "Remove from wishlist" : "Add to wishlist"}
          aria-pressed={wished}
          onClick={() => void provider.toggleWishlist(product.id).catch(() => {})}
        />
        <button type="button" className="cp-btn cp-add" aria-label={`Add ${product.name} to bag`} onClick={(e) => void add(e)} />
      </div>
      <div className="cp-text">
        <p className="cp-t cp-name" data-testid="tile-name">
          {product.name}
        </p>
        <div className="cp-prices">
          <p className="cp-t cp-price" data-testid="tile-price">
            {rupees(product.price)}
          </p>
          {struck !== null && <s className="cp-t cp-struck">{struck}</s>}
        </div>
      </div>
      {/* The whole tile opens the product, beneath the heart and the "+". */}
      <button type="button" className="cp-btn cp-open" aria-label={product.name} onClick={() => onOpen(product)} />
    </article>
  );
});
