// What the Categories tab and search share: the sort table, the rating choices and the price fields.
import { roundHalfAwayFromZero } from "#/models/json";
import type { Product } from "#/models/product";

/** One row of the sort table: the key the server receives and the label the shopper reads. */
export interface SortOption {
  readonly key: string;
  readonly label: string;
}

/** In the order the sort sheets list them. */
export const SORT_OPTIONS: readonly SortOption[] = Object.freeze([
  { key: "popularity", label: "Popularity" },
  { key: "price_asc", label: "Price: Low to High" },
  { key: "price_desc", label: "Price: High to Low" },
  { key: "newest", label: "Newest first" },
  { key: "rating", label: "Top rated" },
]);

/** The default sort, and the only one that leaves the sort chip inactive. */
export const DEFAULT_SORT = "popularity";

/** The chip's label for a sort key; a key without a row reads "Sort". */
export function sortLabel(key: string): string {
  return SORT_OPTIONS.find((o) => o.key === key)?.label ?? "Sort";
}

/** The minimum-rating choices, "Any" (null) first. */
export const RATING_CHOICES: readonly (number | null)[] = Object.freeze([null, 3.0, 4.0, 4.5]);

export function ratingChoiceLabel(rating: number | null): string {
  return rating === null ? "Any" : `${rating.toFixed(1)}★ & up`;
}

// Digits with at most one decimal point, and an optional sign: no exponent, no grouping commas,
// no "Infinity" or "NaN", which a plain number conversion would let through.
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A price field's text as a bound: a finite decimal number, or null for anything else. */
export function parsePriceField(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** A bound as its field shows it: rounded to a whole number, or empty when there is none. */
export function priceFieldText(bound: number | null): string {
  if (bound === null || !Number.isFinite(bound)) return "";
  // BigInt keeps a very large bound in plain digits, which the field reads back.
  return BigInt(roundHalfAwayFromZero(bound)).toString();
}

/** The products rated at least `minRating`, in their order; all of them without a minimum. */
export function keepRated(products: readonly Product[], minRating: number | null): readonly Product[] {
  return minRating === null ? products : products.filter((p) => p.rating >= minRating);
}

/** The Categories and search tiles' amount: rupees, whole, neither converted nor grouped. */
export function rupees(amount: number): string {
  return `₹${roundHalfAwayFromZero(amount)}`;
}

/** The struck price beside the price, or null when there is none or it is not higher. */
export function struckPrice(product: Product): string | null {
  const compareAt = product.compareAtPrice;
  return compareAt !== undefined && compareAt > product.price ? rupees(compareAt) : null;
}

/** The filter values both screens hold. */
export interface PriceAndRating {
  readonly minPrice: number | null;
  readonly maxPrice: number | null;
  readonly minRating: number | null;
}
