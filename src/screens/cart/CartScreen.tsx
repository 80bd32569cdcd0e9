/*
 * Draws the bag and connects it to its actions. `useBag` supplies the lines, totals and price
 * format; taps and swipes go to `CartScreenState`, which changes the provider, and the change
 * comes back through `useBag` as a new draw. Messages and navigation are handed to the state as
 * functions, so it needs neither the navigator nor the snack bars. The same screen serves as a tab
 * and as a pushed page, which differ in the Back button and in the bottom inset of the summary.
 */
import ArrowBack from "@mui/icons-material/ArrowBack";
import ArrowForward from "@mui/icons-material/ArrowForward";
import Bookmark from "@mui/icons-material/Bookmark";
import Delete from "@mui/icons-material/Delete";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import { AppBar, Box, Button, IconButton, Toolbar, Typography } from "@mui/material";
import { useCallback, useEffect, type ReactNode } from "react";
import { CheckoutPage } from "#/screens/checkout/checkoutPage";
import { useViewModel } from "#/ui/hooks";
import { fetchAheadWhenIdle } from "#/ui/lazyPage";
import { LeavingRow, useLeavingRows } from "#/ui/LeavingRow";
import { useNavigator, usePageCanPop } from "#/ui/navigator";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import type { CartItem } from "#/models/appModels";
import { WHITE_SNACK } from "./bagStyles";
import { CartItemCard } from "./CartItemCard";
import { CartScreenState } from "./cartScreenState";
import { OrderSummaryCard } from "./OrderSummaryCard";
import { SwipeToDismiss } from "./SwipeToDismiss";
import { useBag } from "./useBag";

const BAG_SNACK_MS = 2000;
/**
 * The product id identifies a row across redraws, so a bag must hold at most one line per product;
 * two with the same id would clash as React keys. Defined outside the component, the function is
 * the same at every draw.
 */
const lineKey = (line: CartItem) => line.productId;

/**
 * The ink text colour is set here because `WHITE_SNACK` gives the white ground but no colour for
 * the text.
 */
function bagSnack(message: string, icon: ReactNode): void {
  showSnackBar({ ...WHITE_SNACK, message, icon, durationMs: BAG_SNACK_MS, textColor: BrandColors.ink });
}

/** The bag: the Bag tab, or a page of its own when another screen pushes it. */
export function CartScreen() {
  const navigator = useNavigator();
  const pushed = usePageCanPop();
  // `count` adds up units and feeds the pill, whereas the choice between list and empty state uses
  // the number of lines: 2 scarves and 3 candles are 5 items on 2 lines.
  const { lines, count, subtotal, formatPrice, provider } = useBag();
  // The list is drawn from these rows, but `lines` decides whether there is a list at all.
  // Removing the last line therefore swaps in the empty state at once, whatever phase its row is
  // in.
  const rows = useLeavingRows(lines, lineKey);
  // No saved-for-later store is passed, so the state uses the shared instance, which it looks up
  // at each save.
  const state = useViewModel(
    () =>
      new CartScreenState({
        provider,
        // The promise must be returned: the state awaits it to know that the checkout is still
        // open. Without it the guard would lift almost at once, and a double tap could push two
        // pages.
        openCheckout: () => navigator.pushNamed("/checkout"),
        messages: {
          savedForLater: (name) => bagSnack(`${name} saved for later`, <Bookmark aria-hidden sx={{ color: BrandColors.accent }} />),
          removed: (name) => bagSnack(`${name} removed from bag`, <Delete aria-hidden sx={{ color: BrandColors.error }} />),
        },
      }),
  );
  // Once there is something to check out, checkout's code comes in idle time: its page then slides
  // in drawn, not as a spinner its form replaces mid-slide.
  const canCheckOut = lines.length > 0;
  // Depends on the yes-or-no value, not the number of lines, so going from 1 line to 2 starts
  // nothing again. What `fetchAheadWhenIdle` returns becomes the effect's clean-up, run when the
  // bag empties or the screen goes away.
  useEffect(() => (canCheckOut ? fetchAheadWhenIdle(CheckoutPage) : undefined), [canCheckOut]);
  // These three keep their identity while `state` is the same, which the memoised card needs in
  // order to skip redraws. The swipe handler below can be a new function each time, because
  // `SwipeToDismiss` keeps the latest one in a ref.
  const onDecrease = useCallback((id: string) => state.decrease(id), [state]);
  const onIncrease = useCallback((id: string) => state.increase(id), [state]);
  const onSaveForLater = useCallback((id: string) => void state.saveForLater(id), [state]);

  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <AppBar>
        <Toolbar sx={{ gap: 1 }}>
          {pushed && (
            <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()}>
              <ArrowBack />
            </IconButton>
          )}
          <ShoppingBagOutlined aria-hidden sx={{ color: BrandColors.accent }} />
          <Typography variant="h6" component="h1" sx={{ flex: 1 }}>
            Shopping Bag
          </Typography>
          {count > 0 && (
            <Box
              aria-label={`${count} ${count === 1 ? "item" : "items"}`}
              role="status"
              sx={{ minWidth: 28, px: 1.25, py: 0.25, borderRadius: "14px", bgcolor: BrandColors.accentText, color: "#FFFFFF", fontSize: 13, fontWeight: 700, textAlign: "center" }}
            >
              {count}
            </Box>
          )}
        </Toolbar>
      </AppBar>
      {lines.length === 0 ? (
        <EmptyCartState onShopNow={() => state.shopNow()} />
      ) : (
        <>
          <Box component="ul" aria-label="Bag lines" sx={{ flex: 1, minHeight: 0, overflowY: "auto", listStyle: "none", m: 0, px: 2, pt: 1, pb: 0.5 }}>
            {rows.map(({ key, item: line, phase }) => (
              <LeavingRow key={key} phase={phase}>
                <SwipeToDismiss onDismissed={() => state.removeSwiped(line.productId)}>
                  <CartItemCard
                    line={line}
                    formatPrice={formatPrice}
                    onDecrease={onDecrease}
                    onIncrease={onIncrease}
                    onSaveForLater={onSaveForLater}
                  />
                </SwipeToDismiss>
              </LeavingRow>
            ))}
          </Box>
          <OrderSummaryCard
            subtotal={subtotal}
            formatPrice={formatPrice}
            clearBottomInset={pushed}
            onCheckout={() => void state.proceedToCheckout()}
          />
        </>
      )}
    </Box>
  );
}

/** What an empty bag shows, with the way back to the Home tab. */
function EmptyCartState({ onShopNow }: { onShopNow: () => void }) {
  // The invitation is a string in braces with `pre-line`, so its `\n` shows as a line break; plain
  // JSX text or the default white space would turn it into a space.
  return (
    <Box sx={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", px: 4, py: 6, textAlign: "center" }}>
      <Box sx={{ width: 110, height: 110, borderRadius: "50%", bgcolor: "rgba(115, 103, 240, 0.1)", display: "grid", placeItems: "center", mb: 3 }}>
        <ShoppingBagOutlined aria-hidden sx={{ fontSize: 52, color: BrandColors.accent }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700, color: BrandColors.ink }}>
        Your bag is empty
      </Typography>
      <Typography sx={{ mt: 1, mb: 3, fontSize: 14, lineHeight: 1.6, color: BrandColors.grey, whiteSpace: "pre-line" }}>
        {"Discover luxury gifts and add them\nto your shopping bag"}
      </Typography>
      <Button variant="contained" size="large" endIcon={<ArrowForward />} onClick={onShopNow} sx={{ px: 4, borderRadius: "14px" }}>
        Shop Now
      </Button>
    </Box>
  );
}
