import { Box } from "@mui/material";
import { useId } from "react";
import { useAppProvider } from "#/state/appHooks";
import { TILES_BUILT_AT_A_TIME } from "#/screens/home/FeaturedRow";
import type { HomeScreenState } from "#/screens/home/homeScreenState";
import { _SectionHeader } from "#/screens/home/SectionHeader";
import { NearViewSentinel, useNearView, useNearViewCount } from "#/ui/nearView";
import { ProductCard, productCardsSx } from "#/widgets/ProductCard";

/** Width over height of a grid tile. */
const TILE_ASPECT = 0.62;

/** The grid's rules, its tiles' too: each tile is a plain list item. */
const gridSx = {
  listStyle: "none",
  m: 0,
  px: 2,
  display: "grid",
  gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
  gap: "12px",
  "& > li": {
    aspectRatio: String(TILE_ASPECT),
    // Each tile keeps its own layer, so the browser does not paint the tiles again as the page scrolls.
    willChange: "transform",
    "& > article": { height: "100%" },
  },
  ...productCardsSx,
} as const;

/** "Just for you": every loaded product, featured ones included, two to a row. */
export function ProductGrid({ state }: { state: HomeScreenState }) {
  const ready = useAppProvider((p) => !p.isLoading);
  const products = useAppProvider((p) => p.products);
  const titleId = useId();
  const grid = useNearView("y");
  const near = useNearViewCount(grid.near ? products.length : 0, { step: TILES_BUILT_AT_A_TIME, axis: "y" });
  if (!ready || products.length === 0) return null;
  return (
    <Box component="section" aria-labelledby={titleId} sx={{ pb: "100px" }}>
      <_SectionHeader titleId={titleId} title="Just for you" subtitle="Recommendations from every seller" />
      <Box
        component="ul"
        ref={grid.ref}
        sx={gridSx}
      >
        {products.slice(0, near.count).map((product, i) => (
          <li key={`${i}:${product.id}`} data-testid="grid-tile">
            <ProductCard product={product} onTap={state.tapOf(product)} />
          </li>
        ))}
      </Box>
      <NearViewSentinel near={near} axis="y" />
    </Box>
  );
}
