/*
 * Turns the bag's subtotal into the amounts a shopper sees before checkout. The shipping fee and
 * total are worked out by `orderTotals` on each render, then passed through the caller's
 * `formatPrice`, so the card holds no state and no price rule of its own.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import { Box, Button, Divider, Typography } from "@mui/material";
import { BrandColors } from "#/ui/theme";
import { GREEN_TEXT } from "./bagStyles";
import { FREE_SHIPPING_THRESHOLD, orderTotals } from "./orderTotals";
import { SummaryRow, TotalRow } from "./SummaryRow";

export interface OrderSummaryCardProps {
  /**
   * In the base currency, before shipping.
   */
  subtotal: number;
  /**
   * Must accept base-currency amounts, since the fee and the free-shipping threshold go through it
   * too.
   */
  formatPrice: (amount: number) => string;
  /** Clears the system's bottom inset; a tab's shell bar already does. */
  clearBottomInset: boolean;
  onCheckout: () => void;
}

/** The white panel fixed under the bag's list: subtotal, shipping, total and the way on. */
export function OrderSummaryCard({ subtotal, formatPrice, clearBottomInset, onCheckout }: OrderSummaryCardProps) {
  // No discount is passed, so it counts as 0. A subtotal of 4999 gives shipping 149 and total
  // 5148; 5000 gives shipping 0 and total 5000.
  const { shipping, total } = orderTotals(subtotal);
  // A fee of 0 reads FREE in green and drops the hint about the threshold.
  return (
    <Box
      component="section"
      aria-label="Order summary"
      sx={{
        flexShrink: 0,
        bgcolor: "#FFFFFF",
        borderTopLeftRadius: "24px",
        borderTopRightRadius: "24px",
        boxShadow: "0 -4px 16px rgba(47, 43, 67, 0.08)",
        px: 2.5,
        pt: 2,
        pb: clearBottomInset ? "calc(16px + env(safe-area-inset-bottom))" : 2,
      }}
    >
      <SummaryRow label="Subtotal" value={formatPrice(subtotal)} />
      <SummaryRow label="Shipping" value={shipping === 0 ? "FREE" : formatPrice(shipping)} colour={shipping === 0 ? GREEN_TEXT : undefined} />
      {shipping > 0 && (
        <Typography sx={{ textAlign: "right", fontSize: 11, color: BrandColors.grey, mt: -0.25, mb: 0.5 }}>
          {`Free shipping on orders above ${formatPrice(FREE_SHIPPING_THRESHOLD)}`}
        </Typography>
      )}
      <Divider sx={{ my: 1 }} />
      <TotalRow value={formatPrice(total)} testId="bag-total" />
      <Button fullWidth variant="contained" size="large" endIcon={<ArrowForward />} onClick={onCheckout} sx={{ mt: 1.5, py: 1.5, borderRadius: "14px", fontSize: 15 }}>
        Proceed to Checkout
      </Button>
    </Box>
  );
}
