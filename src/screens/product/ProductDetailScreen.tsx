/*
 * Shows the product the app provider has selected, or a plain not-found page when there is none.
 * The selection flows down from the provider into the carousel, info, related row and action bar,
 * while taps go to one shared ProductDetailScreenState. That state reaches the outside world only
 * through the functions built here: navigation, sharing, the clipboard, outside links and snack
 * bars. What it wants to tell the user comes back as a ProductPageMessage and is turned into snack
 * bar options on the way out.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import CheckCircle from "@mui/icons-material/CheckCircle";
import { AppBar, Box, IconButton, Toolbar, Typography } from "@mui/material";
import { useRef } from "react";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import { AppConfig } from "#/config/appConfig";
import type { Product } from "#/models/appModels";
import { getClipboard } from "#/platform/clipboard";
import { getShare } from "#/platform/share";
import { useAfterPaint, useViewModel } from "#/ui/hooks";
import { useNavigator, type NavigatorHandle } from "#/ui/navigator";
import { showSnackBar, type SnackBarOptions } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { openAffiliateLink } from "#/widgets/ProductCardPlatformSheet";
import { ExternalActions, StoreActions, WishHeart } from "./ProductActions";
import { CarouselDots, ProductCarousel } from "./ProductCarousel";
import { ProductInfo } from "./ProductInfo";
import { AuthPage, BulkEnquiryPage, TryOnPage } from "./productPages";
import { ProductDetailScreenState, type ProductPageMessage } from "./productDetailScreenState";
import { RelatedProducts } from "./RelatedProducts";

export const ADDED_SNACK_MS = 2000;
export const REDIRECT_SNACK_MS = 1000;
/**
 * Blank space in pixels after the last content of the scroll area.
 */
const END_SPACE_PX = 100;

/**
 * Shared look of the two white notes. It is spread first in each, so fields written after it win;
 * the two sharing messages leave it out and take the snack bar's own defaults.
 */
const whiteNote = { background: "#FFFFFF", textColor: BrandColors.ink, radius: 10, singleLine: true } as const;

/**
 * Maps each message kind to its snack bar. There is no default case, so under strict null checks a
 * new kind added to the union fails to compile until it gets a case here.
 */
function snackFor(message: ProductPageMessage): SnackBarOptions {
  switch (message.kind) {
    case "added":
      return {
        ...whiteNote,
        message: `${message.productName} added to cart`,
        durationMs: ADDED_SNACK_MS,
        icon: <CheckCircle aria-hidden sx={{ color: "#2E7D32", fontSize: 20 }} />,
      };
    case "redirecting":
      return { ...whiteNote, message: `Redirecting to ${message.platform}...`, durationMs: REDIRECT_SNACK_MS };
    case "linkCopied":
      return { message: "Product link copied" };
    case "shareFailed":
      return { message: "Couldn’t share this product right now." };
  }
}

/**
 * Builds the state's collaborators from the navigator and provider. Share and clipboard are handed
 * over as functions, not called here, so they are looked up only when the state needs them.
 */
function pageDeps(navigator: NavigatorHandle, provider: ReturnType<typeof useAppProviderOnce>) {
  return {
    provider,
    share: getShare,
    clipboard: getClipboard,
    // Read at each call, so the link uses the base URL configured at that moment.
    baseUrl: () => AppConfig.baseUrl,
    close: () => navigator.pop(),
    // The navigator's result is dropped with void in these openers: the state learns nothing about
    // when or how the opened page closes.
    openCheckout: () => void navigator.pushNamed("/checkout"),
    openSignIn: () => void navigator.push({ build: () => <AuthPage /> }),
    openTryOn: (product: Product) => void navigator.push({ build: () => <TryOnPage product={product} /> }),
    openBulkEnquiry: (productName: string) => void navigator.push({ build: () => <BulkEnquiryPage productName={productName} /> }),
    openOutsideLink: openAffiliateLink,
    showMessage: (message: ProductPageMessage) => showSnackBar(snackFor(message)),
  };
}

/** The page of the selected product; it follows the selection, so a related tile changes it in place. */
export function ProductDetailScreen() {
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  const state = useViewModel(() => new ProductDetailScreenState(pageDeps(navigator, provider)));
  const selected = useAppProvider((p) => p.selectedProduct);
  // Remembers the product drawn last, because leaving the page clears the selection before the
  // page is gone.
  const lastShown = useRef<Product | null>(null);
  // Going back with p1 selected makes the selection null while closing is true, so p1 is drawn
  // from the ref and the not-found page does not flash up. When the page is not closing, a null
  // selection does mean not found.
  const product = selected ?? (state.closing ? lastShown.current : null);
  // Must follow the line above, which reads the previous value. While closing it writes the same
  // product back, so further renders keep it; otherwise a null selection empties the ref and an
  // old product cannot return.
  lastShown.current = product;
  if (product === null) return <ProductNotFound onBack={() => navigator.pop()} />;
  return <ProductPage product={product} state={state} />;
}

/**
 * Back pops the navigator directly here, since there is no selection to clear first.
 */
function ProductNotFound({ onBack }: { onBack: () => void }) {
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <AppBar>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={onBack}>
            <ArrowBack />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
        <Typography component="h1" sx={{ fontSize: 16, color: BrandColors.grey }}>
          Product not found
        </Typography>
      </Box>
    </Box>
  );
}

function ProductPage({ product, state }: { product: Product; state: ProductDetailScreenState }) {
  // The related row lies below the first screenful: built once the page has drawn its first frame, so
  // the tap that opened it is answered sooner.
  const painted = useAfterPaint();
  // The scroll area takes the remaining height, and its zero minimum lets it shrink so that the
  // action bar stays in view. The carousel and its dots are keyed by product id, so a newly
  // selected product mounts them afresh while the rest updates in place. The floating bar lets
  // touches through between its two controls, which keeps the carousel beneath it swipeable.
  return (
    <Box component="main" sx={{ position: "relative", height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      {/* Lies over the carousel and stays put while the page scrolls beneath it. */}
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0, display: "flex", justifyContent: "space-between", px: 2, pt: "calc(12px + env(safe-area-inset-top))", zIndex: 1, pointerEvents: "none" }}>
        {/* Each control takes taps itself: a rule on the bar's children would be matched against every page's. */}
        <IconButton
          aria-label="Back"
          onClick={() => state.back()}
          sx={{ pointerEvents: "auto", width: 42, height: 42, bgcolor: "rgba(255, 255, 255, 0.92)", boxShadow: "0 2px 8px rgba(0, 0, 0, 0.12)", "&:hover": { bgcolor: "#FFFFFF" } }}
        >
          <ArrowBack sx={{ color: BrandColors.ink }} />
        </IconButton>
        <Box sx={{ pointerEvents: "auto" }}>
          <WishHeart product={product} state={state} shape="circle" />
        </Box>
      </Box>
      <Box data-testid="product-scroll" sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}>
        <ProductCarousel key={product.id} product={product} state={state} />
        <CarouselDots key={`dots-${product.id}`} count={product.images.length} state={state} />
        <Box sx={{ px: 2, pt: 1 }}>
          <ProductInfo product={product} />
          {painted && <RelatedProducts product={product} state={state} />}
          <Box sx={{ height: END_SPACE_PX }} />
        </Box>
      </Box>
      <Box
        component="section"
        aria-label="Actions"
        sx={{ flexShrink: 0, bgcolor: "#FFFFFF", px: 2, pt: 1.5, pb: "calc(12px + env(safe-area-inset-bottom))", boxShadow: "0 -4px 16px rgba(47, 43, 67, 0.08)" }}
      >
        {product.isExternal ? <ExternalActions product={product} state={state} /> : <StoreActions product={product} state={state} />}
      </Box>
    </Box>
  );
}
