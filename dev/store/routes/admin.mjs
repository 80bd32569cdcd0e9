// Administration: users, categories, products and order statuses. The server refuses every path under
// /api/admin/ to anyone but an ADMIN before these handlers run.
import { userJson } from "../data/accounts.mjs";
import { productJson } from "../data/catalog.mjs";
import { slugify } from "../data/random.mjs";
import { requireRole } from "../lib/auth.mjs";
import { HttpError, json, readJsonObject } from "../lib/http.mjs";
import { optionalText, requireInteger, requireNumber, requireText } from "../lib/validate.mjs";
import { orderJson } from "./shopping.mjs";
import { without } from "../lib/objects.mjs";

const ORDER_STATUSES = new Set(["pending", "confirmed", "processing", "shipped", "delivered", "cancelled", "returned"]);
const ACCOUNT_STATUSES = new Set(["active", "pending", "rejected"]);
const MAX_STOCK = 100_000;

/**
 * Returns the stored object itself, not a copy, so changes that callers make to it are changes to
 * the store.
 */
function findOr404(list, id, what) {
  const found = list.find((item) => item.id === id);
  if (!found) throw new HttpError(404, `${what} not found.`);
  return found;
}

/**
 * The count is worked out from the products on each call, so creating or deleting a product needs
 * no bookkeeping here.
 */
function categoryJson(category, products) {
  return { ...without(category, "hue"), productCount: products.filter((p) => p.categorySlug === category.slug).length };
}

function users(ctx) {
  return json(200, { users: ctx.store.data.users.map(userJson) });
}

function categories(ctx) {
  const { categories: list, products } = ctx.store.data;
  return json(200, { categories: list.map((c) => categoryJson(c, products)) });
}

async function createProduct(ctx) {
  const body = await readJsonObject(ctx.req);
  const data = ctx.store.data;
  const name = requireText(body, "name", "Product name", { max: 200 }).trim();
  const categorySlug = requireText(body, "categorySlug", "Category", { max: 120 });
  const category = data.categories.find((c) => c.slug === categorySlug);
  if (!category) throw new HttpError(400, "Choose an existing category.");
  // The number is taken before the product is built because the id, picture address, fallback slug
  // and hue all depend on it. If the price or stock is then refused, the number is simply skipped;
  // ids are not reused.
  data.counters.product += 1;
  const id = `olv-${data.counters.product}`;
  // The slug falls back to the id when the name leaves nothing to build one from. The hue steps by
  // 47, which shares no factor with 360, so 360 products in a row get different hues: number 101
  // gives 4747 % 360 = 67.
  const product = {
    id,
    name,
    slug: slugify(name) || id,
    description: optionalText(body, "description", "Description", { max: 4000 }) ?? "",
    price: requireNumber(body.price, "Price", { min: 0 }),
    images: [`/images/products/${id}.svg`],
    category: category.name,
    categorySlug,
    stock: requireInteger(body.stock, "Stock", { min: 0, max: MAX_STOCK }),
    rating: 0,
    reviewCount: 0,
    featured: false,
    tags: [categorySlug],
    isExternal: false,
    createdAt: new Date().toISOString(),
    sellerSlug: "olvenna-business",
    hue: (data.counters.product * 47) % 360,
  };
  // New products go to the front of the list, whereas new categories go to the end of theirs.
  data.products.unshift(product);
  return json(201, { success: true, product: productJson(product) });
}

async function updateProduct(ctx) {
  const body = await readJsonObject(ctx.req);
  const product = findOr404(ctx.store.data.products, ctx.params.id, "Product");
  // Changes are gathered first and applied together, so one bad field leaves the whole product as
  // it was. An absent field is left alone, while a null price or stock is refused. The slug does
  // not follow a new name.
  const changes = {};
  if (body.name !== undefined) changes.name = requireText(body, "name", "Product name", { max: 200 }).trim();
  if (body.price !== undefined) changes.price = requireNumber(body.price, "Price", { min: 0 });
  if (body.stock !== undefined) changes.stock = requireInteger(body.stock, "Stock", { min: 0, max: MAX_STOCK });
  // Null or an empty string clears the description, since optionalText returns null for both.
  if (body.description !== undefined) changes.description = optionalText(body, "description", "Description", { max: 4000 }) ?? "";
  Object.assign(product, changes);
  return json(200, { success: true, product: productJson(product) });
}

function deleteProduct(ctx) {
  const data = ctx.store.data;
  const product = findOr404(data.products, ctx.params.id, "Product");
  // Puts a new array in place of the old one, so code must read `data.products` afresh rather than
  // hold on to the list.
  data.products = data.products.filter((p) => p !== product);
  return json(200, { success: true, id: product.id });
}

async function updateOrder(ctx) {
  const body = await readJsonObject(ctx.req);
  const order = findOr404(ctx.store.data.orders, ctx.params.id, "Order");
  // " Shipped " is accepted as "shipped". Anything that is not a string becomes "", which is not
  // in the set and so gets the 400. Any known status may follow any other; no order of steps is
  // enforced.
  const status = typeof body.status === "string" ? body.status.trim().toLowerCase() : "";
  if (!ORDER_STATUSES.has(status)) throw new HttpError(400, `Unknown order status "${body.status}".`);
  order.status = status;
  return json(200, { success: true, order: orderJson(order) });
}

async function createCategory(ctx) {
  const body = await readJsonObject(ctx.req);
  const data = ctx.store.data;
  const name = requireText(body, "name", "Category name", { max: 120 }).trim();
  // Products refer to their category by slug, so it must be neither empty nor shared. Names that
  // reduce to the same slug count as duplicates even when they are spelled differently.
  const slug = slugify(name);
  if (!slug) throw new HttpError(400, "The category name needs letters or digits.");
  if (data.categories.some((c) => c.slug === slug)) throw new HttpError(409, "A category with this name already exists.");
  data.counters.category += 1;
  const image = optionalText(body, "image", "Image", { max: 2000 });
  const category = {
    id: `cat-${data.counters.category}`,
    name,
    slug,
    description: optionalText(body, "description", "Description", { max: 1000 }) ?? "",
    image: image ?? null,
    hue: (data.counters.category * 61) % 360,
  };
  data.categories.push(category);
  return json(201, { success: true, category: categoryJson(category, data.products) });
}

/**
 * Only the name and description can change. The slug stays as it was on a rename, which keeps the
 * products attached and lets the loop below find them.
 */
async function updateCategory(ctx) {
  const body = await readJsonObject(ctx.req);
  const data = ctx.store.data;
  const category = findOr404(data.categories, ctx.params.id, "Category");
  if (body.name !== undefined) {
    const name = requireText(body, "name", "Category name", { max: 120 }).trim();
    category.name = name;
    // Products carry their category's display name, so it follows the rename.
    for (const p of data.products) if (p.categorySlug === category.slug) p.category = name;
  }
  if (body.description !== undefined) category.description = optionalText(body, "description", "Description", { max: 1000 }) ?? "";
  return json(200, { success: true, category: categoryJson(category, data.products) });
}

async function updateUser(ctx) {
  // adminOnly has already checked the role; this second call is for the account it returns, needed
  // below to recognise administrators editing themselves.
  const self = requireRole(ctx, "ADMIN");
  const body = await readJsonObject(ctx.req);
  const user = findOr404(ctx.store.data.users, ctx.params.id, "User");
  if (body.status !== undefined) {
    // Matched exactly, unlike an order status: "Active" or " active" is refused.
    if (!ACCOUNT_STATUSES.has(body.status)) throw new HttpError(400, `Unknown account status "${body.status}".`);
    if (user.id === self.id && body.status !== "active") throw new HttpError(400, "You cannot deactivate your own account.");
    user.status = body.status;
  }
  return json(200, { success: true, user: userJson(user) });
}

/** Every handler here checks the role itself, whatever guard stands in front of it. */
function adminOnly(handler) {
  // The role is checked before the handler is entered, so a refused request has neither its body
  // read nor its record looked up.
  return (ctx) => {
    requireRole(ctx, "ADMIN");
    return handler(ctx);
  };
}

/**
 * Each handler must be wrapped in adminOnly here, since most of them do no check of their own.
 */
export function registerAdminRoutes(router) {
  router
    .get("/api/admin/users", adminOnly(users))
    .put("/api/admin/users/:id", adminOnly(updateUser))
    .get("/api/admin/categories", adminOnly(categories))
    .post("/api/admin/categories", adminOnly(createCategory))
    .put("/api/admin/categories/:id", adminOnly(updateCategory))
    .post("/api/admin/products", adminOnly(createProduct))
    .put("/api/admin/products/:id", adminOnly(updateProduct))
    .delete("/api/admin/products/:id", adminOnly(deleteProduct))
    .put("/api/admin/orders/:id", adminOnly(updateOrder));
}
