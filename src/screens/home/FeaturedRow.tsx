import { Box } from "@mui/material";
import { memo, useCallback, useId } from "react";
import { useAppProvider } from "#/state/appHooks";
import type { Product } from "#/models/appModels";
import type { HomeScreenState } from "#/screens/home/homeScreenState";
import { _SectionHeader } from "#/screens/home/SectionHeader";
import { ProductCard } from "#/widgets/ProductCard";
import { railListSx } from "#/ui/railStyles";

const ROW_HEIGHT_PX = 300;
const TILE_WIDTH_PX = 165;

/** One tile whose tap action stays the same across redraws, so the memoised card skips them. */
export const HomeProductTile = memo(function HomeProductTile({ product, onOpen }: { product: Product; onOpen: (p: Product) => void }) {
  const onTap = useCallback(() => onOpen(product), [onOpen, product]);
  return <ProductCard product={product} onTap={onTap} />;
});

/** "Featured for you": a row of the featured products, once the start-up load is over. */
export function FeaturedRow({ state }: { state: HomeScreenState }) {
  const ready = useAppProvider((p) => !p.isLoading);
  const featured = useAppProvider((p) => p.featuredProducts);
  const titleId = useId();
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
        sx={{ ...railListSx, height: ROW_HEIGHT_PX, gap: "12px", overflowY: "hidden" }}
      >
        {featured.map((product, i) => (
          <Box
            component="li"
            key={`${i}:${product.id}`}
            sx={{ flex: `0 0 ${TILE_WIDTH_PX}px` }}
          >
            <HomeProductTile product={product} onOpen={state.navigateToDetail} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
