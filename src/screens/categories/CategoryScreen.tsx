/*
 * Puts the Categories tab together: header, rail and product area around one screen state, which
 * is the source of the title, the products, the filters and the sort. Taps on the rail, the
 * sheets' results and Retry all go to that state, and its notifications redraw the page. The look
 * follows from whether the state's category is jewellery and is passed down to the parts. Opening
 * a product goes through the application state first, then the navigator.
 */
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useCallback, useMemo, type ReactNode } from "react";
import { useAppProviderOnce } from "#/state/appHooks";
import type { Product } from "#/models/product";
import { searchPage } from "#/screens/home/homePages";
import { useAfterPaint, useListenable, useViewModel } from "#/ui/hooks";
import { keysById } from "#/ui/listKeys";
import { lazyPage } from "#/ui/lazyPage";
import { NearViewSentinel, useNearViewCount } from "#/ui/nearView";
import { showModalBottomSheet } from "#/ui/modals";
import { useNavigator } from "#/ui/navigator";
import { BrandColors, SERIF_FAMILY } from "#/ui/theme";
import { PullToRefresh } from "#/widgets/PullToRefresh";
import type { PriceAndRating } from "#/widgets/catalog/catalogFilters";
import { CatFilterSheet } from "./CatFilterSheet";
import { CategoryHeader } from "#/widgets/catalog/CategoryHeader";
import { categoryLook, type CategoryLook } from "#/widgets/catalog/categoryLook";
import { CategoryProductCard, categoryTilesSx } from "./CategoryProductCard";
import { CategoryRail } from "./CategoryRail";
import { CategoryScreenState } from "./categoryScreenState";
import { SORT_SHEET_TITLE, SortSheet } from "#/widgets/catalog/SortSheet";

/**
 * Made once at module level: a component created during a render would be a new type each time,
 * and React would mount the page afresh. The import runs apart from this module's own loading.
 */
const CartPage = lazyPage(() => import("#/screens/cart/CartScreen"), (m) => m.CartScreen);

/** Width over height of a grid tile. */
const TILE_ASPECT = 0.58;
/**
 * Four rows of the two-column grid.
 */
const TILES_BUILT_AT_A_TIME = 8;
export const JEWEL_BANNER_TEXT = "Hand-finished pieces · Certified gold · Timeless design";

/**
 * Loading is checked before the count is used, because the previous products are kept during a
 * load and their number would belong to the old choice.
 */
function subtitleOf(state: CategoryScreenState): string {
  const n = state.products.length;
  if (state.isJewelry) return state.loading ? "Curating the suite…" : `The Jewellery Suite · ${n} pieces`;
  return state.loading ? "…" : `${n} items`;
}

function JewelBanner({ look }: { look: CategoryLook }) {
  // One element used on both sides of the diamond; it holds no state, so sharing it is fine.
  const rule = <Box sx={{ width: 28, height: "1px", bgcolor: look.hairline }} />;
  return (
    <Box sx={{ mx: 1.25, mt: 1.25, px: 2, py: 1.25, bgcolor: "#FFFDF9", border: `1px solid ${look.hairline}`, borderRadius: "14px", textAlign: "center" }}>
      <Box aria-hidden sx={{ display: "flex", alignItems: "center", justifyContent: "center", gap: 1 }}>
        {rule}
        <DiamondOutlined sx={{ fontSize: 14, color: look.accent }} />
        {rule}
      </Box>
      <Typography data-testid="jewel-banner" sx={{ mt: 0.5, fontFamily: SERIF_FAMILY, fontStyle: "italic", fontWeight: 500, fontSize: 16, color: look.ink }}>
        {JEWEL_BANNER_TEXT}
      </Typography>
    </Box>
  );
}

/** The grid's rules, its tiles' too: each tile is a plain list item. */
const gridSx = {
  listStyle: "none",
  m: 0,
  p: "10px",
  pb: "100px",
  display: "grid",
  gridTemplateColumns: "repeat(2, minmax(0, 1fr))",
  gap: "10px",
  // Each tile keeps its own layer, so scrolling does not paint the tiles again.
  "& > li": { aspectRatio: String(TILE_ASPECT), minWidth: 0, willChange: "transform" },
  ...categoryTilesSx,
} as const;

function ProductsGrid({ products, jewelry, onOpen }: { products: readonly Product[]; jewelry: boolean; onOpen: (p: Product) => void }) {
  // Goes to the tiles as loadPicture, so they hold their pictures back until the grid itself has
  // been painted.
  const painted = useAfterPaint();
  // Built as the shopper scrolls: the tab is mounted at start-up, under the home page.
  const near = useNearViewCount(products.length, { step: TILES_BUILT_AT_A_TIME, axis: "y" });
  // By id: a new sort or filter moves the tiles it keeps rather than building them again.
  const keys = useMemo(() => keysById(products), [products]);
  // The keys are worked out for the full list and then read by index, which fits because the slice
  // starts at 0 and keeps the order.
  return (
    <>
      <Box component="ul" aria-label="Products" sx={gridSx}>
        {products.slice(0, near.count).map((product, i) => (
          <li key={keys[i]} data-testid="category-tile">
            <CategoryProductCard product={product} jewelry={jewelry} loadPicture={painted} onOpen={onOpen} />
          </li>
        ))}
      </Box>
      <NearViewSentinel near={near} axis="y" />
    </>
  );
}

/**
 * Chooses between the grid and one message in its place. Loading comes first, then a failure, then
 * an empty list, so a reload after a failure shows the spinner and not the old error.
 */
function Content({ state, look, onOpen }: { state: CategoryScreenState; look: CategoryLook; onOpen: (p: Product) => void }) {
  const centred = { height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, px: 3, textAlign: "center" } as const;
  // Null means that nothing replaces the grid; the same value decides below whether the grid is
  // visible.
  let other: ReactNode = null;
  if (state.loading) {
    other = (
      <Box sx={centred}>
        <CircularProgress aria-label="Loading products" sx={{ color: BrandColors.accent }} />
      </Box>
    );
  } else if (state.error !== null) {
    // A failure hides products kept from an earlier load as well, so Retry is offered instead of a
    // list that may not match the present choice.
    other = (
      <Box sx={centred}>
        <Typography role="alert" sx={{ color: look.ink }}>
          {state.error}
        </Typography>
        <Button variant="outlined" onClick={() => void state.load()}>
          Retry
        </Button>
      </Box>
    );
  } else if (state.products.length === 0) {
    // Reached only with no load running and no error, so an empty list here is a real answer.
    other = (
      <Box sx={centred}>
        <Typography sx={{ color: look.mutedText }}>No products here yet.</Typography>
      </Box>
    );
  }
  // With products held and a load running, both branches are in the page: the grid with display
  // "none" and the spinner. Unmounting the grid instead would lose its tiles and how far it had
  // been built.
  return (
    <>
      {/* Kept, hidden, under a load or its failure: a new sort or filter moves the tiles it keeps. */}
      {state.products.length > 0 && (
        <Box sx={{ height: "100%", display: other === null ? "flex" : "none", flexDirection: "column" }}>
          {look.jewelry && <JewelBanner look={look} />}
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh testId="category-scroller" onRefresh={() => state.load()} topOn={state.products}>
              <ProductsGrid products={state.products} jewelry={look.jewelry} onOpen={onOpen} />
            </PullToRefresh>
          </Box>
        </Box>
      )}
      {other}
    </>
  );
}

/** Tab 1 of the shell: one category's products (or all), with the rail, the sort and the filters. */
export function CategoryScreen() {
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  const state = useViewModel(() => new CategoryScreenState(provider, provider.api));
  // Without this subscription the state could change and the page would stay as it was.
  useListenable(state);
  const look = categoryLook(state.isJewelry);

  // Kept the same between renders, since the tiles are memoised and a new function each time would
  // redraw every one of them.
  const openProduct = useCallback(
    (product: Product) => {
      // Before the push, because the route is given no product and the selection must be in place
      // when its page is built.
      provider.selectProduct(product);
      void navigator.pushNamed("/product-detail");
    },
    [provider, navigator],
  );

  // Waits for the sheet to close. The current sort is read when the sheet is built, and the chosen
  // key travels back through close.
  const openSort = async () => {
    const key = await showModalBottomSheet<string>((close) => <SortSheet current={state.sort} onSelected={(k) => close(k)} />, {
      ariaLabel: SORT_SHEET_TITLE,
    });
    // Undefined means the sheet was closed without a choice; the sort then stays and nothing is
    // loaded.
    if (key !== undefined) state.applySort(key);
  };
  const openFilters = async () => {
    const values = await showModalBottomSheet<PriceAndRating>(
      (close) => <CatFilterSheet minPrice={state.minPrice} maxPrice={state.maxPrice} minRating={state.minRating} onApply={(v) => close(v)} />,
      { ariaLabel: "Filters" },
    );
    // Only a missing result is skipped. Bounds that are null inside a result are applied, which is
    // how emptied fields remove a filter.
    if (values !== undefined) state.applyFilters(values.minPrice, values.maxPrice, values.minRating);
  };

  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: look.background }}>
      <CategoryHeader
        look={look}
        title={state.title}
        subtitle={subtitleOf(state)}
        filterActive={state.filterActive}
        sort={state.sort}
        sortActive={state.sortActive}
        onSearch={() => void navigator.push(searchPage())}
        onBag={() => void navigator.push({ build: () => <CartPage /> })}
        onFilter={() => void openFilters()}
        onSort={() => void openSort()}
        onClear={() => state.clearFilters()}
      />
      <Box sx={{ flex: 1, minHeight: 0, display: "flex" }}>
        <CategoryRail selected={state.category} look={look} onTap={(slug) => state.selectCategory(slug)} />
        <Box sx={{ flex: 1, minWidth: 0, bgcolor: look.background }}>
          <Content state={state} look={look} onOpen={openProduct} />
        </Box>
      </Box>
    </Box>
  );
}
