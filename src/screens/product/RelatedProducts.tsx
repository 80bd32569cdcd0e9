/*
 * Draws a sideways row of product cards picked from the products the provider has already loaded.
 * A tap on a card hands that product to the page state, which makes it the new selection, and the
 * row is then worked out again for it.
 */
import { Box, Divider, Typography } from "@mui/material";
import { useCallback, useMemo } from "react";
import { useAppProvider } from "#/state/appHooks";
import type { Product } from "#/models/appModels";
import { railListSx } from "#/ui/railStyles";
import { ProductCard, productCardsSx } from "#/widgets/ProductCard";
import { relatedProducts } from "./productPage";
import type { ProductDetailScreenState } from "./productDetailScreenState";

/**
 * Fixed row height; the tiles fill it, so the cards come out equally tall.
 */
const ROW_HEIGHT_PX = 280;
const TILE_WIDTH_PX = 160;
const TILE_GAP_PX = 12;

/**
 * A component of its own because each tile needs its own useCallback, and hooks may not be called
 * inside the map loop.
 */
function RelatedTile({ product, state }: { product: Product; state: ProductDetailScreenState }) {
  // Stable, so the memoised tile redraws only when its own marks change.
  const onTap = useCallback(() => state.selectRelated(product), [state, product]);
  return (
    <Box component="li" sx={{ flex: `0 0 ${TILE_WIDTH_PX}px`, width: TILE_WIDTH_PX, minWidth: 0, height: "100%" }}>
      <ProductCard product={product} onTap={onTap} />
    </Box>
  );
}

/** Up to six loaded products of the same category; nothing at all when there are none. */
export function RelatedProducts({ product, state }: { product: Product; state: ProductDetailScreenState }) {
  const loaded = useAppProvider((p) => p.products);
  // Filtered again only when the loaded list or the product is a different object, not on each
  // render.
  const related = useMemo(() => relatedProducts(loaded, product), [loaded, product]);
  // Comes after the hooks, whose order must not change, and drops the divider and heading along
  // with the row.
  if (related.length === 0) return null;
  return (
    <Box component="section" aria-labelledby="related-heading">
      <Divider sx={{ my: 2.5 }} />
      <Typography id="related-heading" component="h2" sx={{ fontSize: 17, fontWeight: 700, mb: 1.5 }}>
        Related Products
      </Typography>
      <Box component="ul" sx={{ ...railListSx, px: 0, mx: -2, pl: 2, pr: 2, height: ROW_HEIGHT_PX, gap: `${TILE_GAP_PX}px`, alignItems: "stretch", ...productCardsSx }}>
        {related.map((p) => (
          <RelatedTile key={p.id} product={p} state={state} />
        ))}
      </Box>
    </Box>
  );
}
