/*
 * Lays out the checkout page and connects its state to the bag, the navigator and the messages.
 * The screen takes lines and prices from useBag and passes one CheckoutScreenState to the cards
 * that need it and to the button bar. The bar starts the order; the state answers through two
 * callbacks, one showing an error in a snack bar, the other opening the success dialog. Closing
 * that dialog pops the checkout.
 */
import ArrowBackIosNew from "@mui/icons-material/ArrowBackIosNew";
import Discount from "@mui/icons-material/Discount";
import LocalShipping from "@mui/icons-material/LocalShipping";
import Lock from "@mui/icons-material/Lock";
import Payment from "@mui/icons-material/Payment";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import { AppBar, Box, Button, CircularProgress, Fade, IconButton, Toolbar, Typography } from "@mui/material";
import { useRef } from "react";
import { orderTotals } from "#/screens/cart/orderTotals";
import { useBag } from "#/screens/cart/useBag";
import { useBottomArea } from "#/ui/bottomClearance";
import { useListenable, useViewModel } from "#/ui/hooks";
import { showAppDialog } from "#/ui/modals";
import { useNavigator } from "#/ui/navigator";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { CheckoutScreenState } from "./checkoutScreenState";
import { DeliveryEstimate, OrderLinesCard, PaymentCard, PromoCard, SectionTitle, TotalsCard } from "./CheckoutSections";
import { ORDER_PLACED_TITLE, OrderSuccessDialog } from "./OrderSuccessDialog";
import { ShippingAddressCard } from "./ShippingAddressCard";

const FADE_IN_MS = 600;
const CHECKOUT_SNACK_MS = 4000;

/** The last step of the road: address, lines, promo code, payment method and the order. */
export function CheckoutScreen() {
  const navigator = useNavigator();
  const { lines, subtotal, formatPrice, provider } = useBag();
  // The state receives just the bag's provider and two callbacks, so how a message looks and where
  // the shopper goes next are decided here.
  const state = useViewModel(
    () =>
      new CheckoutScreenState({
        provider,
        messages: {
          error: (message) =>
            showSnackBar({ message, background: "#FFFFFF", radius: 10, textColor: BrandColors.error, durationMs: CHECKOUT_SNACK_MS }),
          // The dialog cannot be dismissed, so the shopper leaves it by its button. That calls
          // close, which settles the promise, and only then is the checkout popped.
          orderPlaced: () =>
            void showAppDialog<void>((close) => <OrderSuccessDialog onContinue={() => close()} />, {
              dismissible: false,
              ariaLabel: ORDER_PLACED_TITLE,
            }).then(() => navigator.pop()),
        },
      }),
  );
  // Worked out from the subtotal before any promo code, so a discount does not change the delivery
  // estimate. A shipping cost of 0 is what counts as free.
  const { shipping } = orderTotals(subtotal);

  // The middle box scrolls while the app bar and the button bar keep their place. Its minHeight of
  // 0 lets it shrink below its content; without that, long content could push the button off the
  // screen. The fade wraps only this box, so the button is fully visible from the start.
  return (
    <Box component="main" sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: BrandColors.page }}>
      <AppBar>
        <Toolbar sx={{ gap: 1.5 }}>
          <IconButton
            aria-label="Back"
            onClick={() => navigator.pop()}
            sx={{ bgcolor: "#FFFFFF", width: 40, height: 40, boxShadow: "0 2px 8px rgba(47, 43, 67, 0.08)", "&:hover": { bgcolor: "#FFFFFF" } }}
          >
            <ArrowBackIosNew sx={{ fontSize: 18 }} />
          </IconButton>
          <Typography variant="h6" component="h1">
            Checkout
          </Typography>
        </Toolbar>
      </AppBar>
      <Fade in appear timeout={FADE_IN_MS} easing="linear">
        <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 4 }}>
          <SectionTitle id="checkout-shipping" icon={<LocalShipping />} title="Shipping Address" />
          <ShippingAddressCard state={state} />
          <SectionTitle id="checkout-summary" icon={<ReceiptLong />} title="Order Summary" />
          <OrderLinesCard lines={lines} formatPrice={formatPrice} />
          <SectionTitle id="checkout-promo" icon={<Discount />} title="Promo Code" />
          <PromoCard state={state} />
          <SectionTitle id="checkout-payment" icon={<Payment />} title="Payment Method" />
          <PaymentCard state={state} labelledBy="checkout-payment" />
          <DeliveryEstimate freeShipping={shipping === 0} />
          <TotalsCard state={state} formatPrice={formatPrice} subtotal={subtotal} />
        </Box>
      </Fade>
      <PlaceOrderBar state={state} hasLines={lines.length > 0} />
    </Box>
  );
}

/**
 * Disabled with an empty bag and while an order is being sent, so a second click cannot send the
 * same order again.
 */
function PlaceOrderBar({ state, hasLines }: { state: CheckoutScreenState; hasLines: boolean }) {
  const placing = useListenable(state, (s) => s.isPlacingOrder);
  // Points at the outer box, so the area reported includes the padding for the device's bottom
  // inset.
  const bar = useRef<HTMLDivElement>(null);
  // "Please fill in all required fields" is about this button: it must not land on it.
  useBottomArea(bar);
  // The spinner is hidden from assistive technology, so the button needs a label while placing;
  // otherwise its visible text is its name.
  return (
    <Box ref={bar} sx={{ flexShrink: 0, bgcolor: "#FFFFFF", boxShadow: "0 -4px 16px rgba(47, 43, 67, 0.08)", px: 2, pt: 1.5, pb: "calc(12px + env(safe-area-inset-bottom))" }}>
      <Button
        fullWidth
        variant="contained"
        size="large"
        disabled={!hasLines || placing}
        onClick={() => void state.placeOrder()}
        aria-label={placing ? "Placing order" : undefined}
        startIcon={placing ? undefined : <Lock />}
        sx={{ py: 1.5, borderRadius: "14px", fontSize: 16 }}
      >
        {placing ? <CircularProgress size={22} thickness={5} sx={{ color: "inherit" }} aria-hidden /> : "Place Order"}
      </Button>
    </Box>
  );
}
