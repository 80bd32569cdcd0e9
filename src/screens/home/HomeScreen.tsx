import { Box, Typography } from "@mui/material";
import { useAppProviderOnce } from "#/state/appHooks";
import { SellersStrip } from "#/screens/seller/SellersStrip";
import { _AppBanners } from "#/screens/home/AppBanners";
import { CategoryStrip } from "#/screens/home/CategoryStrip";
import { CategoryTiles } from "#/screens/home/CategoryTiles";
import { FeaturedRow } from "#/screens/home/FeaturedRow";
import { FloatingBarState } from "#/screens/home/floatingBarState";
import { _GalleryRail } from "#/screens/home/GalleryStrip";
import { _HeroBanner } from "#/screens/home/HeroCard";
import { APP_BAR_HEIGHT_PX, HomeAppBar } from "#/screens/home/HomeAppBar";
import { searchPage } from "#/screens/home/homePages";
import { HomeScreenState, type HomeMessageTone } from "#/screens/home/homeScreenState";
import { ProductGrid } from "#/screens/home/ProductGrid";
import { ProductsStatus } from "#/screens/home/ProductsStatus";
import { PullToRefresh } from "#/widgets/PullToRefresh";
import { SearchEntry } from "#/screens/home/SearchEntry";
import { _MotionRail } from "#/screens/home/VideoRail";
import { useScrollOffsetInFrame, useViewModel } from "#/ui/hooks";
import { NearView } from "#/ui/nearView";
import { useNavigator } from "#/ui/navigator";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { visuallyHidden } from "#/ui/visuallyHidden";
import { SocialProofToastOverlay } from "#/widgets/SocialProofToast";
import { BRAND_ACCENT } from "#/config/colors";

/** The brand accent, as the gallery section is given it. */
const GALLERY_ACCENT = BRAND_ACCENT;

/**
 * Keyed by the full tone type, so a tone added there without a background here fails to compile.
 */
const MESSAGE_BACKGROUNDS: Readonly<Record<HomeMessageTone, string>> = {
  error: BrandColors.error,
  accent: BrandColors.accentText,
  dark: BrandColors.ink,
};


/**
 * The storefront's front door, tab 0 of the shell. It renders once; each section
 * listens only to the values it shows, so a change redraws only what reads it.
 */
export function HomeScreen() {
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  const state = useViewModel(
    () =>
      new HomeScreenState(provider, {
        openProductPage: () => void navigator.pushNamed("/product-detail"),
        openSearch: () => void navigator.push(searchPage()),
        showMessage: (message, tone) => showSnackBar({ message, background: MESSAGE_BACKGROUNDS[tone] }),
      }),
  );
  const bar = useViewModel(() => new FloatingBarState(APP_BAR_HEIGHT_PX));
  const onScroll = useScrollOffsetInFrame((offset) => bar.onScroll(offset));

  return (
    <Box component="main" sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <Typography component="h1" sx={visuallyHidden}>
        OLVENNA Home
      </Typography>
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <PullToRefresh testId="home-scroller" onRefresh={() => state.onRefresh()} onScroll={onScroll}>
          {/* One pixel taller than the screen, so the page can always be pulled. */}
          <Box sx={{ minHeight: "calc(100% + 1px)", display: "flex", flexDirection: "column" }}>
            <HomeAppBar state={state} bar={bar} />
            <SearchEntry onOpen={() => state.openSearch()} />
            <CategoryStrip state={state} />
            <_HeroBanner onTap={() => state.openCategories()} />
            <_AppBanners />
            <CategoryTiles state={state} />
            {/* Below the first screenful: built after it is drawn, in slices, as it comes near. */}
            <NearView axis="y" sx={{ flex: 1, display: "flex", flexDirection: "column" }}>
              <SellersStrip />
              <FeaturedRow state={state} />
              <_GalleryRail accent={GALLERY_ACCENT} />
              <_MotionRail />
              <ProductGrid state={state} />
              <ProductsStatus />
            </NearView>
          </Box>
        </PullToRefresh>
      </Box>
      {/* A toast takes its own band under the page while it shows, so it covers no tile. */}
      <Box sx={{ flexShrink: 0, pl: "14px", pr: "96px", "&:has(> :not([aria-hidden]))": { pt: 1, pb: 2 } }}>
        <SocialProofToastOverlay />
      </Box>
    </Box>
  );
}
