/*
 * Lays out product search: a field in the top bar, a row with the filter and sort chips and the
 * count, and a body that shows one of five states. `SearchScreen` makes one `SearchScreenState`
 * and passes it to every part; each part listens to the pieces it draws and calls the state's
 * methods to change them. The sheets work on values of their own and resolve to a choice, which is
 * then applied to the state. Tapping a result selects it on the app provider and opens the product
 * page, in that order.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import CloseRounded from "@mui/icons-material/CloseRounded";
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import SearchOffRounded from "@mui/icons-material/SearchOffRounded";
import SearchRounded from "@mui/icons-material/SearchRounded";
import SwapVertRounded from "@mui/icons-material/SwapVertRounded";
import TuneRounded from "@mui/icons-material/TuneRounded";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import { AppBar, Box, ButtonBase, CircularProgress, IconButton, InputBase, Toolbar, Typography } from "@mui/material";
import { useCallback, useMemo, type ElementType } from "react";
import { useAppProviderOnce } from "#/state/appHooks";
import type { Product } from "#/models/product";
import { getPreferences } from "#/platform/preferences";
import { useAfterPaint, useListenable, useViewModel } from "#/ui/hooks";
import { keysById } from "#/ui/listKeys";
import { showModalBottomSheet } from "#/ui/modals";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";
import { visuallyHidden } from "#/ui/visuallyHidden";
import { PullToRefresh } from "#/widgets/PullToRefresh";
import { sortLabel } from "#/widgets/catalog/catalogFilters";
import { HeaderChip } from "#/widgets/catalog/CategoryHeader";
import { STANDARD_LOOK } from "#/widgets/catalog/categoryLook";
import { FilterSheet, type SearchFilters } from "./FilterSheet";
import { ResultCard, resultGridSx } from "./ResultCard";
import { SearchScreenState, type SearchBody } from "./searchScreenState";
import { SORT_SHEET_TITLE, SortSheet } from "#/widgets/catalog/SortSheet";

/**
 * Only the visible placeholder; the field's accessible name is the separate `aria-label` "Search
 * products", which the tests look it up by.
 */
export const SEARCH_FIELD_HINT = "Search products, brands, sellers…";
/**
 * Also shown when filters alone match nothing, hence the mention of them. The tests spell this
 * sentence out, so the two change together.
 */
export const NOTHING_FOUND = "No products found. Try different words or filters.";

/**
 * The input is controlled by the state's query, so words set elsewhere appear in it too: tapping
 * the recent search "watch" fills the field with "watch". Typing and the clear button both go
 * through `setQuery`, and submitting the form runs the search.
 */
function SearchField({ state }: { state: SearchScreenState }) {
  const query = useListenable(state, (s) => s.query);
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, losing the
        // screen's state.
        e.preventDefault();
        void state.run();
      }}
      sx={{ flex: 1, minWidth: 0, display: "flex", alignItems: "center", height: 42, pl: 1.25, pr: 0.5, borderRadius: "21px", bgcolor: BrandColors.neutralFill }}
    >
      <SearchRounded aria-hidden sx={{ fontSize: 20, color: BrandColors.grey }} />
      <InputBase
        autoFocus
        value={query}
        onChange={(e) => state.setQuery(e.target.value)}
        placeholder={SEARCH_FIELD_HINT}
        inputProps={{ type: "search", enterKeyHint: "search", "aria-label": "Search products" }}
        sx={{ flex: 1, minWidth: 0, ml: 1, fontSize: 15, "& input::-webkit-search-cancel-button": { display: "none" } }}
      />
      {query !== "" && (
        <IconButton size="small" aria-label="Clear search" onClick={() => state.setQuery("")} sx={{ color: BrandColors.grey }}>
          <CloseRounded sx={{ fontSize: 18 }} />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * A centred icon and sentence for the bodies that have nothing else to show. With `alert` the text
 * gets the alert role, so screen readers announce it when it appears; the error body uses that,
 * the empty one does not.
 */
function Message({ icon: Icon, text, alert = false }: { icon: ElementType; text: string; alert?: boolean }) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 1.5, px: 4, textAlign: "center" }}>
      <Icon aria-hidden sx={{ fontSize: 48, color: BrandColors.grey }} />
      <Typography role={alert ? "alert" : undefined} sx={{ color: BrandColors.ink }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Shown when there is no search to report on. The recent section is left out entirely when the
 * list is empty, so no heading stands over nothing. The chips' keys carry the index, so a repeated
 * query would not clash.
 */
function IdleView({ state }: { state: SearchScreenState }) {
  const recent = useListenable(state, (s) => s.recent);
  return (
    <Box sx={{ height: "100%", overflowY: "auto", px: 2, py: 2 }}>
      {recent.length > 0 && (
        <Box component="section" aria-labelledby="recent-searches" sx={{ mb: 3 }}>
          <Typography id="recent-searches" component="h2" sx={{ fontSize: 15, fontWeight: 700, mb: 1 }}>
            Recent searches
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
            {recent.map((query, i) => (
              <ButtonBase
                key={`${i}:${query}`}
                onClick={() => void state.runRecent(query)}
                sx={{ px: 1.5, height: 34, borderRadius: "17px", bgcolor: "#FFFFFF", border: `1px solid ${BrandColors.divider}`, fontSize: 13, color: BrandColors.ink }}
              >
                {query}
              </ButtonBase>
            ))}
          </Box>
        </Box>
      )}
      <Box sx={{ mt: 4, display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1 }}>
        <DiamondOutlined aria-hidden sx={{ fontSize: 64, color: BrandColors.accent }} />
        <Typography sx={{ fontSize: 16, fontWeight: 600 }}>Try &quot;gifting&quot;, &quot;watch&quot;, &quot;saree&quot;…</Typography>
        <Typography sx={{ fontSize: 13, color: BrandColors.grey }}>Search across every category and seller on OLVENNA.</Typography>
      </Box>
    </Box>
  );
}

/**
 * Mounted with the screen and only hidden while another body shows: its styles are in place before
 * the first answer, so sixty tiles arriving restyle only themselves, not the whole page.
 */
function ResultsGrid({ state, shown, onOpen }: { state: SearchScreenState; shown: boolean; onOpen: (p: Product) => void }) {
  // While another body shows, this list still renders inside a hidden box, so whatever results the
  // state holds stay mounted.
  const results = useListenable(state, (s) => s.results);
  // Tied to the current results and handed to the tiles as `loadPicture`: the text of a new answer
  // is painted first, then its pictures are asked for. A tile kept from the previous answer keeps
  // the picture it has.
  const painted = useAfterPaint(results);
  // Worked out once per results array and matched to the tiles by index, so the keys must stay in
  // the same order as `results`.
  const keys = useMemo(() => keysById(results), [results]);
  return (
    <Box sx={{ height: "100%", display: shown ? "block" : "none" }}>
    <PullToRefresh testId="search-scroller" onRefresh={() => state.run()}>
      <Box
        component="ul"
        aria-label="Results"
        data-testid="search-results"
        sx={resultGridSx}
      >
        {results.map((product, i) => (
          <li key={keys[i]} className="tile">
            <ResultCard product={product} loadPicture={painted} onOpen={onOpen} />
          </li>
        ))}
      </Box>
    </PullToRefresh>
    </Box>
  );
}

/**
 * The grid is always rendered and merely told whether it is shown; the other bodies are mounted
 * only for their own state. Rendering the grid conditionally would lose the styles it puts in
 * place ahead of the first answer.
 */
function Body({ state, onOpen }: { state: SearchScreenState; onOpen: (p: Product) => void }) {
  const body = useListenable(state, (s) => s.body);
  const error = useListenable(state, (s) => s.error);
  return (
    <>
      <ResultsGrid state={state} shown={body === "results"} onOpen={onOpen} />
      {otherBody(body, error, state)}
    </>
  );
}

/**
 * A plain function, not a component: it uses no hooks and gets its values from `Body`, which does
 * the listening. The cases cover each `SearchBody`, so a new one needs its own case here.
 */
function otherBody(body: SearchBody, error: string | null, state: SearchScreenState) {
  switch (body) {
    case "loading":
      return (
        <Box sx={{ height: "100%", display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Searching" sx={{ color: BrandColors.accent }} />
        </Box>
      );
    case "error":
      // The error is typed as nullable apart from the body, so a missing message falls back to
      // empty text.
      return <Message icon={WifiOffRounded} text={error ?? ""} alert />;
    case "idle":
      return <IdleView state={state} />;
    case "empty":
      return <Message icon={SearchOffRounded} text={NOTHING_FOUND} />;
    // Nothing to add, because `ResultsGrid` is already visible beside this.
    case "results":
      return null;
  }
}

function HeaderRow({ state }: { state: SearchScreenState }) {
  const filterActive = useListenable(state, (s) => s.filterActive);
  // Drives both the chip's label and its highlight: any order but the default "popularity" marks
  // the chip active.
  const sort = useListenable(state, (s) => s.sort);
  // Only the number is needed here. At 0 the status line is left out, and the body explains why
  // nothing is listed.
  const count = useListenable(state, (s) => s.results.length);

  // Waits for the sheet, which closes with the chosen key. The current order is read from the
  // state when the sheet is built, not captured from an earlier render.
  const openSort = async () => {
    const key = await showModalBottomSheet<string>((close) => <SortSheet current={state.sort} onSelected={(k) => close(k)} />, {
      ariaLabel: SORT_SHEET_TITLE,
    });
    // A sheet dismissed without a choice gives undefined, and then no search is started.
    if (key !== undefined) void state.applySort(key);
  };
  // Seeds the sheet from the state as it stands and writes nothing back until it closes with a
  // full set of filters. Categories that arrive while it is open appear at the next opening.
  const openFilters = async () => {
    const chosen = await showModalBottomSheet<SearchFilters>(
      (close) => (
        <FilterSheet
          categories={state.categories}
          category={state.category}
          minPrice={state.minPrice}
          maxPrice={state.maxPrice}
          minRating={state.minRating}
          onApply={(f) => close(f)}
        />
      ),
      { ariaLabel: "Filters" },
    );
    // Undefined means dismissed, so even a "Clear all" inside the sheet is dropped. A null inside
    // the set is a real value, meaning no bound: Watches from 499.7 with 4.5 stars is applied as
    // "watches", 499.7, null, 4.5.
    if (chosen !== undefined) void state.applyFilters(chosen.category, chosen.minPrice, chosen.maxPrice, chosen.minRating);
  };

  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1.25, bgcolor: "#FFFFFF" }}>
      <HeaderChip look={STANDARD_LOOK} active={filterActive} icon={TuneRounded} label="Filter" onTap={() => void openFilters()} />
      <HeaderChip look={STANDARD_LOOK} active={sort !== "popularity"} icon={SwapVertRounded} label={sortLabel(sort)} onTap={() => void openSort()} />
      <Box sx={{ flex: 1 }} />
      {count > 0 && (
        <Typography role="status" sx={{ fontSize: 13, color: BrandColors.grey }}>
          {count} found
        </Typography>
      )}
    </Box>
  );
}

/** Finds products by words, narrowed by category, price and rating, in one of the built-in orders. */
export function SearchScreen() {
  // The provider serves two purposes here: its api feeds the search state, and it holds the
  // selection that the product page reads.
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  // The one state object that the field, the header row and the body share. A second one would
  // leave the field's words and the listed results out of step.
  const state = useViewModel(() => new SearchScreenState(provider.api, getPreferences()));
  // Kept the same between renders because `ResultCard` is memoised: a new function each time would
  // re-render every tile whenever this screen renders.
  const openProduct = useCallback(
    (product: Product) => {
      // Must come before the push: the product page takes its product from the provider's
      // selection, not from the route.
      provider.selectProduct(product);
      void navigator.pushNamed("/product-detail");
    },
    [provider, navigator],
  );

  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <Typography component="h1" sx={visuallyHidden}>
        Search
      </Typography>
      <AppBar sx={{ bgcolor: "#FFFFFF" }}>
        <Toolbar sx={{ gap: 1, px: 1 }}>
          <IconButton aria-label="Back" onClick={() => navigator.pop()}>
            <ArrowBack />
          </IconButton>
          <SearchField state={state} />
        </Toolbar>
      </AppBar>
      <HeaderRow state={state} />
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <Body state={state} onOpen={openProduct} />
      </Box>
    </Box>
  );
}
