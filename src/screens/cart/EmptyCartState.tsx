/*
 * Draws the message for a bag with no lines, centred in the space its parent leaves, with one
 * button. It keeps no state and does no navigation of its own: the button just calls `onShopNow`,
 * so the caller decides where it leads.
 */
import ArrowForward from "@mui/icons-material/ArrowForward";
import ShoppingBagOutlined from "@mui/icons-material/ShoppingBagOutlined";
import { Box, Button, Typography } from "@mui/material";
import { BrandColors } from "#/ui/theme";

/** What an empty bag shows, with the way back to the Home tab. */
export function EmptyCartState({ onShopNow }: { onShopNow: () => void }) {
  // `flex: 1` fills the height only inside a flex column. `pre-line` is what turns the `\n` in the
  // text into a line break.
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
