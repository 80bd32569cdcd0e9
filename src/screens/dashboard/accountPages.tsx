/*
 * Maps each destination of the account menu to a function that makes a route for the navigator.
 * Calling such a function only creates an object; the screen's element is made when the route's
 * build runs, and that element is what brings in the lazily loaded chunk.
 */
import type { PageRoute } from "#/ui/navigator";
import { lazyPage } from "#/ui/lazyPage";

// Each screen the account page opens comes in its own chunk, loaded when first opened.
const OrdersPage = lazyPage(() => import("#/screens/orders/OrdersScreen"), (m) => m.OrdersScreen);
/**
 * The import sits inside an arrow function, so defining the constant fetches nothing. The second
 * function picks the screen's named export out of the loaded module.
 */
const WishlistPage = lazyPage(() => import("#/screens/wishlist/WishlistScreen"), (m) => m.WishlistScreen);
const AddressBookPage = lazyPage(() => import("#/screens/account/AddressBookScreen"), (m) => m.AddressBookScreen);
const WalletPage = lazyPage(() => import("#/screens/account/WalletScreen"), (m) => m.WalletScreen);
const ShoppingListPage = lazyPage(() => import("#/screens/account/ShoppingListScreen"), (m) => m.ShoppingListScreen);
const SavedForLaterPage = lazyPage(() => import("#/screens/account/SavedForLaterScreen"), (m) => m.SavedForLaterScreen);
const ReferEarnPage = lazyPage(() => import("#/screens/account/ReferEarnScreen"), (m) => m.ReferEarnScreen);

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
