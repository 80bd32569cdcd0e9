// @vitest-environment node
import { describe, expect, it } from "vitest";
import { storeForFile } from "./testClient.mjs";

/**
 * These tests only read from the store, so none needs the sample data put back after another.
 */
const { store, api } = storeForFile({ reset: false });

const ids = (result) => result.body.products.map((p) => p.id);

describe("the catalogue", () => {
  it("has at least 60 products over at least 6 categories, jewellery among them, with marketplace and discounted ones", async () => {
    const { products } = (await api.get("/api/products?limit=100")).body;
    const { categories } = (await api.get("/api/categories")).body;
    expect(products.length).toBeGreaterThanOrEqual(60);
    expect(categories.length).toBeGreaterThanOrEqual(6);
    expect(categories.map((c) => c.slug)).toContain("jewellery");
    // A marketplace product is bought elsewhere, so it must name its platform and link there over
    // https.
    expect(products.filter((p) => p.isExternal).every((p) => p.affiliateUrl.startsWith("https://") && p.platform)).toBe(true);
    expect(products.some((p) => p.compareAtPrice > p.price)).toBe(true);
  });

  it("filters by category and price bounds and sorts by price", async () => {
    // The bounds arrive as text with a decimal part, "1000.0", and must be read as numbers. Both
    // ends are included in the range.
    const result = await api.get("/api/products?category=home&limit=60&minPrice=1000.0&maxPrice=5000.0&sort=price_asc");
    const prices = result.body.products.map((p) => p.price);
    expect(result.body.products.length).toBeGreaterThan(0);
    expect(result.body.products.every((p) => p.categorySlug === "home")).toBe(true);
    expect(prices.every((p) => p >= 1000 && p <= 5000)).toBe(true);
    // The copy matters: sort works in place, so sorting prices itself would compare the array with
    // itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it("treats the category all as no category and answers at most the limit", async () => {
    // Comparing ids in order shows that "all" changes neither the selection nor the sequence.
    expect(ids(await api.get("/api/products?category=all&limit=5"))).toEqual(ids(await api.get("/api/products?limit=5")));
    expect((await api.get("/api/products?limit=3")).body.products).toHaveLength(3);
    // A limit that is not a number falls back to 20 products instead of failing.
    expect((await api.get("/api/products?limit=lots")).body.products).toHaveLength(20);
  });

  it("refuses a price bound that is not a number", async () => {
    // Unlike the limit, a bad price bound has no fallback: ignoring it would show products outside
    // the range the shopper asked for.
    expect((await api.get("/api/products?minPrice=cheap")).status).toBe(400);
  });

  it("searches names and labels on /api/search and every text on the products listing", async () => {
    // Name and tags are tested together, so a product may match through either one.
    expect((await api.get("/api/search?q=watch&limit=60")).body.products.every((p) => /watch/i.test(p.name + p.tags.join(" ")))).toBe(true);
    // A word only found in descriptions: the search endpoint finds nothing, the listing's search does.
    expect((await api.get("/api/search?q=handcrafted&limit=60")).body.products).toEqual([]);
    expect((await api.get("/api/products?search=handcrafted&limit=60")).body.products.length).toBeGreaterThan(0);
  });

  it("narrows a search by category and price bounds and orders it by each sort key", async () => {
    // Searches for a word common enough to leave plenty of results, so that the extra query
    // decides what is left and in which order.
    const found = (query) => api.get(`/api/search?q=for&limit=60&${query}`).then((r) => r.body.products);
    const bounded = await found("category=watches&minPrice=20000.0&maxPrice=90000.0");
    expect(bounded.length).toBeGreaterThan(0);
    expect(bounded.every((p) => p.categorySlug === "watches" && p.price >= 20000 && p.price <= 90000)).toBe(true);
    // Each comparator is negative or zero when its first product may stand before its second.
    // Ascending price takes a minus b, and the other keys swap the two to get the highest or
    // latest first.
    const ordered = {
      price_asc: (a, b) => a.price - b.price,
      price_desc: (a, b) => b.price - a.price,
      newest: (a, b) => b.createdAt.localeCompare(a.createdAt),
      rating: (a, b) => b.rating - a.rating,
      popularity: (a, b) => b.reviewCount - a.reviewCount,
    };
    for (const [sort, compare] of Object.entries(ordered)) {
      const list = await found(`sort=${sort}`);
      expect(list.length).toBeGreaterThan(10);
      // Checks neighbours only, which is enough to prove the whole order. For price_asc, 500
      // before 700 gives -200 and passes, while 700 before 500 gives 200 and fails. Ties give 0,
      // so equal products may come in either order.
      for (let i = 1; i < list.length; i += 1) expect(compare(list[i - 1], list[i]), `${sort} at ${i}`).toBeLessThanOrEqual(0);
    }
    expect((await api.get("/api/search?q=watch&maxPrice=cheap")).status).toBe(400);
  });

  it("lists sellers and answers one storefront, or 404 for an unknown slug", async () => {
    const { sellers } = (await api.get("/api/store/sellers")).body;
    const storefront = await api.get(`/api/store/seller/${sellers[0].slug}`);
    expect(storefront.body.seller.slug).toBe(sellers[0].slug);
    // The count shown in the list of sellers must agree with what the storefront really holds.
    expect(storefront.body.products).toHaveLength(sellers[0].productCount);
    expect((await api.get("/api/store/seller/nobody")).status).toBe(404);
  });
});

describe("pictures", () => {
  it("draws a different picture for every product", async () => {
    const { products } = (await api.get("/api/products?limit=10")).body;
    const pictures = await Promise.all(products.map((p) => api.get(`/images/products/${p.id}.svg`)));
    expect(pictures.every((r) => r.status === 200 && r.headers.get("content-type") === "image/svg+xml")).toBe(true);
    // The set drops duplicates, so two products with the same drawing would make it smaller than
    // the list.
    expect(new Set(pictures.map((r) => r.body)).size).toBe(products.length);
  });

  it("answers a repeat load with 304 for its ETag, so each load still reaches the store", async () => {
    const first = await fetch(`${store.url}/images/logo-watermark.png`);
    const bytes = Buffer.from(await first.arrayBuffer());
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // no-cache lets a client keep the picture but makes it ask again before each use. That is why
    // a repeat load still reaches the store and can end in a 304 without a body.
    expect(first.headers.get("cache-control")).toBe("no-cache");
    const again = await fetch(`${store.url}/images/logo-watermark.png`, { headers: { "If-None-Match": first.headers.get("etag") } });
    expect(again.status).toBe(304);
  });

  // The names end in .jpg, yet the declared type is image/png, so a client has to go by the header
  // and not by the extension.
  it.each(["banner-gifting.jpg", "banner-corporate.jpg"])("serves the home banner %s", async (file) => {
    const result = await fetch(`${store.url}/images/app-banners/${file}`);
    expect(result.status).toBe(200);
    expect(result.headers.get("content-type")).toBe("image/png");
  });

  it("shows a placeholder for an outside picture instead of fetching it", async () => {
    // The address is encoded so that its own special characters stay inside the url parameter. It
    // passes as a web address and gets a drawn picture, while the file: address below is refused.
    const ok = await api.get(`/api/image-proxy?url=${encodeURIComponent("https://example.com/a.jpg")}`);
    expect(ok.headers.get("content-type")).toBe("image/svg+xml");
    expect((await api.get(`/api/image-proxy?url=${encodeURIComponent("file:///etc/passwd")}`)).status).toBe(400);
  });
});
