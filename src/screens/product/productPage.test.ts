/*
 * Table-driven checks of the pure functions that turn a product into what its page shows: stars,
 * badges, struck price, stock line, related products and the share link and text. Outside the star
 * row, which takes a bare number, the cases build products with `aProduct` and override the fields
 * the rule depends on, leaving the rest to the fixture. No state passes between cases, so they can
 * run in any order.
 */
import { aProduct } from "#test/fixtures";
import {
  carouselBadges,
  priceRowDiscount,
  productShareLink,
  productShareText,
  relatedProducts,
  starKinds,
  stockText,
} from "./productPage";

describe("the star row", () => {
  // 3.5 leaves exactly 0.5 over its whole part and earns a half, while 3.49 falls short. For 7.2
  // the whole part is 7, so all five positions lie below it and the row stays at five full stars.
  it.each([
    [3.5, ["full", "full", "full", "half", "outline"]],
    [3.49, ["full", "full", "full", "outline", "outline"]],
    [0, ["outline", "outline", "outline", "outline", "outline"]],
    [4.5, ["full", "full", "full", "full", "half"]],
    [5, ["full", "full", "full", "full", "full"]],
    [7.2, ["full", "full", "full", "full", "full"]],
    [0.5, ["half", "outline", "outline", "outline", "outline"]],
  ])("a rating of %s shows %j", (rating, stars) => {
    expect(starKinds(rating)).toEqual(stars);
  });
});

describe("badges and the discount chip", () => {
  // The rows set prices but expect a percentage, which the product has to derive: 800 against 1000
  // gives 20. The platform badge needs both `isExternal` and a name.
  it.each([
    ["a plain product", {}, { discount: null, featured: false, platform: null }, null],
    ["20 % off", { price: 800, compareAtPrice: 1000 }, { discount: "-20% OFF", featured: false, platform: null }, { compareAtPrice: 1000, chip: "-20%" }],
    // 0.2 % rounds to 0: no badge over the pictures, yet the price row still shows the struck price.
    ["a discount that rounds to 0", { price: 998, compareAtPrice: 1000 }, { discount: null, featured: false, platform: null }, { compareAtPrice: 1000, chip: "-0%" }],
    ["a compare-at price equal to the price", { price: 1000, compareAtPrice: 1000 }, { discount: null, featured: false, platform: null }, null],
    ["a compare-at price below the price", { price: 1000, compareAtPrice: 900 }, { discount: null, featured: false, platform: null }, null],
    ["featured on a marketplace", { featured: true, isExternal: true, platform: "Amazon" }, { discount: null, featured: true, platform: "AMAZON" }, null],
    ["a marketplace without a platform name", { isExternal: true }, { discount: null, featured: false, platform: null }, null],
    ["a platform name on a store product", { platform: "Amazon" }, { discount: null, featured: false, platform: null }, null],
    ["no pictures, discounted and featured", { images: [], featured: true, price: 500, compareAtPrice: 1000 }, { discount: null, featured: false, platform: null }, { compareAtPrice: 1000, chip: "-50%" }],
  ])("%s", (_case, fields, badges, priceRow) => {
    const product = aProduct(fields);
    // Both functions get the same product because their conditions differ: without pictures the
    // badges go, but the price row keeps its chip.
    expect(carouselBadges(product)).toEqual(badges);
    expect(priceRowDiscount(product)).toEqual(priceRow);
  });
});

// Anything below 1 counts as out of stock, so a negative stock never reaches the text as a number.
it.each([
  [5, "In Stock (5 available)", true],
  [1, "In Stock (1 available)", true],
  [0, "Out of Stock", false],
  [-2, "Out of Stock", false],
])("stock %s reads %j", (stock, text, inStock) => {
  expect(stockText(aProduct({ stock }))).toEqual({ text, inStock });
});

describe("related products", () => {
  const ids = (list: { id: string }[]) => list.map((p) => p.id);

  it("keeps the first six of the same category in list order, the shown product left out", () => {
    // Eight share the category; leaving out "c" makes seven, and the limit of six then drops "h".
    const loaded = ["a", "b", "c", "d", "e", "f", "g", "h"].map((id) => aProduct({ id, categorySlug: "women" }));
    const other = aProduct({ id: "x", categorySlug: "men" });
    // "x" comes first in the list, so cutting to six before filtering would lose a place to it.
    expect(ids(relatedProducts([other, ...loaded], loaded[2]))).toEqual(["a", "b", "d", "e", "f", "g"]);
  });

  it("relates products without a category only to each other", () => {
    // An empty category is compared like any other slug, so "a" and "c" match and "b" does not.
    const shown = aProduct({ id: "s", categorySlug: "" });
    const loaded = [aProduct({ id: "a", categorySlug: "" }), aProduct({ id: "b", categorySlug: "women" }), shown, aProduct({ id: "c", categorySlug: "" })];
    expect(ids(relatedProducts(loaded, shown))).toEqual(["a", "c"]);
  });

  it("is empty when the shown product is the only one of its category", () => {
    const shown = aProduct({ id: "s" });
    expect(relatedProducts([shown, aProduct({ id: "m", categorySlug: "men" })], shown)).toEqual([]);
  });
});

describe("the share link and text", () => {
  // Encoding turns a slash inside an id into %2F, which keeps it within one path segment. An empty
  // slug also drops its slash.
  it.each([
    ["id and slug", { id: "olv-101", slug: "kundan-set" }, "https://store.test/product/olv-101/kundan-set"],
    ["an empty slug", { id: "olv-101", slug: "" }, "https://store.test/product/olv-101"],
    ["parts that would reshape the address", { id: "a/../b?x=1", slug: "k#top" }, "https://store.test/product/a%2F..%2Fb%3Fx%3D1/k%23top"],
  ])("with %s", (_case, fields, link) => {
    expect(productShareLink("https://store.test", aProduct(fields))).toBe(link);
  });

  it("names the base-currency price rounded, ungrouped, then the link on its own line", () => {
    // The price sits exactly on a half, so it pins the rounding up to 12500.
    const product = aProduct({ name: "Silk Scarf", price: 12499.5 });
    expect(productShareText(product, "https://store.test/product/p1")).toBe("Silk Scarf — ₹12500 at OLVENNA\nhttps://store.test/product/p1");
  });
});
