/*
 * Draws the confirmation shown after an order goes through: a tick, a heading, two lines of text
 * and one button. It neither closes itself nor navigates; the button calls onContinue and the
 * caller does the rest.
 */
import Check from "@mui/icons-material/Check";
import { Box, Button, Typography } from "@mui/material";
import { BrandColors } from "#/ui/theme";

/**
 * Exported because the screen also passes it as the dialog's ariaLabel, which keeps the announced
 * name equal to the visible heading.
 */
export const ORDER_PLACED_TITLE = "Order Placed!";

/** Shown once the store has taken the order; only its button closes it. */
export function OrderSuccessDialog({ onContinue }: { onContinue: () => void }) {
  // The body text holds a newline, and whiteSpace "pre-line" is what makes it break there; without
  // it the two sentences would run together.
  return (
    <Box sx={{ p: 3, pt: 4, textAlign: "center", borderRadius: "20px" }}>
      <Box sx={{ width: 80, height: 80, mx: "auto", mb: 2, borderRadius: "50%", bgcolor: "rgba(102, 187, 106, 0.15)", display: "grid", placeItems: "center" }}>
        <Check aria-hidden sx={{ fontSize: 44, color: BrandColors.green }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700 }}>
        {ORDER_PLACED_TITLE}
      </Typography>
      <Typography sx={{ mt: 1, mb: 3, fontSize: 14, lineHeight: 1.6, color: BrandColors.grey, whiteSpace: "pre-line" }}>
        {"Your luxury gift is on its way.\nYou will receive a confirmation shortly."}
      </Typography>
      <Button fullWidth variant="contained" size="large" onClick={onContinue} sx={{ py: 1.25, borderRadius: "14px" }}>
        Continue Shopping
      </Button>
    </Box>
  );
}
