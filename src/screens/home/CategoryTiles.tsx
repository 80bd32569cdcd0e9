/*
 * Shows the leading categories as a three-column grid of picture tiles, drawn only when loading is
 * over and the list is not empty. Each tile gets its colours from the category's slug and passes
 * them to the shared grid rules as CSS variables. A tap hands that same slug to
 * `state.selectCategory`, so the grid keeps no selection of its own.
 */
import { Box } from "@mui/material";
import type { CSSProperties } from "react";
import { useAppProvider } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import type { Category } from "#/models/appModels";
import { CachedImage } from "#/platform/imageCache/CachedImage";
import { categoryColors } from "#/screens/home/homeColors";
import type { HomeScreenState } from "#/screens/home/homeScreenState";
import { argbToCss, withOpacity } from "#/config/colors";
import { shortText } from "#/models/shortText";
import { CategoryIcon, plainIconSx } from "#/ui/PlainIcon";
import { plainButtonSx, pressTintSx } from "#/ui/plainButton";
import { plainTextSx } from "#/ui/textStyles";

/** Tile pictures are kept and decoded this wide. */
export const TILE_IMAGE_WIDTH = 400;
/**
 * Fills two rows of three; with four categories the second row holds a single tile.
 */
export const CATEGORY_TILE_COUNT = 6;

function CategoryTile({ category, onTap }: { category: Category; onTap: () => void }) {
  const { accent, tint, label } = categoryColors(category.slug);
  // Only the variables differ between tiles, so the class rules stay the same for all of them. The
  // cast is needed because `CSSProperties` does not list custom properties.
  const colours = {
    "--ct-label": label,
    "--ct-icon": argbToCss(withOpacity(accent, 0.35)),
    "--ct-fill": `linear-gradient(135deg, ${argbToCss(withOpacity(accent, 0.16))}, ${argbToCss(withOpacity(tint, 0.1))})`,
    "--ct-edge": `1px solid ${argbToCss(withOpacity(tint, 0.6))}`,
  } as CSSProperties;
  // One element serves two cases: a category without an image, and an image that fails to load.
  const icon = <CategoryIcon className="ct-icon" />;
  return (
    <button type="button" className="ct-tile" onClick={onTap} style={colours}>
      <span className="ct-label">{shortText(category.name)}</span>
      <div className="ct-picture">
        {category.image ? (
          <CachedImage src={AppConfig.getImageUrl(category.image)} width={TILE_IMAGE_WIDTH} fit="cover" errorView={icon} />
        ) : (
          icon
        )}
      </div>
    </button>
  );
}

/**
 * Every rule of the tiles, on the grid: a tile is plain elements, so six of them cost one style, not
 * a styled button, label and picture each.
 */
const categoryTilesSx = {
  "& .ct-tile": {
    ...plainButtonSx,
    width: "100%",
    aspectRatio: "0.82",
    flexDirection: "column",
    alignItems: "stretch",
    gap: 0.75,
    p: 1,
    bgcolor: "#FFFFFF",
    borderRadius: "12px",
    boxShadow: "0 3px 10px rgba(47, 43, 67, 0.06)",
    ...pressTintSx,
  },
  "& .ct-label": {
    ...plainTextSx,
    fontSize: 12,
    fontWeight: 700,
    color: "var(--ct-label)",
    textAlign: "center",
    overflow: "hidden",
    textOverflow: "ellipsis",
    whiteSpace: "nowrap",
  },
  "& .ct-picture": {
    position: "relative",
    flex: 1,
    borderRadius: "8px",
    overflow: "hidden",
    background: "var(--ct-fill)",
    border: "var(--ct-edge)",
  },
  "& .ct-icon": { ...plainIconSx, position: "absolute", inset: 0, m: "auto", fontSize: 32, color: "var(--ct-icon)" },
} as const;

/** The first six categories as a grid of tiles, part of the page's own scroll. */
function CategoryTilesGrid({ categories, state }: { categories: readonly Category[]; state: HomeScreenState }) {
  // The index in the key keeps it unique even if two categories share an id: "0:a" and "3:a" stay
  // apart. `minmax(0, 1fr)` lets a column become narrower than its label, so a long name ends in
  // an ellipsis instead of widening the grid. A column 100 px wide gives a tile about 122 px tall
  // at the 0.82 ratio.
  return (
    <Box
      component="ul"
      aria-label="Shop by category"
      sx={{ listStyle: "none", m: 0, px: 2, pt: 2, display: "grid", gridTemplateColumns: "repeat(3, minmax(0, 1fr))", gap: "10px", ...categoryTilesSx }}
    >
      {categories.slice(0, CATEGORY_TILE_COUNT).map((category, index) => (
        <li key={`${index}:${category.id}`}>
          <CategoryTile category={category} onTap={() => state.selectCategory(category.slug)} />
        </li>
      ))}
    </Box>
  );
}

/** The tiles once the start-up load is over and there are categories. */
export function CategoryTiles({ state }: { state: HomeScreenState }) {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on every render.
  const ready = useAppProvider((p) => !p.isLoading);
  const categories = useAppProvider((p) => p.categories);
  // Returning null also leaves out the labelled list, so assistive technology finds no empty "Shop
  // by category".
  if (!ready || categories.length === 0) return null;
  return <CategoryTilesGrid categories={categories} state={state} />;
}

export { CategoryTilesGrid as _CategoryTiles };
