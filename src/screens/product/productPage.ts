// What the product page derives from a product, kept apart from the view so each rule is tested alone.
import type { Product } from "#/models/appModels";
import { roundHalfAwayFromZero } from "#/models/json";

/** How many related products the page offers at most. */
export const RELATED_LIMIT = 6;

export type StarKind = "full" | "half" | "outline";

/** The five stars of a rating: full below its whole part, a half when the rest is at least .5. */
export function starKinds(rating: number): StarKind[] {
  const whole = Math.floor(rating);
  return [0, 1, 2, 3, 4].map((i) => {
    if (i < whole) return "full";
    if (i === whole && rating - whole >= 0.5) return "half";
    return "outline";
  });
}

/** The first few loaded products of the same category, the shown one left out, in list order. */
export function relatedProducts(products: readonly Product[], shown: Product): Product[] {
  return products.filter((p) => p.categorySlug === shown.categorySlug && p.id !== shown.id).slice(0, RELATED_LIMIT);
}

/** Badges over the pictures; none when there is no picture. */
export interface CarouselBadges {
  /** "-20% OFF", or null. */
  discount: string | null;
  featured: boolean;
  /** The marketplace name in capitals, or null. */
  platform: string | null;
}

export function carouselBadges(product: Product): CarouselBadges {
  if (product.images.length === 0) return { discount: null, featured: false, platform: null };
  const percent = product.discountPercent;
  return {
    discount: percent > 0 ? `-${percent}% OFF` : null,
    featured: product.featured,
    platform: product.isExternal && product.platform !== undefined ? product.platform.toUpperCase() : null,
  };
}

/**
 * The price row's struck compare-at price and its chip, shown whenever the compare-at price is higher,
 * even when the percentage rounds to 0 (the chip then reads -0%).
 */
export function priceRowDiscount(product: Product): { compareAtPrice: number; chip: string } | null {
  const compareAt = product.compareAtPrice;
  if (compareAt === undefined || !(compareAt > product.price)) return null;
  return { compareAtPrice: compareAt, chip: `-${product.discountPercent}%` };
}

/** The stock line of a store product. */
export function stockText(product: Product): { text: string; inStock: boolean } {
  return product.stock < 1
    ? { text: "Out of Stock", inStock: false }
    : { text: `In Stock (${product.stock} available)`, inStock: true };
}

/** The product's page on the store's site; the id and slug are encoded, so neither can reshape the address. */
export function productShareLink(baseUrl: string, product: Product): string {
  const link = `${baseUrl}/product/${encodeURIComponent(product.id)}`;
  return product.slug === "" ? link : `${link}/${encodeURIComponent(product.slug)}`;
}

/** The shared text: name, base-currency price as a whole number, then the link on its own line. */
export function productShareText(product: Product, link: string): string {
  return `${product.name} — ₹${roundHalfAwayFromZero(product.price)} at OLVENNA\n${link}`;
}
