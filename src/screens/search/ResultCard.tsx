import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import type { SxProps, Theme } from "@mui/material";
import { memo, useState } from "react";
import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/product";
import { BrandColors } from "#/ui/theme";
import { rupees, struckPrice } from "#/widgets/catalog/catalogFilters";
import { twoLines } from "#/ui/textStyles";

/** The badge's rating: one decimal, or "—" for none. */
export function ratingBadgeText(rating: number): string {
  return rating > 0 ? rating.toFixed(1) : "—";
}

/** Width over height of a result tile. */
const TILE_ASPECT = 0.62;

/**
 * The styles of every result tile, set once on the grid: sixty tiles then cost sixty plain elements each,
 * not sixty style computations, which keeps the grid's first paint short on slow phones.
 */
export const resultGridSx: SxProps<Theme> = {
  listStyle: "none",
  m: 0,
  p: 2,
  pb: 4,
  display: "grid",
  gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
  gap: "12px",
  // Tiles out of view skip layout and paint until they come near it. Every rule names a class of this
  // grid's own: one ending in a tag would be matched against all the pages' tags when it comes in.
  "& > .tile": { aspectRatio: String(TILE_ASPECT), minWidth: 0, contentVisibility: "auto", containIntrinsicSize: "auto 280px" },
  "& .result": {
    all: "unset",
    boxSizing: "border-box",
    cursor: "pointer",
    width: "100%",
    height: "100%",
    display: "flex",
    flexDirection: "column",
    bgcolor: "#FFFFFF",
    borderRadius: "14px",
    overflow: "hidden",
    "&:focus-visible": { outline: `2px solid ${BrandColors.accentText}`, outlineOffset: "2px" },
  },
  "& .well": { position: "relative", flex: 1, minHeight: 0, bgcolor: BrandColors.neutralFill, p: "10px", display: "grid", placeItems: "center" },
  "& .picture": { width: "100%", height: "100%", objectFit: "contain", display: "block" },
  "& .badge": {
    position: "absolute",
    top: "8px",
    right: "8px",
    px: "6px",
    py: "2px",
    borderRadius: "10px",
    bgcolor: "#FFFFFF",
    fontSize: 11,
    fontWeight: 600,
    color: BrandColors.ink,
  },
  "& .star": { color: "#B07A00", mr: "2px" },
  "& .text": { px: "10px", py: "8px" },
  "& .name": { fontSize: 13, fontWeight: 500, lineHeight: 1.3, color: BrandColors.ink, ...twoLines },
  "& .prices": { mt: "4px", display: "flex", alignItems: "baseline", gap: "6px" },
  "& .price": { fontSize: 14, fontWeight: 700, color: BrandColors.ink },
  "& .struck": { fontSize: 11, color: BrandColors.grey },
};

function Picture({ product, load }: { product: Product; load: boolean }) {
  const image = product.images[0];
  const [failed, setFailed] = useState(false);
  // Once asked for, a picture stays: a tile kept through a new answer keeps what it shows.
  const [asked, setAsked] = useState(load);
  if (load && !asked) setAsked(true);
  if (image !== undefined && !failed && !load && !asked) return null;
  if (image === undefined || failed) return <DiamondOutlined data-testid="result-diamond" sx={{ color: BrandColors.accent, fontSize: 34 }} />;
  return <img className="picture" src={AppConfig.getImageUrl(image)} alt="" loading="lazy" decoding="async" onError={() => setFailed(true)} />;
}

export interface ResultCardProps {
  product: Product;
  /** False until the grid has been painted once: sixty pictures arriving at once would hold its first frame back. */
  loadPicture: boolean;
  onOpen: (product: Product) => void;
}

/** One search result; a tap opens the product page. Styled by `resultGridSx` on its grid. */
export const ResultCard = memo(function ResultCard({ product, loadPicture, onOpen }: ResultCardProps) {
  const struck = struckPrice(product);
  return (
    <button type="button" className="result" onClick={() => onOpen(product)}>
      <span className="well">
        <Picture product={product} load={loadPicture} />
        <span className="badge">
          <span className="star" aria-hidden>
            ★
          </span>
          {ratingBadgeText(product.rating)}
        </span>
      </span>
      <span className="text">
        <span className="name">{product.name}</span>
        <span className="prices">
          <span className="price">{rupees(product.price)}</span>
          {struck !== null && <s className="struck">{struck}</s>}
        </span>
      </span>
    </button>
  );
});
