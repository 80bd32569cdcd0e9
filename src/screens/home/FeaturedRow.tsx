import { Box } from "@mui/material";
import { useId } from "react";
import { useAppProvider } from "#/state/appHooks";
import type { HomeScreenState } from "#/screens/home/homeScreenState";
import { _SectionHeader } from "#/screens/home/SectionHeader";
import { ProductCard, productCardsSx } from "#/widgets/ProductCard";
import { railListSx } from "#/ui/railStyles";
import { NearViewSentinel, useNearView, useNearViewCount } from "#/ui/nearView";

const ROW_HEIGHT_PX = 300;
const TILE_WIDTH_PX = 165;
/** Tiles built at a time, as the row and the grid come near the view. */
export const TILES_BUILT_AT_A_TIME = 4;

const rowSx = {
  ...railListSx,
  height: ROW_HEIGHT_PX,
  gap: "12px",
  overflowY: "hidden",
  // A long name is cut by the tile's ellipsis; it must not widen the tile.
  "& > .fr-tile": { flex: `0 0 ${TILE_WIDTH_PX}px`, width: TILE_WIDTH_PX, minWidth: 0 },
  ...productCardsSx,
} as const;

/** "Featured for you": a row of the featured products, once the start-up load is over. */
export function FeaturedRow({ state }: { state: HomeScreenState }) {
  const ready = useAppProvider((p) => !p.isLoading);
  const featured = useAppProvider((p) => p.featuredProducts);
  const titleId = useId();
  // The row's own sentinel reports against the row, wherever the row is: it starts once the row nears the page's view.
  const row = useNearView("y");
  const near = useNearViewCount(row.near ? featured.length : 0, { step: TILES_BUILT_AT_A_TIME, axis: "x" });
  if (!ready || featured.length === 0) return null;
  return (
    <Box component="section" aria-labelledby={titleId}>
      <_SectionHeader
        titleId={titleId}
        title="Featured for you"
        subtitle="Hand-picked luxury gifting"
        action={{ label: "See All", onPress: () => state.openCategories() }}
      />
      <Box
        component="ul"
        ref={row.ref}
        sx={rowSx}
      >
        {featured.slice(0, near.count).map((product, i) => (
          <li key={`${i}:${product.id}`} className="fr-tile">
            <ProductCard product={product} onTap={state.tapOf(product)} />
          </li>
        ))}
        <NearViewSentinel near={near} axis="x" component="li" />
      </Box>
    </Box>
  );
}
