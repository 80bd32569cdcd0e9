/*
 * Draws a sideways pager of banners with a row of dots below it, while `AppBannersState` holds the
 * current page and handles a tapped route. The state's controller is attached to the scrolling
 * element after mount, and the state's page comes back through `useListenable` to set which banner
 * stands at full height and which dot is wide. A tap goes the other way, from a banner's button
 * through `open` to the state, which was given three callbacks for navigating. Keyboard focus
 * inside the section is reported to the state as well.
 */
import { Box } from "@mui/material";
import { memo, useCallback, useEffect, useRef } from "react";
import { useAppProviderOnce } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import { CachedImage } from "#/platform/imageCache/CachedImage";
import { AppBannersState, APP_BANNERS, BANNER_PAGE_COUNT, BANNER_VIEWPORT_FRACTION, type AppBanner } from "#/screens/home/appBannersState";
import { HomeColors } from "#/screens/home/homeColors";
import { styleGalleryPage } from "#/screens/home/homePages";
import { isKeyboardFocus } from "#/ui/focusReveal";
import { useListenable, useViewModel } from "#/ui/hooks";
import { useNavigator } from "#/ui/navigator";
import { BrandColors } from "#/ui/theme";
import { snapPagerSx } from "#/ui/railStyles";
import { plainButtonSx, pressTintSx } from "#/ui/plainButton";
import { plainTextSx } from "#/ui/textStyles";

/** Banners are decoded this wide and kept at most this wide on disk. */
export const BANNER_IMAGE_WIDTH = 800;
export const BANNER_DISK_WIDTH = 1080;
const BANNER_HEIGHT_PX = 148;
/**
 * Used on all four sides: neighbouring banners stand 12 px apart, and one that is not current is
 * 136 px tall in the 148 px pager.
 */
const PAGE_MARGIN_PX = 6;
/**
 * Width and colour share this duration, so a dot finishes growing from 6 to 16 px just as its
 * colour settles.
 */
const DOT_MS = 250;
/**
 * Width of the empty spacer at each end, half of what a page leaves free. A fraction of 0.9, for
 * example, gives 5 %. Without the spacers the first and last banners could not scroll to the
 * centre, where pages snap.
 */
const LEAD_IN = `${((1 - BANNER_VIEWPORT_FRACTION) / 2) * 100}%`;

/** Memoised: a page turn redraws only the two pages whose margins change. */
const BannerPage = memo(function BannerPage({ banner, current, onOpen }: { banner: AppBanner; current: boolean; onOpen: (route: string) => void }) {
  return (
    <div
      className="bn-page"
      // Inline, as it changes with every page turn: no new style rule for the page to match.
      style={{ paddingTop: current ? 0 : PAGE_MARGIN_PX, paddingBottom: current ? 0 : PAGE_MARGIN_PX }}
    >
      <button type="button" className="bn-button" onClick={() => onOpen(banner.route)}>
        <CachedImage
          src={AppConfig.baseUrl + banner.image}
          width={BANNER_IMAGE_WIDTH}
          diskWidth={BANNER_DISK_WIDTH}
          fit="cover"
          errorView={<div className="bn-failed" />}
          style={{ position: "absolute", inset: 0 }}
        />
        <div aria-hidden className="bn-shade" />
        <div className="bn-text">
          <span className="bn-t bn-title">{banner.title}</span>
          <span className="bn-t bn-subtitle">{banner.subtitle}</span>
          <span className="bn-cta">{banner.cta}</span>
        </div>
      </button>
    </div>
  );
});

function Dots({ page }: { page: number }) {
  // `|| undefined` leaves `data-active` off the other dots altogether; a plain `false` would be
  // written out as "false" and still match a `[data-active]` selector.
  return (
    <div aria-hidden className="bn-dots">
      {Array.from({ length: BANNER_PAGE_COUNT }, (_, i) => (
        <div
          key={i}
          className="bn-dot"
          data-active={i === page || undefined}
          style={{ width: i === page ? 16 : 6, backgroundColor: i === page ? BrandColors.accent : HomeColors.dotInactive }}
        />
      ))}
    </div>
  );
}

/**
 * Every rule of the carousel, on the carousel: its pages and dots are plain elements, so six banners
 * cost one style, not a styled button, shade, line and badge each.
 */
const bannersSx = {
  pt: 2,
  "& .bn-pager": { ...snapPagerSx, height: BANNER_HEIGHT_PX },
  "& .bn-lead": { flex: `0 0 ${LEAD_IN}` },
  "& .bn-page": { flex: `0 0 ${BANNER_VIEWPORT_FRACTION * 100}%`, scrollSnapAlign: "center", px: `${PAGE_MARGIN_PX}px`, boxSizing: "border-box" },
  "& .bn-button": {
    ...plainButtonSx,
    width: "100%",
    height: "100%",
    borderRadius: "18px",
    overflow: "hidden",
    display: "block",
    textAlign: "left",
    ...pressTintSx,
  },
  "& .bn-failed": { position: "absolute", inset: 0, bgcolor: HomeColors.bannerFailedFill },
  "& .bn-shade": { position: "absolute", inset: 0, background: "linear-gradient(90deg, rgba(0, 0, 0, 0.72), rgba(0, 0, 0, 0.08))" },
  "& .bn-text": {
    position: "absolute",
    inset: 0,
    px: 2,
    display: "flex",
    flexDirection: "column",
    justifyContent: "center",
    alignItems: "flex-start",
    gap: 0.5,
    maxWidth: "78%",
  },
  "& .bn-t": plainTextSx,
  "& .bn-title": { color: "#FFFFFF", fontSize: 17, fontWeight: 700, lineHeight: 1.2 },
  "& .bn-subtitle": { color: "rgba(255, 255, 255, 0.82)", fontSize: 12, lineHeight: 1.3 },
  "& .bn-cta": { mt: 0.75, px: 1.5, py: 0.5, borderRadius: "20px", bgcolor: BrandColors.accentText, color: "#FFFFFF", fontSize: 11, fontWeight: 700, letterSpacing: 1.2 },
  "& .bn-dots": { display: "flex", justifyContent: "center", mt: 1 },
  "& .bn-dot": { mx: "3px", height: 6, borderRadius: "3px", transition: `width ${DOT_MS}ms, background-color ${DOT_MS}ms` },
} as const;

/** The carousel of six built-in banners, advancing by itself every 5 s. */
function AppBanners() {
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  const state = useViewModel(
    () =>
      new AppBannersState({
        // `void` drops the result of the push: nothing here waits for the opened page to close.
        openGallery: () => void navigator.push(styleGalleryPage()),
        pushNamed: (name) => void navigator.pushNamed(name),
        setTab: (tab) => provider.setTab(tab),
      }),
  );
  // The one value of the state that rendering reads; it drives both the current banner and the
  // active dot.
  const page = useListenable(state, (s) => s.page);
  // Kept stable between renders because `BannerPage` is memoised: a new function on each page turn
  // would redraw every banner, not just the two whose `current` flips.
  const open = useCallback((route: string) => state.open(route), [state]);
  const scroller = useRef<HTMLDivElement>(null);
  // The ref is filled only once the elements are mounted, so attaching has to wait for an effect.
  // What `attach` returns becomes the effect's cleanup, which React runs at unmount or before
  // attaching another state.
  useEffect(() => {
    const element = scroller.current;
    if (element !== null) return state.controller.attach(element);
  }, [state]);

  // React's focus and blur events bubble, so this one pair of handlers on the section hears all
  // the banner buttons.
  return (
    <Box
      component="section"
      aria-label="Offers"
      sx={bannersSx}
      onFocus={(e) => state.setKeyboardFocusWithin(isKeyboardFocus(e.target))}
      onBlur={(e) => {
        // Focus moving from one banner to the next also blurs the first, but `relatedTarget` is
        // then still inside and the flag stays. When focus leaves the document `relatedTarget` is
        // null, `contains` answers false and the flag is cleared.
        if (!e.currentTarget.contains(e.relatedTarget)) state.setKeyboardFocusWithin(false);
      }}
    >
      <div ref={scroller} className="bn-pager">
        <div aria-hidden className="bn-lead" />
        {APP_BANNERS.slice(0, BANNER_PAGE_COUNT).map((banner, i) => (
          <BannerPage key={banner.image} banner={banner} current={i === page} onOpen={open} />
        ))}
        <div aria-hidden className="bn-lead" />
      </div>
      <Dots page={page} />
    </Box>
  );
}

export { AppBanners as _AppBanners };
