/*
 * Takes the place of the product grid while products load, when loading failed and when there are
 * none. A single status, worked out from the store, picks the panel. `ProductGrid` tests the same
 * flag and list, so the two are not drawn together. Retry calls `loadProducts` on the store.
 */
import Inventory2Outlined from "@mui/icons-material/Inventory2Outlined";
import RefreshRounded from "@mui/icons-material/RefreshRounded";
import WifiOffRounded from "@mui/icons-material/WifiOffRounded";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { useAppProvider, useAppProviderOnce } from "#/state/appHooks";
import { BrandColors } from "#/ui/theme";

type Status = "loading" | "error" | "empty" | "none";

/** What stands below the sections while there is no grid: the spinner, the error panel or the empty state. */
export function ProductsStatus() {
  const provider = useAppProviderOnce();
  // The order decides: a running load hides both old products and an old error, and existing
  // products win over an error. With 5 products and an error set, the status is "none" and the
  // grid stays.
  const status = useAppProvider((p): Status => {
    if (p.isLoading) return "loading";
    if (p.products.length > 0) return "none";
    return p.productsError !== null ? "error" : "empty";
  });
  if (status === "none") return null;
  if (status === "loading") {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
        <CircularProgress size={28} aria-label="Loading products" sx={{ color: BrandColors.accent }} />
      </Box>
    );
  }
  // `role="alert"` has screen readers announce the panel when it appears.
  if (status === "error") {
    return (
      <Box role="alert" sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", gap: 1, px: 4, py: 5 }}>
        <WifiOffRounded aria-hidden sx={{ fontSize: 48, color: BrandColors.grey }} />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: BrandColors.ink }}>
          Couldn't load products
        </Typography>
        <Typography sx={{ fontSize: 13, color: BrandColors.grey }}>Check your internet connection and try again.</Typography>
        <Button variant="contained" startIcon={<RefreshRounded />} onClick={() => void provider.loadProducts()} sx={{ mt: 1 }}>
          Retry
        </Button>
      </Box>
    );
  }
  // Grows to fill what is left of the page's column, so the message sits in the middle of the free
  // space, but never below 240 px high.
  return (
    <Box sx={{ flex: 1, minHeight: 240, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center", gap: 1, px: 4, pb: "100px" }}>
      <Inventory2Outlined aria-hidden sx={{ fontSize: 56, color: BrandColors.grey }} />
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, color: BrandColors.ink }}>
        No products yet
      </Typography>
      <Typography sx={{ fontSize: 13, color: BrandColors.grey }}>Check back soon for luxury finds</Typography>
    </Box>
  );
}
