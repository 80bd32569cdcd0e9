// Pure changes of the bag and the wishlist: each gives the new list, and `AppProvider` applies it.
import { AppConfig } from "#/config/appConfig";
import { CartItem, type Product } from "#/models/appModels";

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

/** A product's line as the bag held it at one moment: the line (or none) and its place. */
export interface LineSnapshot {
  line: CartItem | undefined;
  index: number;
}

export function lineOf(lines: readonly CartItem[], productId: string): LineSnapshot {
  const index = lines.findIndex((l) => l.productId === productId);
  return { line: index < 0 ? undefined : lines[index], index };
}

/**
 * The bag with the product's line put back as `before` had it, but only while the line is still
 * the one `after` describes: a later change of the same line wins, and the store's bag is read
 * again to settle it.
 */
export function withLineRestored(lines: readonly CartItem[], productId: string, before: LineSnapshot, after: CartItem | undefined): readonly CartItem[] | null {
  const now = lineOf(lines, productId);
  if (now.line !== after) return null;
  const rest = now.index < 0 ? lines : lines.filter((_, i) => i !== now.index);
  if (before.line === undefined) return rest;
  const at = Math.min(before.index, rest.length);
  return [...rest.slice(0, at), before.line, ...rest.slice(at)];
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

/** The wishlist with the product taken off when it is on, put on at the end when it is not. */
export function withWishlistToggled(ids: readonly string[], productId: string): { ids: readonly string[]; added: boolean } {
  const index = ids.indexOf(productId);
  if (index < 0) return { ids: [...ids, productId], added: true };
  return { ids: ids.filter((_, i) => i !== index), added: false };
}

/** The wishlist with the product put back at `index` (or at the end, when the list has shrunk below it). */
export function withWishlistIdAt(ids: readonly string[], productId: string, index: number): readonly string[] {
  const at = Math.min(index, ids.length);
  return [...ids.slice(0, at), productId, ...ids.slice(at)];
}
