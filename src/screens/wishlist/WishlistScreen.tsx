/*
 * Draws the wishlist from the provider's products and wished ids, and connects the view to
 * WishlistScreenState, which decides what each action does. Taps and swipes go from the cards to
 * that state object; it calls back through the functions given here to ask for confirmation, show
 * a note, open the product page or close the screen. The grid is not told about removals directly:
 * a changed id list in the provider redraws it. Messages arrive as plain data and get their
 * wording and icons here.
 */
import { BackBar } from "#/ui/BackBar";
import ArrowForward from "@mui/icons-material/ArrowForward";
import CheckCircle from "@mui/icons-material/CheckCircle";
import FavoriteBorder from "@mui/icons-material/FavoriteBorder";
import HeartBroken from "@mui/icons-material/HeartBroken";
import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle, Typography } from "@mui/material";
import { useMemo } from "react";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import type { Product } from "#/models/appModels";
import { useViewModel } from "#/ui/hooks";
import { showAppDialog } from "#/ui/modals";
import { useNavigator } from "#/ui/navigator";
import { hideCurrentSnackBar, showSnackBar, type SnackBarOptions } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { GRID_GAP_PX, WishlistProductCard } from "./WishlistProductCard";
import { WishlistScreenState, type WishlistMessage } from "./wishlistScreenState";

/**
 * Applies to the "removed" note alone; the other two kinds set no duration of their own.
 */
export const REMOVED_SNACK_MS = 2000;

/**
 * Shared look of the two success notes. The failure note leaves it out and so takes the snack
 * bar's default style.
 */
const whiteNote = { background: "#FFFFFF", textColor: BrandColors.ink, radius: 10, singleLine: true } as const;

/**
 * Turns a message into snack bar options. The switch covers each kind of WishlistMessage, so with
 * strict type checks a new kind without a case fails to compile because the function could end
 * without a return.
 */
function snackFor(message: WishlistMessage): SnackBarOptions {
  switch (message.kind) {
    case "movedToBag":
      return {
        ...whiteNote,
        message: `${message.productName} moved to bag`,
        icon: <CheckCircle aria-hidden sx={{ color: BrandColors.accent, fontSize: 20 }} />,
        action: { label: "UNDO", onPress: message.undo },
        actionColor: BrandColors.accentText,
      };
    case "removed":
      return {
        ...whiteNote,
        message: `${message.productName} removed from wishlist`,
        durationMs: REMOVED_SNACK_MS,
        icon: <HeartBroken aria-hidden sx={{ color: "#E53935", fontSize: 20 }} />,
      };
    case "removeFailed":
      return { message: `Couldn’t remove ${message.productName} from your wishlist. Please try again.` };
  }
}

function showMessage(message: WishlistMessage): void {
  // The "moved to bag" note stays until dismissed; a newer note takes its place rather than queueing behind it.
  hideCurrentSnackBar();
  // Must come after the hide call above, or the new note itself would be the one hidden.
  showSnackBar(snackFor(message));
}

/**
 * Resolves true for the Remove button alone. Cancel gives false, and a dialog that closes with any
 * other answer also counts as keeping the product, because the result is compared with true.
 */
function confirmRemove(product: Product): Promise<boolean> {
  return showAppDialog<boolean>((close) => (
    <>
      <DialogTitle sx={{ fontWeight: 700 }}>Remove from Wishlist?</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: BrandColors.ink }}>{`${product.name} will be removed from your wishlist.`}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)} sx={{ color: BrandColors.error }}>
          Remove
        </Button>
      </DialogActions>
    </>
  )).then((answer) => answer === true);
}

/** The wished products that are among the loaded ones, in the loaded list's order. */
export function wishedProducts(products: readonly Product[], wishlistIds: readonly string[]): Product[] {
  // A Set keeps each lookup cheap and makes repeated ids harmless. With products p2, p1 and ids
  // p1, gone-1, p2 the result is p2, p1: the unknown id matches nothing.
  const wished = new Set(wishlistIds);
  return products.filter((p) => wished.has(p.id));
}

/** The shopper's wishlist, drawn entirely from the application state. */
export function WishlistScreen() {
  const provider = useAppProviderOnce();
  const navigator = useNavigator();
  // The dependencies are bound when the state object is created, so they have to stay valid for as
  // long as it lives; provider and navigator are captured here once.
  const state = useViewModel(
    () =>
      new WishlistScreenState({
        provider,
        confirmRemove,
        showMessage,
        // The pushed page gets no argument. It relies on the state object having selected the
        // product in the provider beforehand.
        openProductPage: () => void navigator.pushNamed("/product-detail"),
        close: () => {
          // When the wishlist is the first page there is nothing to go back to, so closing does
          // nothing.
          if (navigator.canPop()) navigator.pop();
        },
      }),
  );
  // These two subscriptions are what redraw the screen when a product is wished, removed or
  // loaded.
  const ids = useAppProvider((p) => p.wishlistIds);
  const products = useAppProvider((p) => p.products);
  // React compares the two lists by identity, so the provider has to replace them on a change; a
  // list altered in place would leave the old cards on screen.
  const shown = useMemo(() => wishedProducts(products, ids), [products, ids]);

  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <BackBar title="Wishlist" icon={<FavoriteBorder aria-hidden sx={{ ml: 1, color: BrandColors.accent }} />} titleSx={{ fontSize: 20 }}>
          {ids.length > 0 && (
            <Box
              component="span"
              aria-label={`${ids.length} wished`}
              sx={{ ml: 1, minWidth: 22, height: 22, px: 0.75, borderRadius: "11px", bgcolor: BrandColors.accentText, color: "#FFFFFF", fontSize: 12, fontWeight: 700, display: "grid", placeItems: "center" }}
            >
              {ids.length}
            </Box>
          )}
      </BackBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {shown.length === 0 ? (
          <EmptyWishlist onExplore={() => state.explore()} />
        ) : (
          <Box component="ul" aria-label="Wished products" sx={{ listStyle: "none", m: 0, p: 2, display: "flex", flexWrap: "wrap", gap: `${GRID_GAP_PX}px` }}>
            {shown.map((product) => (
              <WishlistProductCard key={`wishlist-${product.id}`} product={product} state={state} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Shown whenever no wished product is loaded, which includes ids whose products are missing; the
 * badge above can then still show a count. The pre-line style keeps the newline in the text as a
 * line break.
 */
function EmptyWishlist({ onExplore }: { onExplore: () => void }) {
  return (
    <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center", px: 4, py: 6 }}>
      <Box sx={{ width: 120, height: 120, borderRadius: "50%", bgcolor: BrandColors.neutralFill, display: "grid", placeItems: "center", mb: 3 }}>
        <FavoriteBorder aria-hidden sx={{ fontSize: 60, color: BrandColors.grey }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, mb: 1 }}>
        Your wishlist is empty
      </Typography>
      <Typography sx={{ fontSize: 14, color: BrandColors.grey, whiteSpace: "pre-line", mb: 3 }}>{"Save items you love and\nfind them here later"}</Typography>
      <Button variant="contained" endIcon={<ArrowForward />} onClick={onExplore} sx={{ px: 4, height: 46, borderRadius: "12px" }}>
        Explore
      </Button>
    </Box>
  );
}
