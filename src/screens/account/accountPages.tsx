import type { PageRoute } from "#/ui/navigator";
import { fetchAheadWhenIdle, lazyPage } from "#/ui/lazyPage";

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

/** Fetches the code of every page the menu opens in idle time; answers the cancel. */
export function fetchAccountPagesAhead(): () => void {
  return fetchAheadWhenIdle(OrdersPage, WishlistPage, AddressBookPage, WalletPage, ShoppingListPage, SavedForLaterPage, ReferEarnPage);
}
