/*
 * Shows a product's pictures in a sideways snapping scroller, and a row of dots that follows it.
 * The two parts meet only in the ProductDetailScreenState: scrolling reports the nearest picture
 * through onPageChanged, and the dots listen to currentImage. The carousel itself does not listen,
 * so a swipe does not redraw the pictures. Both must therefore be given the same state, and the
 * dots' count must match the number of pictures.
 */
import DiamondOutlined from "@mui/icons-material/DiamondOutlined";
import { Box } from "@mui/material";
import { useRef } from "react";
import { AppConfig } from "#/config/appConfig";
import { argbToCss } from "#/config/colors";
import type { Product } from "#/models/appModels";
import { ImageOrIcon } from "#/widgets/ImageOrIcon";
import { useListenable } from "#/ui/hooks";
import { snapPagerSx } from "#/ui/railStyles";
import { BrandColors } from "#/ui/theme";
import { getPlatformColor, readableTextOn } from "#/widgets/productCardPlatform";
import { carouselBadges } from "./productPage";
import type { ProductDetailScreenState } from "./productDetailScreenState";

/**
 * Used with and without pictures, so the content below starts at the same height either way.
 */
export const CAROUSEL_HEIGHT_PX = 360;
const DOT_CHANGE_MS = 300;
const PLATFORM_BADGE_OPACITY = 0.9;

/**
 * Fills its parent's height. It stands in for the whole carousel at size 120, and for a single
 * picture that cannot be shown at 80.
 */
function FaintDiamond({ size }: { size: number }) {
  return (
    <Box sx={{ height: "100%", display: "grid", placeItems: "center", bgcolor: BrandColors.neutralFill }}>
      <DiamondOutlined aria-hidden sx={{ fontSize: size, color: BrandColors.accent, opacity: 0.25 }} />
    </Box>
  );
}

/**
 * The label is white unless the caller passes a colour, as the platform badge does because its
 * background varies.
 */
function Badge({ label, background, color = "#FFFFFF" }: { label: string; background: string; color?: string }) {
  return (
    <Box component="span" sx={{ px: 1, py: 0.5, borderRadius: "8px", bgcolor: background, color, fontSize: 11, fontWeight: 700, letterSpacing: 0.5 }}>
      {label}
    </Box>
  );
}

/**
 * The swiped pictures, plain network images each, with their badges and a fade into the page below.
 * Keyed by product where it is used, so another product starts again from its first picture.
 */
export function ProductCarousel({ product, state }: { product: Product; state: ProductDetailScreenState }) {
  // Called before the early return below, since React needs the same hooks on every render,
  // whether or not the product has pictures.
  const scroller = useRef<HTMLDivElement>(null);
  // Returning here also leaves out the badges and the fade, so a featured or discounted product
  // without pictures shows neither badge in this panel.
  if (product.images.length === 0) {
    return (
      <Box data-testid="carousel-empty" sx={{ height: CAROUSEL_HEIGHT_PX }}>
        <FaintDiamond size={120} />
      </Box>
    );
  }
  const badges = carouselBadges(product);
  // A missing platform is passed as an empty text; the colour is used only when there is a
  // platform badge.
  const platformColor = getPlatformColor(product.platform ?? "");
  const onScroll = () => {
    const el = scroller.current;
    // Each picture is as wide as the scroller, so offset divided by width gives the page: at width
    // 400 and offset 610 that is 1.525, which rounds to index 2. A width of 0, as before layout,
    // is skipped because the division would give NaN or Infinity.
    if (el && el.clientWidth > 0) state.onPageChanged(Math.round(el.scrollLeft / el.clientWidth));
  };
  // The index in each picture's key keeps keys unique when the same image is listed twice. The
  // fade lies over the scroller, so it ignores the pointer and lets swipes through.
  return (
    <Box sx={{ position: "relative", height: CAROUSEL_HEIGHT_PX }}>
      <Box
        ref={scroller}
        onScroll={onScroll}
        role="region"
        aria-label={`Pictures of ${product.name}`}
        // Focusable, so the arrow keys can swipe it too.
        tabIndex={0}
        sx={{ ...snapPagerSx, height: "100%" }}
      >
        {product.images.map((image, index) => (
          <Box key={`${index}-${image}`} sx={{ flex: "0 0 100%", height: "100%", scrollSnapAlign: "start" }}>
            <ImageOrIcon src={AppConfig.getImageUrl(image)} fit="cover" fallback={<FaintDiamond size={80} />} />
          </Box>
        ))}
      </Box>
      <Box
        aria-hidden
        sx={{ position: "absolute", left: 0, right: 0, bottom: 0, height: 60, pointerEvents: "none", background: `linear-gradient(to bottom, transparent, ${BrandColors.page})` }}
      />
      {badges.discount !== null && (
        <Box sx={{ position: "absolute", top: 72, left: 16 }}>
          <Badge label={badges.discount} background="#2E7D32" />
        </Box>
      )}
      <Box sx={{ position: "absolute", top: 72, right: 16, display: "flex", flexDirection: "column", alignItems: "flex-end", gap: 0.75 }}>
        {badges.featured && <Badge label="FEATURED" background={BrandColors.accentText} />}
        {badges.platform !== null && (
          <Badge label={badges.platform} background={argbToCss(platformColor, PLATFORM_BADGE_OPACITY)} color={readableTextOn(platformColor)} />
        )}
      </Box>
    </Box>
  );
}

/** One dot per picture, shown only for more than one; only these redraw when the picture changes. */
export function CarouselDots({ count, state }: { count: number; state: ProductDetailScreenState }) {
  // Read before the early return, so the hook runs whatever the count is.
  const current = useListenable(state, (s) => s.currentImage);
  if (count < 2) return null;
  // The index counts from 0 and the spoken label from 1: index 0 of 3 reads "Picture 1 of 3". As
  // one labelled image the row is announced once and not dot by dot. The current dot is 20 wide
  // against 6, and the transition animates the change.
  return (
    <Box aria-label={`Picture ${current + 1} of ${count}`} role="img" sx={{ display: "flex", justifyContent: "center", gap: 0.75, py: 1.5 }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-testid="carousel-dot"
          data-active={i === current}
          sx={{
            width: i === current ? 20 : 6,
            height: 6,
            borderRadius: "3px",
            bgcolor: i === current ? BrandColors.accent : "rgba(115, 103, 240, 0.25)",
            transition: `width ${DOT_CHANGE_MS}ms, background-color ${DOT_CHANGE_MS}ms`,
          }}
        />
      ))}
    </Box>
  );
}
