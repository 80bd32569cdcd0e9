import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import { Box, CircularProgress } from "@mui/material";

/** Screens off the main road come in their own chunks, loaded when first opened. */
function lazyScreen<M>(load: () => Promise<M>, pick: (m: M) => ComponentType): () => ReactNode {
  const Screen = lazy(async () => ({ default: pick(await load()) }));
  return () => (
    <Suspense fallback={<PageSpinner />}>
      <Screen />
    </Suspense>
  );
}

export function PageSpinner() {
  return (
    <Box sx={{ display: "grid", placeItems: "center", minHeight: "100%" }} role="progressbar" aria-label="Loading">
      <CircularProgress />
    </Box>
  );
}

/** The named routes; each push builds a fresh screen with no arguments. */
export const namedRoutes: Record<string, () => ReactNode> = {
  "/auth": lazyScreen(() => import("#/screens/auth/AuthScreen"), (m) => m.AuthScreen),
  "/product-detail": lazyScreen(() => import("#/screens/product/ProductDetailScreen"), (m) => m.ProductDetailScreen),
  "/checkout": lazyScreen(() => import("#/screens/checkout/CheckoutScreen"), (m) => m.CheckoutScreen),
  "/orders": lazyScreen(() => import("#/screens/orders/OrdersScreen"), (m) => m.OrdersScreen),
  "/gift-assistant": lazyScreen(() => import("#/screens/gift/GiftAssistantScreen"), (m) => m.GiftAssistantScreen),
  "/gift-builder": lazyScreen(() => import("#/screens/gift/GiftBuilderScreen"), (m) => m.GiftBuilderScreen),
  "/admin": lazyScreen(() => import("#/screens/admin/AdminDashboardScreen"), (m) => m.AdminDashboardScreen),
  "/corporate": lazyScreen(() => import("#/screens/dashboard/CorporateDashboardScreen"), (m) => m.CorporateDashboardScreen),
};
