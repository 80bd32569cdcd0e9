/*
 * Reads a seller, and a storefront that combines a seller with its products, from untyped JSON.
 * SellerDetail.fromJson settles which object holds the seller's keys, passes it to Seller.fromJson
 * and has the products read by Product.fromJson. An error in any of these nested reads ends the
 * whole read, so callers get a complete storefront or an exception.
 */
import { asJsonObject, jsonValue, readAnyAsText, readInt, readNumber, readObject, readRecordList, readString } from "#/models/json";
import { Product } from "#/models/product";

/** A seller of the marketplace. */
export class Seller {
  readonly name: string;
  readonly slug: string;
  readonly city: string | undefined;
  readonly country: string | undefined;
  readonly tagline: string | undefined;
  readonly logoUrl: string | undefined;
  readonly accentColor: string | undefined;
  readonly address: string | undefined;
  readonly phone: string | undefined;
  readonly productCount: number;
  /**
   * Undefined means that no rating was given, which stays distinct from a rating of 0; the two
   * counts fall back to 0 instead.
   */
  readonly rating: number | undefined;
  readonly reviewCount: number;

  constructor(f: {
    name: string;
    slug: string;
    city?: string;
    country?: string;
    tagline?: string;
    logoUrl?: string;
    accentColor?: string;
    address?: string;
    phone?: string;
    productCount: number;
    rating?: number;
    reviewCount: number;
  }) {
    this.name = f.name;
    this.slug = f.slug;
    this.city = f.city;
    this.country = f.country;
    this.tagline = f.tagline;
    this.logoUrl = f.logoUrl;
    this.accentColor = f.accentColor;
    this.address = f.address;
    this.phone = f.phone;
    this.productCount = f.productCount;
    this.rating = f.rating;
    this.reviewCount = f.reviewCount;
  }

  static fromJson(json: unknown): Seller {
    const o = asJsonObject(json, "a seller");
    // Texts read without a third argument stay undefined when the key is missing, while a missing
    // name becomes "Seller" and a missing slug becomes empty.
    const seller = new Seller({
      name: readString(o, "name", "Seller"),
      slug: readString(o, "slug", ""),
      city: readString(o, "city"),
      country: readString(o, "country"),
      tagline: readString(o, "tagline"),
      logoUrl: readString(o, "logoUrl"),
      accentColor: readString(o, "accentColor"),
      address: readString(o, "address"),
      phone: readString(o, "phone"),
      productCount: readInt(o, "productCount", 0),
      rating: readNumber(o, "rating"),
      reviewCount: readInt(o, "reviewCount", 0),
    });
    readAnyAsText(o, "id"); // accepted in any kind, not kept
    return seller;
  }
}

/** One seller's storefront. */
export class SellerDetail {
  readonly seller: Seller;
  readonly gstNumber: string | undefined;
  readonly contactName: string | undefined;
  readonly products: readonly Product[];

  constructor(f: { seller: Seller; gstNumber?: string; contactName?: string; products: readonly Product[] }) {
    this.seller = f.seller;
    this.gstNumber = f.gstNumber;
    this.contactName = f.contactName;
    // The copy keeps the caller's array unfrozen and shields this storefront from later changes to
    // it.
    this.products = Object.freeze([...f.products]);
  }

  static fromJson(json: unknown): SellerDetail {
    const o = asJsonObject(json, "a storefront");
    // Some answers nest the seller, others spread its keys over the storefront itself.
    const sellerJson = jsonValue(o, "seller") === undefined ? o : readObject(o, "seller");
    // When the seller's keys are spread out, the same object is read twice: {"name": "Noor",
    // "contactName": "Zoya"} gives a seller named Noor and the contact Zoya. A seller key holding
    // something like "noor" throws instead of falling back to the outer object.
    return new SellerDetail({
      seller: Seller.fromJson(sellerJson),
      gstNumber: readString(o, "gstNumber"),
      contactName: readString(o, "contactName"),
      products: readRecordList(o, "products", Product.fromJson),
    });
  }
}
