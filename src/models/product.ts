import {
  anyAsText,
  asJsonObject,
  isJsonObject,
  type JsonObject,
  jsonValue,
  JsonTooDeepError,
  parseJson,
  readBool,
  readInt,
  readList,
  readNumber,
  readString,
  readTextList,
  roundHalfAwayFromZero,
} from "#/models/json";

/** Every field of a `Product`; the optional ones default to absent. */
export interface ProductFields {
  id: string;
  name: string;
  slug: string;
  description: string;
  price: number;
  compareAtPrice?: number;
  images: readonly string[];
  category: string;
  categorySlug: string;
  stock: number;
  rating: number;
  reviewCount: number;
  featured: boolean;
  tryOnEnabled: boolean;
  tags: readonly string[];
  isExternal: boolean;
  platform?: string;
  affiliateUrl?: string;
}

/** A catalogue product; prices in rupees. */
export class Product {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly description: string;
  readonly price: number;
  readonly compareAtPrice: number | undefined;
  readonly images: readonly string[];
  readonly category: string;
  readonly categorySlug: string;
  readonly stock: number;
  readonly rating: number;
  readonly reviewCount: number;
  readonly featured: boolean;
  readonly tryOnEnabled: boolean;
  readonly tags: readonly string[];
  readonly isExternal: boolean;
  readonly platform: string | undefined;
  readonly affiliateUrl: string | undefined;

  constructor(f: ProductFields) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.description = f.description;
    this.price = f.price;
    this.compareAtPrice = f.compareAtPrice;
    this.images = Object.freeze([...f.images]);
    this.category = f.category;
    this.categorySlug = f.categorySlug;
    this.stock = f.stock;
    this.rating = f.rating;
    this.reviewCount = f.reviewCount;
    this.featured = f.featured;
    this.tryOnEnabled = f.tryOnEnabled;
    this.tags = Object.freeze([...f.tags]);
    this.isExternal = f.isExternal;
    this.platform = f.platform;
    this.affiliateUrl = f.affiliateUrl;
  }

  static fromJson(json: unknown): Product {
    const o = asJsonObject(json, "a product");
    const product = new Product({
      id: readString(o, "id", ""),
      name: readString(o, "name", ""),
      slug: readString(o, "slug", ""),
      description: readString(o, "description", ""),
      price: readNumber(o, "price", 0),
      compareAtPrice: readNumber(o, "compareAtPrice"),
      images: readImages(jsonValue(o, "images")),
      category: readString(o, "category", ""),
      categorySlug: readString(o, "categorySlug", ""),
      stock: readInt(o, "stock", 0),
      rating: readNumber(o, "rating", 0),
      reviewCount: readInt(o, "reviewCount", 0),
      featured: readBool(o, "featured", false),
      tryOnEnabled: readTryOnEnabled(jsonValue(o, "tryOnEnabled")),
      tags: readTextList(o, "tags"),
      isExternal: readBool(o, "isExternal", false),
      platform: readString(o, "platform"),
      affiliateUrl: readString(o, "affiliateUrl"),
    });
    // Checked for kind only: a wrong kind here still fails the product.
    readString(o, "sourceUrl");
    readString(o, "platformLogo");
    readNumber(o, "commission");
    return product;
  }

  /** Percent off the compare-at price, halves rounded away from zero; 0 when there is no discount. */
  get discountPercent(): number {
    const compareAt = this.compareAtPrice;
    if (compareAt === undefined || !(this.price < compareAt)) return 0;
    const percent = ((compareAt - this.price) / compareAt) * 100;
    // A compare-at price of 0 (against a negative price) has no meaningful percentage.
    return Number.isFinite(percent) ? roundHalfAwayFromZero(percent) : 0;
  }
}

/** Lists and JSON-encoded lists of paths keep their order and drop empty entries. */
function imagesFromList(list: readonly unknown[]): string[] {
  // A null element is no picture; its text form "null" would only load a broken address.
  return list.filter((e) => e !== null).map(anyAsText).filter((s) => s !== "");
}

function readImages(value: unknown): readonly string[] {
  if (Array.isArray(value)) return imagesFromList(value);
  if (typeof value !== "string" || value === "") return [];
  let decoded: unknown;
  try {
    decoded = parseJson(value);
  } catch (e) {
    // JSON too deep to decode is no path either.
    if (e instanceof JsonTooDeepError) throw e;
    // Not JSON: a plain path such as /images/a.jpg.
    return [value];
  }
  if (Array.isArray(decoded)) return imagesFromList(decoded);
  if (typeof decoded === "string" && decoded !== "") return [decoded];
  return [];
}

function readTryOnEnabled(value: unknown): boolean {
  return value === undefined || value === true;
}

/** A product category. */
export class Category {
  readonly id: string;
  readonly name: string;
  readonly slug: string;
  readonly description: string | undefined;
  readonly image: string | undefined;
  readonly productCount: number;

  constructor(f: { id: string; name: string; slug: string; description?: string; image?: string; productCount: number }) {
    this.id = f.id;
    this.name = f.name;
    this.slug = f.slug;
    this.description = f.description;
    this.image = f.image;
    this.productCount = f.productCount;
  }

  static fromJson(json: unknown): Category {
    const o = asJsonObject(json, "a category");
    return new Category({
      id: readString(o, "id", ""),
      name: readString(o, "name", ""),
      slug: readString(o, "slug", ""),
      description: readString(o, "description"),
      image: readString(o, "image"),
      productCount: readInt(o, "productCount", 0),
    });
  }
}

/**
 * The products of a wishlist answer: the list under "wishlist", else under "items".
 * Each element is a product or wraps one under "product"; elements that do not read
 * are skipped. A list key holding something other than a list fails the answer.
 */
export function readWishlist(answer: JsonObject): readonly Product[] {
  const key = jsonValue(answer, "wishlist") !== undefined ? "wishlist" : "items";
  const list = readList(answer, key, []);
  const products: Product[] = [];
  for (const element of list) {
    const wrapped = isJsonObject(element) ? jsonValue(element, "product") : undefined;
    const value = wrapped ?? element;
    if (!isJsonObject(value)) continue;
    try {
      products.push(Product.fromJson(value));
    } catch {
      // One unreadable product must not hide the rest of the wishlist.
    }
  }
  return Object.freeze(products);
}
