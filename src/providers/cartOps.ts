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

export async function addLine(p: AppProvider, fields: LineFields): Promise<void> {
  let line = p.cartItems.find((l) => l.productId === fields.productId);
  if (line === undefined) {
    line = new CartItem({ ...fields, quantity: 1 });
    p.cartItems.push(line);
  } else {
    line.quantity += 1;
  }
  p.notifyListeners();
  if (p.user === null) return;
  // A copy, so the request carries the quantity of this moment even if the line changes again.
  const sent = new CartItem({ productId: line.productId, name: line.name, price: line.price, image: line.image, quantity: line.quantity });
  await tellServer(() => p.api.addToCart(sent));
}

export async function updateLineQuantity(p: AppProvider, productId: string, quantity: number): Promise<void> {
  const index = p.cartItems.findIndex((l) => l.productId === productId);
  if (index >= 0) {
    if (quantity > 0) p.cartItems[index].quantity = quantity;
    else p.cartItems.splice(index, 1);
  }
  p.notifyListeners();
  if (p.user === null) return;
  await tellServer(() => p.api.updateCartItem(productId, quantity));
}

export async function removeLines(p: AppProvider, productId: string): Promise<void> {
  for (let i = p.cartItems.length - 1; i >= 0; i--) {
    if (p.cartItems[i].productId === productId) p.cartItems.splice(i, 1);
  }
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
