// Catalogue: products, categories, search, sellers, and the small public documents around them.
import { productJson } from "../data/catalog.mjs";
import { APP_VERSION, CURRENCIES, GEO, VIDEOS } from "../data/content.mjs";
import { SELLERS, sellerJson } from "../data/sellers.mjs";
import { HttpError, json } from "../lib/http.mjs";
import { queryLimit, queryNumber } from "../lib/validate.mjs";
import { without } from "../lib/objects.mjs";

const PRODUCT_LIMIT_DEFAULT = 20;
const PRODUCT_LIMIT_MAX = 100;
const VIDEO_LIMIT_MAX = 50;

/**
 * Splits on everything that isn't a letter or digit in any script: "Rose-gold ring!" gives rose,
 * gold and ring. Text of punctuation alone gives an empty list.
 */
function words(text) {
  return text.toLowerCase().split(/[^\p{L}\p{N}]+/u).filter((w) => w !== "");
}

function fullText(p) {
  return [p.name, p.description, p.category, p.categorySlug, p.platform ?? "", ...p.tags].join(" ").toLowerCase();
}

/**
 * Keys are the values accepted for "sort". Popularity and rating use each other's field to break
 * ties. "newest" compares the dates as text, which needs a form that sorts by time, such as ISO
 * timestamps.
 */
const SORTS = {
  popularity: (a, b) => b.reviewCount - a.reviewCount || b.rating - a.rating,
  price_asc: (a, b) => a.price - b.price,
  price_desc: (a, b) => b.price - a.price,
  newest: (a, b) => b.createdAt.localeCompare(a.createdAt),
  rating: (a, b) => b.rating - a.rating || b.reviewCount - a.reviewCount,
};

/** The shared filters of both listings: category slug and price bounds. */
function filterCatalogue(products, query) {
  // A missing category and "all" both mean no category filter. The price bounds are inclusive and
  // compared with undefined, so a bound of 0 still counts as given.
  const category = query.get("category");
  const minPrice = queryNumber(query, "minPrice");
  const maxPrice = queryNumber(query, "maxPrice");
  return products.filter(
    (p) =>
      (!category || category === "all" || p.categorySlug === category) &&
      (minPrice === undefined || p.price >= minPrice) &&
      (maxPrice === undefined || p.price <= maxPrice),
  );
}

/**
 * Sorts a copy, so the caller's list keeps its order. An unknown or missing sort leaves the
 * catalogue order.
 */
function sortBy(list, sort) {
  const compare = SORTS[sort];
  return compare ? [...list].sort(compare) : list;
}

function listProducts(ctx) {
  const { query } = ctx;
  let list = filterCatalogue(ctx.store.data.products, query);
  const search = query.get("search");
  if (search && search.trim() !== "") {
    // Every word anywhere in the record, descriptions included.
    const wanted = words(search);
    list = list.filter((p) => {
      const text = fullText(p);
      return wanted.every((w) => text.includes(w));
    });
  }
  list = sortBy(list, query.get("sort"));
  const limit = queryLimit(query, PRODUCT_LIMIT_DEFAULT, PRODUCT_LIMIT_MAX);
  // The total is counted before the cut: 57 matches with a limit of 20 send 20 products and total
  // 57.
  return json(200, { products: list.slice(0, limit).map(productJson), total: list.length });
}

/** Ranked search over names, tags, categories and marketplaces; descriptions are not searched here. */
function search(ctx) {
  const { query } = ctx;
  const wanted = words(query.get("q") ?? "");
  // With no usable word this answers an empty list, whereas listProducts would return the
  // catalogue.
  if (wanted.length === 0) return json(200, { products: [], total: 0, query: "" });
  const scored = [];
  for (const p of filterCatalogue(ctx.store.data.products, query)) {
    const name = p.name.toLowerCase();
    const labels = [p.category, p.categorySlug, p.platform ?? "", ...p.tags].join(" ").toLowerCase();
    let score = 0;
    // Unlike the listing, one matching word is enough. For "silver ring", a product named "Silver
    // Ring" and tagged "ring" scores 3 for silver and 3 + 2 for ring, 8 in all.
    for (const w of wanted) score += (name.includes(w) ? 3 : 0) + (labels.includes(w) ? 2 : 0);
    if (score > 0) scored.push({ p, score });
  }
  const sort = query.get("sort");
  // A known sort replaces the ranking by score. Otherwise equal scores keep catalogue order,
  // because the sort is stable.
  const ranked = SORTS[sort] ? scored.map((s) => s.p).sort(SORTS[sort]) : scored.sort((a, b) => b.score - a.score).map((s) => s.p);
  const limit = queryLimit(query, PRODUCT_LIMIT_DEFAULT, PRODUCT_LIMIT_MAX);
  return json(200, { products: ranked.slice(0, limit).map(productJson), total: ranked.length, query: query.get("q") });
}

/**
 * Counts are taken from the products at each request, so they follow the store's data. They
 * include external and sold-out products.
 */
function categories(ctx) {
  const { products } = ctx.store.data;
  return json(200, {
    categories: ctx.store.data.categories.map((c) => ({
      ...without(c, "hue"),
      productCount: products.filter((p) => p.categorySlug === c.slug).length,
    })),
  });
}

function sellerCount(products, slug) {
  return products.filter((p) => p.sellerSlug === slug).length;
}

function sellers(ctx) {
  const { products } = ctx.store.data;
  return json(200, { sellers: SELLERS.map((s) => sellerJson(s, sellerCount(products, s.slug))) });
}

function seller(ctx) {
  const found = SELLERS.find((s) => s.slug === ctx.params.slug);
  if (!found) throw new HttpError(404, "Seller not found.");
  // The count and the product list come from this one array, so they always agree.
  const own = ctx.store.data.products.filter((p) => p.sellerSlug === found.slug);
  return json(200, {
    seller: sellerJson(found, own.length),
    gstNumber: found.gstNumber,
    contactName: found.contactName,
    products: own.map(productJson),
  });
}

function currency(ctx) {
  // Codes are accepted in any case, and a missing one means INR, whose symbol and rate are then
  // sent like those of any other currency.
  const code = (ctx.query.get("currency") ?? "INR").toUpperCase();
  const chosen = CURRENCIES[code];
  if (!chosen) throw new HttpError(400, `Unknown currency ${code}.`);
  // Reduces each currency record to its rate, giving a plain map from code to number.
  const rates = Object.fromEntries(Object.entries(CURRENCIES).map(([k, v]) => [k, v.rate]));
  return json(200, { base: "INR", currency: code, symbol: chosen.symbol, rate: chosen.rate, rates });
}

function videos(ctx) {
  // Default and maximum are the same, so without a limit up to 50 videos are sent.
  const limit = queryLimit(ctx.query, VIDEO_LIMIT_MAX, VIDEO_LIMIT_MAX);
  return json(200, { videos: VIDEOS.slice(0, limit) });
}

export function registerCatalogRoutes(router) {
  router
    .get("/api/products", listProducts)
    .get("/api/search", search)
    .get("/api/categories", categories)
    .get("/api/store/sellers", sellers)
    .get("/api/store/seller/:slug", seller)
    .get("/api/currency/rates", currency)
    .get("/api/geo", () => json(200, GEO))
    .get("/api/videos", videos)
    .get("/app-version.json", () => json(200, APP_VERSION, { "Cache-Control": "no-store" }));
}
