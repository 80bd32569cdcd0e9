/*
 * Shows the shopper's total spend on a card, with the payments listed below it. A
 * WalletScreenState made for the screen supplies the loading flag and a ready summary; this
 * component subscribes to it and only formats and lays out the figures. A spinner stands in until
 * loading ends, then either the list or an empty notice follows the card.
 */
import ReceiptLongOutlined from "@mui/icons-material/ReceiptLongOutlined";
import { Box, CircularProgress, Typography } from "@mui/material";
import { useListenable, useViewModel } from "#/ui/hooks";
import { BrandColors } from "#/ui/theme";
import { AccountPage, card, Empty } from "./accountBlocks";
import { fmtDate, wholeRupees } from "./accountFormat";
import { WalletScreenState } from "./walletScreenState";

/** What the shopper has spent, from their orders, and the payments behind it. */
export function WalletScreen() {
  // Passed as a factory, so the hook decides when a state is made instead of one being constructed
  // on each redraw.
  const state = useViewModel(() => new WalletScreenState());
  // Redraws the screen when the state notifies, which is how the spinner gives way to the figures.
  // Both hooks stand above the early return because React needs the same hooks to run in every
  // render.
  useListenable(state);
  if (state.loading) {
    return (
      <AccountPage title="Wallet">
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Loading transactions" />
        </Box>
      </AccountPage>
    );
  }
  // Read after the loading check, so the figures are not shown while they are still being fetched.
  const { lifetime, paidCount, thisMonth, rows } = state.summary;
  // The lifetime figure keeps two decimals while the month and the single payments are rounded to
  // whole rupees: an order of 1299.6 adds ₹1299.60 to the card's style of amount but reads ₹1300
  // in its row. The rounded rows therefore need not add up to the card. Row keys join the order id
  // with its position, so two rows with the same id still get different keys.
  return (
    <AccountPage title="Wallet">
      <Box sx={{ p: 2, pb: 4, display: "flex", flexDirection: "column", flex: 1 }}>
        <Box
          component="section"
          aria-label="Lifetime spend"
          // A deeper violet than the brand's pale one: white text reads at 4.5:1 across the whole card.
          sx={{ p: 2.5, borderRadius: "18px", color: "#FFFFFF", background: "linear-gradient(135deg, #5A4DD9, #6E60E4)" }}
        >
          <Typography sx={{ fontSize: 13, fontWeight: 500, color: "inherit" }}>Lifetime spend</Typography>
          <Typography sx={{ mt: 0.5, fontSize: 30, fontWeight: 800, color: "inherit" }}>{`₹${lifetime.toFixed(2)}`}</Typography>
          <Typography sx={{ mt: 0.5, fontSize: 13, color: "inherit" }}>{`${paidCount} orders · ${wholeRupees(thisMonth)} this month`}</Typography>
        </Box>
        <Typography component="h2" sx={{ mt: 3, mb: 1.25, fontSize: 16, fontWeight: 700, color: BrandColors.ink }}>
          My transactions
        </Typography>
        {rows.length === 0 ? (
          <Empty icon={<ReceiptLongOutlined />} title="No transactions yet" hint="Your order payments will appear here." />
        ) : (
          <Box component="ul" aria-label="Transactions" sx={{ listStyle: "none", m: 0, p: 0, display: "flex", flexDirection: "column", gap: "10px" }}>
            {rows.map((order, index) => (
              <Box component="li" key={`${order.id}-${index}`} sx={{ ...card, display: "flex", alignItems: "center", gap: 1.5 }}>
                <ReceiptLongOutlined aria-hidden sx={{ color: BrandColors.accent }} />
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: BrandColors.ink }}>
                    {order.orderNumber}
                  </Typography>
                  <Typography sx={{ fontSize: 12.5, color: BrandColors.grey }}>{fmtDate(order.createdAt)}</Typography>
                </Box>
                <Typography sx={{ fontSize: 14.5, fontWeight: 700, color: BrandColors.ink }}>{wholeRupees(order.total)}</Typography>
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </AccountPage>
  );
}
