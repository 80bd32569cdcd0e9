// Categories and products of the sample catalogue, generated the same way on every start.
import { seededRandom, slugify } from "./random.mjs";
import { without } from "../lib/objects.mjs";

/** Eight categories; `hue` and `seller` only steer the generated data. */
const CATEGORY_TABLE = [
  { slug: "jewellery", name: "Jewellery", hue: 42, seller: "maison-aurelia", tryOn: true, price: [4500, 95000],
    description: "Handcrafted fine jewellery, from temple gold to everyday diamonds.", tags: ["for-her", "wedding", "anniversary"],
    names: ["Kundan Polki Choker Set", "Rose Gold Diamond Pendant", "Temple Gold Jhumkas", "Emerald Drop Earrings",
      "Pearl Strand Necklace", "Sapphire Halo Ring", "Meenakari Bangle Pair", "Solitaire Stud Earrings"] },
  { slug: "watches", name: "Watches", hue: 200, seller: "tempus-and-co", tryOn: true, price: [4500, 120000],
    description: "Automatic, chronograph and dress watches for every wrist.", tags: ["for-him", "for-her", "milestone"],
    names: ["Chronograph Steel Watch", "Moonphase Leather Watch", "Rose Gold Mesh Watch", "Diver Automatic 300m",
      "Skeleton Dial Watch", "Minimalist Quartz Watch", "Smart Hybrid Watch", "Heritage Pocket Watch"] },
  { slug: "fragrances", name: "Fragrances", hue: 22, seller: "atelier-oud", tryOn: false, price: [2500, 18000],
    description: "Perfumes, attars and colognes from master perfumers.", tags: ["for-her", "for-him", "festive"],
    names: ["Oud Royale Eau de Parfum", "Jasmine Noir Attar", "Saffron Amber Perfume", "Vetiver Citrus Cologne",
      "Rose Taifi Gift Set", "Sandalwood Musk Parfum", "Travel Fragrance Trio", "Tuberose Night Perfume"] },
  { slug: "leather-goods", name: "Leather Goods", hue: 28, seller: "cuoio-firenze", tryOn: true, price: [1800, 42000],
    description: "Full-grain leather bags, wallets and travel pieces.", tags: ["for-him", "travel", "office"],
    names: ["Heritage Leather Tote", "Bi-fold Wallet in Tan", "Monogram Card Holder", "Weekender Duffle Bag",
      "Executive Laptop Sleeve", "Passport Travel Wallet", "Crossbody Saddle Bag", "Braided Leather Belt"] },
  { slug: "home", name: "Home & Living", hue: 16, seller: "casa-mridula", tryOn: false, price: [1200, 26000],
    description: "Brass, marble, ceramics and textiles for a beautiful home.", tags: ["housewarming", "diwali", "festive"],
    names: ["Brass Diya Set", "Hand-painted Ceramic Vase", "Marble Tea Light Holders", "Silk Cushion Covers",
      "Copper Serveware Set", "Scented Soy Candle Trio", "Handwoven Jute Rug", "Crystal Whisky Decanter"] },
  { slug: "women", name: "Women", hue: 330, seller: "kalaa-studio", tryOn: true, price: [1800, 68000],
    description: "Sarees, kurtas, shawls and occasion wear for her.", tags: ["for-her", "wedding", "festive"],
    names: ["Banarasi Silk Saree", "Chanderi Kurta Set", "Embroidered Pashmina Shawl", "Silk Scarf in Peacock Print",
      "Lehenga in Blush Pink", "Linen Wrap Dress", "Block-print Kaftan", "Velvet Potli Clutch"] },
  { slug: "men", name: "Men", hue: 248, seller: "kalaa-studio", tryOn: true, price: [1500, 36000],
    description: "Bandhgalas, kurtas, accessories and grooming for him.", tags: ["for-him", "wedding", "birthday"],
    names: ["Bandhgala Jacket", "Silk Kurta in Ivory", "Cufflink and Tie Set", "Linen Shirt in Sage",
      "Pashmina Muffler", "Leather Brogues", "Nehru Jacket in Navy", "Grooming Kit in Walnut Case"] },
  { slug: "corporate-gifts", name: "Corporate Gifts", hue: 214, seller: "olvenna-business", tryOn: false, price: [900, 9000],
    description: "Hampers and branded kits for clients and teams.", tags: ["corporate", "bulk", "diwali"],
    names: ["Executive Desk Set", "Branded Tea Hamper", "Premium Diary and Pen", "Dry Fruit Celebration Box",
      "Bamboo Tech Kit", "Festive Diwali Hamper", "Engraved Steel Bottle", "Coffee Connoisseur Box"] },
];

/** Products sold on an outside marketplace instead of by the store. */
const MARKETPLACE = {
  "Smart Hybrid Watch": { platform: "Amazon", url: "https://www.amazon.in/dp/B0OLVN0207" },
  "Tuberose Night Perfume": { platform: "Nykaa", url: "https://www.nykaa.com/olvenna-tuberose-night-perfume/p/308" },
  "Braided Leather Belt": { platform: "Flipkart", url: "https://www.flipkart.com/olvenna-braided-leather-belt/p/itm408" },
  "Block-print Kaftan": { platform: "Myntra", url: "https://www.myntra.com/kaftans/olvenna/block-print-kaftan/607" },
};

/**
 * Ids are built in buildProducts from the one-based position of the category and of the name, so
 * "olv-106" is the sixth name of the first category, the Sapphire Halo Ring. Reordering
 * CATEGORY_TABLE or a `names` list silently moves these entries to other products.
 */
const OUT_OF_STOCK = new Set(["olv-106", "olv-304", "olv-705"]);
/**
 * Fixed counts, all below the 6 that is the smallest generated stock. OUT_OF_STOCK is tested
 * first, so an id in both lists has stock 0.
 */
const LOW_STOCK = new Map([["olv-102", 3], ["olv-203", 2], ["olv-502", 4], ["olv-801", 5]]);
const FEATURED = new Set(["olv-101", "olv-104", "olv-201", "olv-204", "olv-301", "olv-401", "olv-501", "olv-601", "olv-604", "olv-701", "olv-802"]);
/**
 * Months count from zero in Date.UTC, so 5 is June. Products are dated three days apart from here:
 * the first on 1 June 2025, the last, 63 steps or 189 days later, on 7 December 2025.
 */
const FIRST_DAY = Date.UTC(2025, 5, 1);
const DAY_MS = 86_400_000;

/**
 * Rounds to the nearest hundred and takes one off, so 12340 becomes 12299. The floor of 499 only
 * matters for values under 450; the lowest price in the table, 900, gives 899.
 */
function roundPrice(value) {
  return Math.max(499, Math.round(value / 100) * 100 - 1);
}

function describe(name, category) {
  return `${name} from our ${category.name.toLowerCase()} edit. ${category.description} Gift-wrapped by hand and delivered with a personal note.`;
}

/** The sample categories, with `hue` kept for their pictures. */
export function buildCategories() {
  // Ids follow table order, from cat-1 to cat-8. Fields are picked by name, so the generator's
  // price range, seller, tags and name list stay out of the category.
  return CATEGORY_TABLE.map((c, i) => ({
    id: `cat-${i + 1}`,
    name: c.name,
    slug: c.slug,
    description: c.description,
    image: `/images/categories/${c.slug}.svg`,
    hue: c.hue,
  }));
}

/**
 * The sample products in catalogue order (the categories taken in turn, so the first page mixes them).
 * A few deliberately use the other shapes a real store sends for "images": a JSON text, a plain path, none.
 */
export function buildProducts() {
  // A new generator with a fixed seed on each call makes repeated calls give equal products. The
  // values depend on the order and number of draws: an added, removed or newly conditional draw
  // changes everything generated after it. Even putting an id into OUT_OF_STOCK skips its stock
  // draw and so shifts the later products.
  const random = seededRandom(2026);
  const byCategory = CATEGORY_TABLE.map((category, ci) =>
    category.names.map((name, ni) => {
      // The second category's seventh name (ci 1, ni 6) becomes olv-207. The stock and featured
      // lists, the orders and the looks all refer to products by these ids.
      const id = `olv-${ci + 1}0${ni + 1}`;
      // Skewed towards the low end: most gifts are affordable, a few are grand.
      const [low, high] = category.price;
      // Squaring the draw pulls it towards zero. For jewellery, 4500 to 95000, a draw of 0.5
      // counts as 0.25: 4500 + 90500 * 0.25 = 27125, which roundPrice turns into 27099.
      const price = roundPrice(low + (high - low) * random.next() ** 2);
      // Drawn for every product, but the mark-up draw for `compareAtPrice` follows only when this
      // is true. Without a discount the key is left out, not set to null.
      const discounted = random.next() < 0.4;
      // Matched by the exact product name and undefined for the rest. Renaming a product in
      // CATEGORY_TABLE without its key in MARKETPLACE turns it back into one the store sells
      // itself.
      const market = MARKETPLACE[name];
      // Tags are the category slug plus one, two or three of the category's tags in rotation: ni 0
      // gives one, ni 2 gives three, ni 3 one again. The hue steps by 37 and wraps at 360, so the
      // eighth product for women has (330 + 259) % 360 = 229.
      const product = {
        id,
        name,
        slug: slugify(name),
        description: describe(name, category),
        price,
        ...(discounted ? { compareAtPrice: roundPrice(price * random.between(1.15, 1.45)) } : {}),
        images: [`/images/products/${id}.svg`, `/images/products/${id}-2.svg`],
        category: category.name,
        categorySlug: category.slug,
        stock: OUT_OF_STOCK.has(id) ? 0 : (LOW_STOCK.get(id) ?? random.int(6, 40)),
        rating: Math.round(random.between(3.6, 5) * 10) / 10,
        reviewCount: random.int(4, 480),
        featured: FEATURED.has(id),
        tryOnEnabled: category.tryOn,
        tags: [category.slug, ...category.tags.slice(0, 1 + (ni % category.tags.length))],
        isExternal: Boolean(market),
        ...(market
          ? { platform: market.platform, affiliateUrl: `${market.url}?tag=olvenna-21`, sourceUrl: market.url, commission: 0.08 }
          : {}),
        createdAt: new Date(FIRST_DAY + (ci * 8 + ni) * 3 * DAY_MS).toISOString(),
        sellerSlug: category.seller,
        hue: (category.hue + ni * 37) % 360,
      };
      // Wearables leave the try-on switch out: a missing key means "on".
      if (category.tryOn && ni % 3 === 0) delete product.tryOnEnabled;
      return product;
    }),
  );
  const products = [];
  // Takes the first name of each category, then the second, giving olv-101, olv-201 up to olv-801,
  // then olv-102. The 8 has to match the length of the `names` lists: a ninth name would be
  // dropped and a shorter list would put undefined among the products.
  for (let i = 0; i < 8; i += 1) for (const list of byCategory) products.push(list[i]);
  // Returns the product itself, so the assignments below change the list in place. An id that is
  // not in the catalogue would make them throw.
  const find = (id) => products.find((p) => p.id === id);
  find("olv-103").images = JSON.stringify(["/images/products/olv-103.svg", "/images/products/olv-103-2.svg"]);
  find("olv-205").images = "/images/products/olv-205.svg";
  find("olv-807").images = [];
  return products;
}

/** The product as the API sends it: without the generator's own fields. */
export function productJson(product) {
  return without(product, "sellerSlug", "hue");
}

/** Every picture path a product's record names, in record order. */
export function productImagePaths(product) {
  // This is the product's own array, not a copy, so a caller must not change it.
  if (Array.isArray(product.images)) return product.images;
  // A missing or null value, or an empty text, names no pictures.
  if (typeof product.images !== "string" || product.images === "") return [];
  // JSON is tried first, because a plain path such as /images/products/olv-205.svg does not parse
  // and so lands in the catch branch as a single picture.
  try {
    const decoded = JSON.parse(product.images);
    // A JSON text may also hold one value instead of a list; it becomes a list of one, so callers
    // can loop over the result either way.
    return Array.isArray(decoded) ? decoded.map(String) : [String(decoded)];
  } catch {
    return [product.images];
  }
}
