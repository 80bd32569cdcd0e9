/*
 * Draws the sections of the checkout screen around the address form: headings, the bag's lines,
 * the promo code, the payment choice, the delivery estimate and the totals. The promo, payment and
 * totals cards share one CheckoutScreenState: they read it through useListenable and send typing,
 * Apply and the payment choice back through its methods, so they keep no state of their own. The
 * headings, the order lines and the delivery estimate depend on props alone. Prices stay plain
 * numbers until they are drawn, when the formatPrice passed in turns them into text.
 */
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CreditCard from "@mui/icons-material/CreditCard";
import ErrorIcon from "@mui/icons-material/Error";
import LocalShipping from "@mui/icons-material/LocalShipping";
import Payments from "@mui/icons-material/Payments";
import { Box, Button, Divider, InputBase, Radio, Typography } from "@mui/material";
import { Fragment, type ReactNode } from "react";
import type { CartItem } from "#/models/appModels";
import { GREEN_TEXT } from "#/screens/cart/bagStyles";
import { oneLine } from "#/ui/textStyles";
import { LineImage } from "#/screens/cart/LineImage";
import { SummaryRow, TotalRow } from "#/screens/cart/SummaryRow";
import { useListenable } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import type { CheckoutScreenState, PaymentMethod } from "./checkoutScreenState";
import { ACCENT_TINT, card } from "./checkoutStyles";

type Format = (amount: number) => string;

/** An accent icon and a bold title above each section. */
export function SectionTitle({ icon, title, id }: { icon: ReactNode; title: string; id: string }) {
  // The id lands on the heading itself so that a group can take its accessible name from it, as
  // PaymentCard does through labelledBy. The two strings must match, and the id must be unique in
  // the page.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 3, mb: 1.25, color: BrandColors.accent, "& svg": { fontSize: 22 } }}>
      {icon}
      <Typography id={id} component="h2" sx={{ fontSize: 16, fontWeight: 700, color: BrandColors.ink }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The bag's lines, not editable here. */
export function OrderLinesCard({ lines, formatPrice }: { lines: readonly CartItem[]; formatPrice: Format }) {
  // The amount on the right is for the whole line: a price of 2000 with a quantity of 2 shows
  // formatPrice(4000). Rows are keyed by productId, so the list must hold each product once, or
  // React gets duplicate keys. An empty list still draws the card, with slimmer padding.
  return (
    <Box component="ul" aria-label="Order lines" sx={{ ...card, listStyle: "none", m: 0, p: lines.length === 0 ? 1 : 1.5, display: "flex", flexDirection: "column", gap: 1.5 }}>
      {lines.map((line) => (
        <Box component="li" key={line.productId} sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
          <LineImage src={line.image} size={50} radius={10} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 600, ...oneLine }}>{line.name}</Typography>
            <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>{`Qty: ${line.quantity}`}</Typography>
          </Box>
          <Typography sx={{ fontSize: 14, fontWeight: 700, color: BrandColors.accentText, flexShrink: 0 }}>{formatPrice(line.price * line.quantity)}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * Typing goes out through setPromoText and comes back as promoText, but a code counts only after
 * applyPromo. The state drops the message and the discount at the next edit, so the row under the
 * box disappears as soon as the shopper types again.
 */
export function PromoCard({ state }: { state: CheckoutScreenState }) {
  const text = useListenable(state, (s) => s.promoText);
  const message = useListenable(state, (s) => s.promoMessage);
  // False both before any attempt and after a refused code, so it can't decide alone what to show.
  // A null message hides the row; a message with applied true is green with a tick, and one with
  // applied false is red with the error icon.
  const applied = useListenable(state, (s) => s.promoApplied);
  const colour = applied ? GREEN_TEXT : BrandColors.error;
  return (
    <Box sx={{ ...card, p: 1.5 }}>
      <Box sx={{ display: "flex", gap: 1 }}>
        <InputBase
          placeholder="Enter promo code"
          value={text}
          onChange={(e) => state.setPromoText(e.target.value)}
          fullWidth
          inputProps={{ "aria-label": "Promo code", autoCapitalize: "characters", autoComplete: "off" }}
          sx={{ borderRadius: "10px", bgcolor: BrandColors.neutralFill, px: 1.5, py: 0.5, fontSize: 14 }}
        />
        <Button variant="contained" onClick={() => state.applyPromo()} sx={{ px: 2.5, flexShrink: 0 }}>
          Apply
        </Button>
      </Box>
      <Box role="status" sx={{ display: message === null ? "none" : "flex", alignItems: "center", gap: 0.75, mt: 1, color: colour }}>
        {message !== null && (applied ? <CheckCircle sx={{ fontSize: 16, color: BrandColors.green }} /> : <ErrorIcon sx={{ fontSize: 16 }} />)}
        <Typography sx={{ fontSize: 13, fontWeight: 500, color: colour }}>{message}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Rows appear in this order. The PaymentMethod type rejects an unknown key at compile time, but a
 * method added to that type does not force a row here; it would simply not be offered.
 */
const PAYMENT_METHODS: readonly { key: PaymentMethod; title: string; subtitle: string; icon: ReactNode }[] = [
  { key: "cod", title: "Cash on Delivery", subtitle: "Pay when you receive your order", icon: <Payments /> },
  { key: "card", title: "Credit / Debit Card", subtitle: "Visa, Mastercard, Rupay", icon: <CreditCard /> },
  { key: "upi", title: "UPI", subtitle: "Google Pay, PhonePe, Paytm", icon: <AccountBalanceWallet /> },
];

/** The methods travel to the server as a key only; no payment step follows. */
export function PaymentCard({ state, labelledBy }: { state: CheckoutScreenState; labelledBy: string }) {
  const chosen = useListenable(state, (s) => s.paymentMethod);
  return (
    <Box role="radiogroup" aria-labelledby={labelledBy} sx={{ ...card, overflow: "hidden" }}>
      {PAYMENT_METHODS.map((method, index) => {
        // Selection is worked out from the state on each draw, so the radio, the tint and the bold
        // title can't disagree. The whole row is a label around the radio, which makes a click on
        // the title or the icon choose the method too.
        const selected = method.key === chosen;
        return (
          <Fragment key={method.key}>
            {index > 0 && <Divider />}
            <Box
              component="label"
              sx={{ display: "flex", alignItems: "center", gap: 1.5, px: 2, py: 1.25, cursor: "pointer", bgcolor: selected ? ACCENT_TINT : "transparent" }}
            >
              <Box aria-hidden sx={{ display: "grid", color: selected ? BrandColors.accent : "rgba(47, 43, 67, 0.4)" }}>
                {method.icon}
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontSize: 14, fontWeight: selected ? 600 : 400, color: selected ? BrandColors.ink : "rgba(47, 43, 67, 0.7)" }}>
                  {method.title}
                </Typography>
                <Typography sx={{ fontSize: 12, color: BrandColors.grey }}>{method.subtitle}</Typography>
              </Box>
              <Radio
                checked={selected}
                onChange={() => state.setPaymentMethod(method.key)}
                value={method.key}
                name="payment-method"
                sx={{ color: "rgba(47, 43, 67, 0.3)", "&.Mui-checked": { color: BrandColors.accent } }}
              />
            </Box>
          </Fragment>
        );
      })}
    </Box>
  );
}

/**
 * The caller decides whether shipping is free. The flag has to follow the same rule as the state's
 * shipping figure, or this text would contradict the Shipping row in TotalsCard.
 */
export function DeliveryEstimate({ freeShipping }: { freeShipping: boolean }) {
  return (
    <Box sx={{ mt: 3, p: 2, borderRadius: "14px", bgcolor: ACCENT_TINT, display: "flex", gap: 1.5, alignItems: "center" }}>
      <LocalShipping aria-hidden sx={{ color: BrandColors.accent }} />
      <Box>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Estimated Delivery</Typography>
        {/* Ink rather than grey: on the tint over the page colour, grey falls short of 4.5:1. */}
        <Typography sx={{ fontSize: 13, color: BrandColors.ink }}>
          {freeShipping ? "3-5 business days (Free Shipping)" : "5-7 business days (Standard Shipping)"}
        </Typography>
      </Box>
    </Box>
  );
}

/** Subtotal, shipping, the discount while a code applies, and the total. */
export function TotalsCard({ state, formatPrice }: { state: CheckoutScreenState; formatPrice: Format; subtotal: number }) {
  // The subtotal prop and these reads redraw the card when the bag or the code changes.
  useListenable(state, (s) => s.promoApplied);
  useListenable(state, (s) => s.discount);
  // All four figures come from one read of the state, so they belong to the same bag and code. The
  // rows need not add up: a bag of 300 with HELLO500 shows 300, 149 and -500, while the total is
  // held at 0 instead of -51.
  const { subtotal, shipping, discount, total } = state.totals;
  // Shipping of exactly 0 reads FREE in green. The discount row needs both an applied code and an
  // amount above zero, so an empty bag with a percentage code shows no "-0" line.
  return (
    <Box component="section" aria-label="Totals" sx={{ ...card, mt: 2, p: 2 }}>
      <SummaryRow label="Subtotal" value={formatPrice(subtotal)} />
      <SummaryRow label="Shipping" value={shipping === 0 ? "FREE" : formatPrice(shipping)} colour={shipping === 0 ? GREEN_TEXT : undefined} />
      {state.promoApplied && discount > 0 && <SummaryRow label="Discount" value={`-${formatPrice(discount)}`} colour={GREEN_TEXT} />}
      <Divider sx={{ my: 1 }} />
      <TotalRow value={formatPrice(total)} testId="checkout-total" />
    </Box>
  );
}
