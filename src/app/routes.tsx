import type { ComponentType, ReactNode } from "react";
import { CheckoutPage } from "#/screens/checkout/checkoutPage";
import { lazyPage } from "#/ui/lazyPage";

const AuthPage = lazyPage(() => import("#/screens/auth/AuthScreen"), (m) => m.AuthScreen);
// Its code comes ahead; its build waits for its first frame, so a tap on a tile is answered at once.
export const ProductDetailPage = lazyPage(() => import("#/screens/product/ProductDetailScreen"), (m) => m.ProductDetailScreen, {
  buildAfterFirstFrame: true,
});
const OrdersPage = lazyPage(() => import("#/screens/orders/OrdersScreen"), (m) => m.OrdersScreen);
const GiftAssistantPage = lazyPage(() => import("#/screens/gift/GiftAssistantScreen"), (m) => m.GiftAssistantScreen);
const GiftBuilderPage = lazyPage(() => import("#/screens/gift/GiftBuilderScreen"), (m) => m.GiftBuilderScreen);
const AdminDashboardPage = lazyPage(() => import("#/screens/admin/AdminDashboardScreen"), (m) => m.AdminDashboardScreen);
const CorporateDashboardPage = lazyPage(() => import("#/screens/corporate/CorporateDashboardScreen"), (m) => m.CorporateDashboardScreen);

/**
 * The page component is fixed when the table is built and only the element is made per call. A
 * lazy page created inside the inner function would be a new component type each time, and React
 * would remount it.
 */
const route = (Page: ComponentType) => () => <Page />;

/** The named routes; each push builds a fresh screen with no arguments. */
export const namedRoutes: Record<string, () => ReactNode> = {
  "/auth": route(AuthPage),
  "/product-detail": route(ProductDetailPage),
  "/checkout": route(CheckoutPage),
  "/orders": route(OrdersPage),
  "/gift-assistant": route(GiftAssistantPage),
  "/gift-builder": route(GiftBuilderPage),
  "/admin": route(AdminDashboardPage),
  "/corporate": route(CorporateDashboardPage),
};
