import { AppConfig } from "#/config/appConfig";
import { CartItem, type Product } from "#/models/appModels";
import type { AppProvider } from "#/providers/appProvider";

/** The picture of a bag line whose product has none; loaded as it is. */
export const NO_IMAGE_PATH = "/images/logo.png";

/** The fields a new bag line takes. */
export interface LineFields {
  image: string;
  name: string;
  productId: string;
  price: number;
}

export function productLine(product: Product): LineFields {
  const first = product.images[0];
  return {
    productId: product.id,
    name: product.name,
    price: product.price,
    image: first === undefined ? NO_IMAGE_PATH : AppConfig.getImageUrl(first),
  };
}

// The bag changes and notifies first; the server hears of it only while signed in,
// and its failures are swallowed: the bag stays as the shopper changed it.
async function tellServer(call: () => Promise<unknown>): Promise<void> {
  try {
    await call();
  } catch {
    // Swallowed on purpose; see above.
  }
}

/** The bag with one more unit of the product: its line's quantity up by one, or a new line at the end. */
export function withLineAdded(lines: readonly CartItem[], fields: LineFields): { lines: readonly CartItem[]; line: CartItem } {
  const index = lines.findIndex((l) => l.productId === fields.productId);
  if (index < 0) {
    const line = new CartItem({ ...fields, quantity: 1 });
    return { lines: [...lines, line], line };
  }
  const line = lines[index].withQuantity(lines[index].quantity + 1);
  return { lines: lines.map((l, i) => (i === index ? line : l)), line };
}

/** The bag with the first line of the product at the quantity, or without it at 0 or less. */
export function withLineQuantity(lines: readonly CartItem[], productId: string, quantity: number): readonly CartItem[] {
  const index = lines.findIndex((l) => l.productId === productId);
  if (index < 0) return lines;
  if (quantity <= 0) return lines.filter((_, i) => i !== index);
  const line = lines[index].withQuantity(quantity);
  return lines.map((l, i) => (i === index ? line : l));
}

/** The bag without any line of the product. */
export function withoutLines(lines: readonly CartItem[], productId: string): readonly CartItem[] {
  return lines.filter((l) => l.productId !== productId);
}

export async function addLine(p: AppProvider, fields: LineFields): Promise<void> {
  const { lines, line } = withLineAdded(p.cartItems, fields);
  p.cartItems = lines;
  p.notifyListeners();
  if (p.user === null) return;
  // Lines are never changed in place, so the request carries the quantity of this moment.
  await tellServer(() => p.api.addToCart(line));
}

export async function updateLineQuantity(p: AppProvider, productId: string, quantity: number): Promise<void> {
  p.cartItems = withLineQuantity(p.cartItems, productId, quantity);
  p.notifyListeners();
  if (p.user === null) return;
  await tellServer(() => p.api.updateCartItem(productId, quantity));
}

export async function removeLines(p: AppProvider, productId: string): Promise<void> {
  p.cartItems = withoutLines(p.cartItems, productId);
  p.notifyListeners();
  if (p.user === null) return;
  await tellServer(() => p.api.removeFromCart(productId));
}

export async function clearBag(p: AppProvider): Promise<void> {
  const ids = p.cartItems.map((l) => l.productId);
  p.cartItems = [];
  p.notifyListeners();
  if (p.user === null) return;
  for (const id of ids) {
    try {
      await p.api.removeFromCart(id);
    } catch {
      // The first failure ends it; the later lines stay on the server's bag.
      return;
    }
  }
}

/** The wishlist tells the server first and notifies after, unlike the bag. */
export async function toggleWishlistId(p: AppProvider, productId: string): Promise<void> {
  const signedIn = p.user !== null;
  const index = p.wishlistIds.indexOf(productId);
  if (index >= 0) {
    p.wishlistIds = [...p.wishlistIds.slice(0, index), ...p.wishlistIds.slice(index + 1)];
    if (signedIn) await tellServer(() => p.api.removeFromWishlist(productId));
  } else {
    p.wishlistIds = [...p.wishlistIds, productId];
    if (signedIn) await tellServer(() => p.api.addToWishlist(productId));
  }
  p.notifyListeners();
}
