// The product tile's arrow: into the bag, or to the marketplace for an outside product.
import type { Product } from "#/models/appModels";
import type { AppProvider } from "#/providers/appProvider";
import { showSnackBar } from "#/ui/snackBar";
import { BrandColors } from "#/ui/theme";
import { showPlatformSheet } from "#/widgets/ProductCardPlatformSheet";

/** How long the "added to cart" note stays. */
export const ADDED_TO_CART_MS = 1000;

/** Whether the arrow sends the product to its marketplace; an empty link still counts as one. */
export function opensMarketplace(product: Product): boolean {
  return product.isExternal && product.affiliateUrl !== undefined;
}

/** The arrow's action. The bag ignores stock here: the product page is where stock is enforced. */
export function quickAction(product: Product, provider: Pick<AppProvider, "addToCart">): void {
  if (opensMarketplace(product)) {
    void showPlatformSheet(product);
    return;
  }
  // The state object swallows the server's failures; the bag line is already there.
  provider.addToCart(product).catch(() => {});
  showSnackBar({
    message: `${product.name} added to cart`,
    durationMs: ADDED_TO_CART_MS,
    background: "#FFFFFF",
    textColor: BrandColors.ink,
  });
}
