import { whenIdleAhead } from "#/platform/idleAhead";
import type { PageRoute } from "#/ui/navigator";
import { lazyPage } from "#/ui/lazyPage";

// Each screen the account page opens comes in its own chunk, loaded when first opened.
const OrdersPage = lazyPage(() => import("#/screens/orders/OrdersScreen"), (m) => m.OrdersScreen);
const WishlistPage = lazyPage(() => import("#/screens/wishlist/WishlistScreen"), (m) => m.WishlistScreen);
const AddressBookPage = lazyPage(() => import("./AddressBookScreen"), (m) => m.AddressBookScreen);
const WalletPage = lazyPage(() => import("./WalletScreen"), (m) => m.WalletScreen);
const ShoppingListPage = lazyPage(() => import("./ShoppingListScreen"), (m) => m.ShoppingListScreen);
const SavedForLaterPage = lazyPage(() => import("./SavedForLaterScreen"), (m) => m.SavedForLaterScreen);
const ReferEarnPage = lazyPage(() => import("./ReferEarnScreen"), (m) => m.ReferEarnScreen);

/** The pages the account page's menu pushes, each built fresh with no arguments. */
export const AccountPages = {
  orders: (): PageRoute => ({ build: () => <OrdersPage /> }),
  wishlist: (): PageRoute => ({ build: () => <WishlistPage /> }),
  addressBook: (): PageRoute => ({ build: () => <AddressBookPage /> }),
  wallet: (): PageRoute => ({ build: () => <WalletPage /> }),
  shoppingList: (): PageRoute => ({ build: () => <ShoppingListPage /> }),
  savedForLater: (): PageRoute => ({ build: () => <SavedForLaterPage /> }),
  referEarn: (): PageRoute => ({ build: () => <ReferEarnPage /> }),
} as const;

/**
 * Fetches the code of every page the menu opens, one page per idle spell, so each then slides in
 * drawn rather than as a spinner its content replaces mid-slide. Answers the cancel.
 */
export function fetchAccountPagesAhead(): () => void {
  const pages = [OrdersPage, WishlistPage, AddressBookPage, WalletPage, ShoppingListPage, SavedForLaterPage, ReferEarnPage];
  // A failed fetch is the push's to retry and report.
  const cancels = pages.map((page) => whenIdleAhead(() => void page.preload().catch(() => {})));
  return () => cancels.forEach((cancel) => cancel());
}
