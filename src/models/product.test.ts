/*
 * Pins how products, categories and wishlists are read from JSON text, and how a product's
 * discount is worked out. Most cases are tables of a JSON fragment and its expected result, passed
 * through `parseJson` and a reader. They separate three outcomes: a default for a missing key, a
 * `JsonFormatError` for a wrong kind, and the fields that tolerate odd input, namely `images` and
 * `tryOnEnabled`. The list cases contrast `readRecordList`, which fails as a whole, with
 * `readWishlist`, which skips bad elements.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError, type JsonObject, parseJson, readRecordList } from "#/models/json";
import { Category, Product, readWishlist } from "#/models/product";
import { aProduct } from "#test/fixtures";

const product = (json: string) => Product.fromJson(parseJson(json));

describe("Product.fromJson", () => {
  it("builds a product with every default from an empty object", () => {
    const p = product("{}");
    // `tryOnEnabled` is the one flag that is true by default; the other two start as false.
    expect(p).toMatchObject({
      id: "",
      name: "",
      slug: "",
      description: "",
      price: 0,
      compareAtPrice: undefined,
      images: [],
      category: "",
      categorySlug: "",
      stock: 0,
      rating: 0,
      reviewCount: 0,
      featured: false,
      tryOnEnabled: true,
      tags: [],
      isExternal: false,
      platform: undefined,
      affiliateUrl: undefined,
    });
  });

  it("reads every field of a full product", () => {
    const p = product(`{
      "id": "p9", "name": "Watch", "slug": "watch", "description": "Steel", "price": 12, "compareAtPrice": 15.5,
      "images": ["/a.jpg"], "category": "Watches", "categorySlug": "watches", "stock": 3, "rating": 4.5,
      "reviewCount": 7, "featured": true, "tryOnEnabled": false, "tags": ["new", "steel"], "isExternal": true,
      "platform": "Amazon", "affiliateUrl": "https://example.com/w", "sourceUrl": "s", "platformLogo": "l", "commission": 3
    }`);
    expect(p).toMatchObject({
      id: "p9",
      price: 12,
      compareAtPrice: 15.5,
      stock: 3,
      rating: 4.5,
      reviewCount: 7,
      featured: true,
      tryOnEnabled: false,
      tags: ["new", "steel"],
      isExternal: true,
      platform: "Amazon",
      affiliateUrl: "https://example.com/w",
    });
    // `commission` is read for its kind and then dropped, so a valid one leaves no trace on the
    // product.
    expect(p).not.toHaveProperty("commission");
  });

  // The last three rows use keys that `Product` does not keep; they fail because `fromJson` still
  // reads them. A stock of 3.0 fails because of its written fraction, though its value is whole.
  it.each([
    ['{"id": 42}', "a numeric id"],
    ['{"price": "12.5"}', "a price given as text"],
    ['{"stock": 3.0}', "a stock with a fraction"],
    ['{"reviewCount": "7"}', "a review count given as text"],
    ['{"featured": "yes"}', "a featured flag given as text"],
    ['{"tags": ["a", 1]}', "a tag that is a number"],
    ['{"tags": "a"}', "tags that are not a list"],
    ['{"compareAtPrice": "100"}', "a compare-at price given as text"],
    ['{"platform": 3}', "a numeric platform"],
    ['{"sourceUrl": 1}', "a numeric source address"],
    ['{"platformLogo": false}', "a platform logo that is a flag"],
    ['{"commission": "5%"}', "a commission given as text"],
  ])("fails on %s (%s)", (json) => {
    expect(() => product(json)).toThrow(JsonFormatError);
  });

  it.each([
    ["12", 12],
    ["12.0", 12],
    ["-3.25", -3.25],
  ])("reads the price %s as %d", (json, price) => {
    expect(product(`{"price": ${json}}`).price).toBe(price);
  });

  // Rows that start with a quote are decoded twice: once by `parseJson` in the helper, then by
  // `readImages` on the resulting string. The row for "5" decodes the second time to a number,
  // which is neither list nor text, so it gives no images. The text a.jpg is not JSON at all, so
  // it is kept as a plain path.
  it.each<[string | undefined, string[], string]>([
    ['["a.jpg", "", "b.jpg"]', ["a.jpg", "b.jpg"], "an array, dropping empty paths"],
    ['["a.jpg", 7, null]', ["a.jpg", "7"], "an array of mixed kinds, as text"],
    ['"[\\"a.jpg\\", \\"\\", \\"b.jpg\\"]"', ["a.jpg", "b.jpg"], "a string holding a JSON array"],
    ['"\\"a.jpg\\""', ["a.jpg"], "a string holding a JSON string"],
    ['"\\"\\""', [], "a string holding an empty JSON string"],
    ['"{\\"a\\": 1}"', [], "a string holding a JSON object"],
    ['"5"', [], "a string holding a JSON number"],
    ['"a.jpg"', ["a.jpg"], "a plain path"],
    ['"/images/a.jpg"', ["/images/a.jpg"], "a plain path with slashes"],
    ['""', [], "an empty string"],
    ["5", [], "a number"],
    ["null", [], "null"],
    ['{"url": "a.jpg"}', [], "an object"],
    [undefined, [], "a missing key"],
  ])("reads images given as %s as %j (%s)", (json, images) => {
    // The undefined row leaves the key out, since the template would otherwise insert the bare
    // word undefined, which is not JSON.
    const p = product(json === undefined ? "{}" : `{"images": ${json}}`);
    expect(p.images).toEqual(images);
  });

  // Wrong kinds give false here instead of an error, unlike `featured`, where "yes" fails the
  // product. Null counts as missing and so gives true.
  it.each([
    [undefined, true],
    ["null", true],
    ["true", true],
    ["false", false],
    ['"true"', false],
    ["1", false],
  ])("reads tryOnEnabled %s as %s", (json, expected) => {
    expect(product(json === undefined ? "{}" : `{"tryOnEnabled": ${json}}`).tryOnEnabled).toBe(expected);
  });

  it("keeps the product's lists frozen", () => {
    const p = product('{"images": ["a"], "tags": ["t"]}');
    expect(Object.isFrozen(p.images)).toBe(true);
    expect(Object.isFrozen(p.tags)).toBe(true);
  });
});

describe("Product.discountPercent", () => {
  // 799 against 1000 is 20.1 percent and gives 20; 125 against 1000 is 87.5 and rounds up to 88.
  // In the last row -5 is below 0, so the division by 0 gives Infinity, which the getter turns
  // into 0.
  it.each([
    [800, 1000, 20],
    [799, 1000, 20],
    [125, 1000, 88],
    [1000, 1000, 0],
    [1200, 1000, 0],
    [1000, undefined, 0],
    [-5, 0, 0],
  ])("gives %d against %s a discount of %d", (price, compareAtPrice, expected) => {
    expect(aProduct({ price, compareAtPrice }).discountPercent).toBe(expected);
  });
});

describe("Category.fromJson", () => {
  it("reads a category and its defaults", () => {
    expect(Category.fromJson(parseJson('{"id": "c", "name": "Men", "slug": "men", "image": "/m.jpg", "productCount": 4}'))).toMatchObject({
      id: "c",
      name: "Men",
      slug: "men",
      description: undefined,
      image: "/m.jpg",
      productCount: 4,
    });
    expect(Category.fromJson(parseJson("{}"))).toMatchObject({ id: "", productCount: 0, image: undefined });
  });

  // `description` may be absent, but a present one of the wrong kind still fails.
  it.each(['{"productCount": 4.0}', '{"name": 1}', '{"description": true}'])("fails on %s", (json) => {
    expect(() => Category.fromJson(parseJson(json))).toThrow(JsonFormatError);
  });

  // `typeof` reports "object" for an array too, so this needs a case of its own.
  it("refuses a value that is not an object", () => {
    expect(() => Category.fromJson(parseJson('["c"]'))).toThrow(JsonFormatError);
  });
});

describe("lists of products", () => {
  it("fail as a whole when one product does not read", () => {
    const answer = parseJson('{"products": [{"id": "a"}, {"id": 42}]}') as JsonObject;
    expect(() => readRecordList(answer, "products", Product.fromJson)).toThrow(JsonFormatError);
  });
});

describe("readWishlist", () => {
  const ids = (json: string) => readWishlist(parseJson(json) as JsonObject).map((p) => p.id);

  it("reads wrapped and bare products and skips what does not read", () => {
    // Traced by element: "a" is unwrapped and "b" is read bare; 7 and "c" are no objects; the id 9
    // makes `Product.fromJson` throw, which is caught; for "d" the null wrapper counts as missing,
    // so the element itself is read.
    expect(ids('{"wishlist": [{"product": {"id": "a"}}, {"id": "b"}, 7, "c", {"product": {"id": 9}}, {"id": "d", "product": null}]}')).toEqual([
      "a",
      "b",
      "d",
    ]);
  });

  it("skips a wrapper whose product is not an object", () => {
    // A present `product` wins over its wrapper even when it is text, so there is no second try at
    // reading the wrapper as a product.
    expect(ids('{"wishlist": [{"product": "p1"}, {"id": "b"}]}')).toEqual(["b"]);
  });

  // Null under `wishlist` moves on to `items`, but an empty list does not: it is a valid answer,
  // and "a" is not picked up.
  it.each([
    ['{"items": [{"id": "a"}]}', ["a"]],
    ['{"wishlist": null, "items": [{"id": "a"}]}', ["a"]],
    ['{"wishlist": [], "items": [{"id": "a"}]}', []],
    ["{}", []],
  ])("takes its list from %s", (json, expected) => {
    expect(ids(json)).toEqual(expected);
  });

  it("fails when the wishlist is not a list", () => {
    // Skipping applies to the elements only; a wrong kind for the list itself fails the answer.
    expect(() => ids('{"wishlist": {"id": "a"}}')).toThrow(JsonFormatError);
  });
});
