// Bag, wishlist, checkout, orders and bulk enquiries.
import { productImagePaths, productJson } from "../data/catalog.mjs";
import { giftBoxPriceBounds, giftBoxSizeOf, looksLikeGiftBox } from "../data/giftBoxes.mjs";
import { priceOrder, COUPONS } from "../data/orders.mjs";
import { currentUser, requireUser } from "../lib/auth.mjs";
import { HttpError, json, readJsonObject } from "../lib/http.mjs";
import { isEmail, optionalText, requireInteger, requireNumber, requireText } from "../lib/validate.mjs";
import { without } from "../lib/objects.mjs";

/**
 * The limit holds for one line as sent, in the bag and in an order alike. Two order lines of one
 * product may each reach 99, and readOrderLines adds them up before it looks at the stock.
 */
const MAX_QUANTITY = 99;
const MAX_ORDER_LINES = 50;
const PAYMENT_METHODS = new Set(["cod", "card", "upi"]);
/**
 * Each pair is the body key and the label handed to requireText. Checkout reads them in this
 * order, so the first field that fails is the one reported.
 */
const ADDRESS_FIELDS = [
  ["name", "Full name"],
  ["phone", "Phone number"],
  ["address", "Address"],
  ["city", "City"],
  ["state", "State"],
  ["zipCode", "Pincode"],
];

/**
 * Gives undefined for an unknown id; putLine and readOrderLines rely on that to tell catalogue
 * products from gift boxes.
 */
function productById(data, id) {
  return data.products.find((p) => p.id === id);
}

/**
 * The array returned is the stored one, so pushing to it or editing a line changes the bag
 * directly. Code that removes lines stores a new array instead, and an array fetched earlier is
 * then out of date.
 */
function cartOf(data, userId) {
  if (!data.carts.has(userId)) data.carts.set(userId, []);
  return data.carts.get(userId);
}

/**
 * Lines of 500 × 2 and 300 × 1 give a subtotal of 1300 and a count of 3: count adds up pieces, not
 * lines. An empty bag gives 0 for both.
 */
function cartReply(lines) {
  const subtotal = lines.reduce((sum, l) => sum + l.price * l.quantity, 0);
  return json(200, { items: lines, count: lines.reduce((n, l) => n + l.quantity, 0), subtotal });
}

function getCart(ctx) {
  return cartReply(cartOf(ctx.store.data, requireUser(ctx).id));
}

/** Sets a line to the quantity sent (the whole new quantity, not an increment). */
async function putLine(ctx) {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  const productId = requireText(body, "productId", "productId", { max: 120 });
  // A missing or null quantity means one piece. Zero is refused here; taking a line out is left to
  // updateLine and removeLine.
  const quantity = requireInteger(body.quantity ?? 1, "quantity", { min: 1, max: MAX_QUANTITY });
  const data = ctx.store.data;
  const product = productById(data, productId);
  let fields;
  if (product) {
    if (product.isExternal) throw new HttpError(400, `${product.name} is sold on ${product.platform ?? "another platform"}.`);
    // Catalogue products keep the store's own name and price, whatever the line says.
    fields = { name: product.name, price: product.price, image: lineImage(body, product) };
  } else {
    // Lines the app composes itself (a gift box) have no catalogue record; their fields are kept as sent,
    // but a box's price must be one its size can reach.
    fields = {
      name: requireText(body, "name", "name", { max: 200 }),
      price: requireNumber(body.price, "price", { min: 0 }),
      image: optionalText(body, "image", "image", { max: 2000 }) ?? "",
    };
    // Checked before the bag is touched, so a refused price leaves any earlier line for this box
    // as it was.
    if (looksLikeGiftBox(productId)) checkGiftBoxPrice(data, productId, fields.price);
  }
  const lines = cartOf(data, user.id);
  const line = lines.find((l) => l.productId === productId);
  // The name, price and image are written again along with the quantity, so a line added before a
  // price change picks up the current price when it is next sent.
  if (line) Object.assign(line, fields, { quantity });
  else lines.push({ productId, ...fields, quantity });
  return cartReply(lines);
}

/**
 * For messages only: 1234.5 reads ₹1,235. The price check compares the unrounded amounts.
 */
function rupees(amount) {
  return `₹${Math.round(amount).toLocaleString("en-US")}`;
}

/** Refuses a gift box of an unknown size, or one priced outside what its size can cost. */
function checkGiftBoxPrice(data, productId, price) {
  const size = giftBoxSizeOf(productId);
  if (!size) throw new HttpError(400, `${productId} names no gift box size: Small, Medium or Large.`);
  const { min, max } = giftBoxPriceBounds(size, data.products);
  // Both bounds are inclusive, so a box priced exactly at min or max passes.
  if (price < min || price > max) {
    throw new HttpError(400, `A ${size.name} gift box costs between ${rupees(min)} and ${rupees(max)}; this one says ${rupees(price)}.`);
  }
}

/**
 * A non-empty image sent by the app wins, then the product's first picture, then the logo, so a
 * catalogue line is not left without a picture.
 */
function lineImage(body, product) {
  return typeof body.image === "string" && body.image !== "" ? body.image : (productImagePaths(product)[0] ?? "/images/logo.png");
}

async function updateLine(ctx) {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  const productId = requireText(body, "productId", "productId", { max: 120 });
  // No min is passed, unlike in putLine, because a quantity of zero or less means removal below.
  const quantity = requireInteger(body.quantity, "quantity", { max: MAX_QUANTITY });
  const data = ctx.store.data;
  const lines = cartOf(data, user.id);
  const line = lines.find((l) => l.productId === productId);
  // A product that is not in the bag is no error: neither branch runs and the answer is the bag
  // unchanged.
  if (line && quantity > 0) line.quantity = quantity;
  // The filter builds a new array, so from here on lines is the old bag. The reply must ask cartOf
  // again to show the line gone.
  if (line && quantity <= 0) data.carts.set(user.id, lines.filter((l) => l !== line));
  return cartReply(cartOf(data, user.id));
}

function removeLine(ctx) {
  const user = requireUser(ctx);
  const productId = ctx.query.get("productId");
  if (!productId) throw new HttpError(400, "productId is required.");
  const data = ctx.store.data;
  // Removing a product that is not in the bag succeeds and answers with the same lines.
  data.carts.set(user.id, cartOf(data, user.id).filter((l) => l.productId !== productId));
  return cartReply(cartOf(data, user.id));
}

function wishlistOf(data, userId) {
  if (!data.wishlists.has(userId)) data.wishlists.set(userId, []);
  return data.wishlists.get(userId);
}

/**
 * The status and extra parameters let adding and removing share this answer. Entries without a
 * product are only filtered from the reply; the stored list keeps them, so they show again if the
 * product comes back.
 */
function wishlistReply(data, userId, status = 200, extra = {}) {
  // Products deleted since they were wished for drop out of the answer.
  const entries = wishlistOf(data, userId)
    .map((w) => ({ ...w, product: productById(data, w.productId) }))
    .filter((w) => w.product)
    .map((w) => ({ id: `${userId}:${w.productId}`, productId: w.productId, addedAt: w.addedAt, product: productJson(w.product) }));
  return json(status, { ...extra, wishlist: entries });
}

function getWishlist(ctx) {
  return wishlistReply(ctx.store.data, requireUser(ctx).id);
}

async function addWish(ctx) {
  const user = requireUser(ctx);
  const productId = requireText(await readJsonObject(ctx.req), "productId", "productId", { max: 120 });
  const data = ctx.store.data;
  if (!productById(data, productId)) throw new HttpError(404, "Product not found.");
  const list = wishlistOf(data, user.id);
  // This keeps one entry per product, which also keeps the userId:productId ids in the reply
  // unique.
  if (list.some((w) => w.productId === productId)) throw new HttpError(409, "This product is already in your wishlist.");
  list.push({ productId, addedAt: new Date().toISOString() });
  return wishlistReply(data, user.id, 201, { success: true });
}

async function removeWish(ctx) {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req);
  // A text in the body wins over the query, even an empty one, which is then refused just below.
  const productId = typeof body.productId === "string" ? body.productId : ctx.query.get("productId");
  if (!productId) throw new HttpError(400, "productId is required.");
  const data = ctx.store.data;
  const list = wishlistOf(data, user.id);
  data.wishlists.set(user.id, list.filter((w) => w.productId !== productId));
  // The list variable still holds the array from before the filter, so a difference in length
  // shows that an entry was really removed.
  return wishlistReply(data, user.id, 200, { success: true, removed: list.length !== wishlistOf(data, user.id).length });
}

/**
 * A gift box in an order: the checkout sends only its id, so its name and price come from the line the
 * account's bag holds, checked again against the box's bounds.
 */
function giftBoxOrderLine(data, user, productId) {
  if (!user) throw new HttpError(400, "Sign in to order a gift box: the store prices it from the box in your bag.");
  const line = cartOf(data, user.id).find((l) => l.productId === productId);
  if (!line) throw new HttpError(400, `The gift box ${productId} is not in your bag: add it to the bag again.`);
  // The bounds come from the products as they are now, so a box accepted into the bag earlier can
  // be refused here after catalogue prices change.
  checkGiftBoxPrice(data, productId, line.price);
  return { productId, name: line.name, price: line.price, image: line.image || null };
}

/**
 * Checks the whole order and changes nothing, so a refusal at any line leaves stock and bag
 * untouched. Each result holds either a product or a box, and checkout branches on which one is
 * there.
 */
function readOrderLines(data, user, items) {
  if (!Array.isArray(items) || items.length === 0) throw new HttpError(400, "Your bag is empty.");
  if (items.length > MAX_ORDER_LINES) throw new HttpError(400, "Too many lines in one order.");
  const lines = items.map((item) => {
    if (item === null || typeof item !== "object") throw new HttpError(400, "Each item needs a productId and a quantity.");
    const productId = requireText(item, "productId", "productId", { max: 120 });
    const quantity = requireInteger(item.quantity, "quantity", { min: 1, max: MAX_QUANTITY });
    const product = productById(data, productId);
    // The catalogue is searched first, so a real product whose id resembles a gift box is still
    // sold as a product, at its own price and from its own stock.
    if (!product && looksLikeGiftBox(productId)) return { box: giftBoxOrderLine(data, user, productId), quantity };
    if (!product) throw new HttpError(400, `Unknown product ${productId}.`);
    if (product.isExternal) throw new HttpError(400, `${product.name} is sold on ${product.platform ?? "another platform"}.`);
    return { product, quantity };
  });
  // Stock is checked per product, so two lines of one product cannot oversell it. A box's picks are not
  // known here, so a box takes no stock.
  const wanted = new Map();
  // The product object itself is the key, and productById finds the same object for the same id.
  // With a stock of 5, two lines of 3 add up to 6 and the order is refused.
  for (const { product, quantity } of lines) if (product) wanted.set(product, (wanted.get(product) ?? 0) + quantity);
  for (const [product, quantity] of wanted) {
    if (product.stock < quantity) {
      throw new HttpError(409, product.stock < 1 ? `${product.name} is out of stock.` : `Only ${product.stock} of ${product.name} left in stock.`);
    }
  }
  return lines;
}

const IDEMPOTENCY_KEY_MAX = 255;

/** The caller's `Idempotency-Key`, or null when none came; keys are kept per account (guests share one scope). */
function idempotencyScope(ctx, user) {
  // Node gives header names in lower case, so the key must be looked up that way.
  const key = ctx.req.headers["idempotency-key"];
  if (key === undefined) return null;
  if (typeof key !== "string" || key.trim() === "" || key.length > IDEMPOTENCY_KEY_MAX) {
    throw new HttpError(400, `Idempotency-Key must be a text of 1 to ${IDEMPOTENCY_KEY_MAX} characters.`);
  }
  // The account id goes in front so that two accounts sending the same key do not get each other's
  // orders. The key is kept untrimmed, so added spaces make it a different key.
  return `${user?.id ?? "guest"} ${key}`;
}

async function checkout(ctx) {
  const body = await readJsonObject(ctx.req);
  const user = currentUser(ctx); // guests may order too
  const data = ctx.store.data;
  // A repeated key gets the first order's answer: a retry after a lost answer must not order twice.
  const scope = idempotencyScope(ctx, user);
  // Looked up before the fields are checked and the stock is read: by the time of a retry the
  // first order has emptied the bag and may have taken the last piece. The body must still parse,
  // but its contents are not compared with the first request.
  const earlier = scope === null ? undefined : data.placedByKey.get(scope);
  if (earlier) return json(earlier.status, earlier.body, { "Idempotent-Replayed": "true" });
  const shippingAddress = Object.fromEntries(ADDRESS_FIELDS.map(([key, label]) => [key, requireText(body, key, label, { max: 300 })]));
  shippingAddress.address2 = optionalText(body, "address2", "Address line 2", { max: 300 }) ?? "";
  const paymentMethod = body.paymentMethod;
  if (!PAYMENT_METHODS.has(paymentMethod)) throw new HttpError(400, "Choose a payment method: cod, card or upi.");
  const couponCode = optionalText(body, "couponCode", "Coupon code", { max: 40 });
  // Trimming and upper-casing serve this lookup only; priceOrder and the saved order get the text
  // as optionalText returned it.
  if (couponCode !== null && !COUPONS[couponCode.trim().toUpperCase()]) throw new HttpError(400, "This promo code is not valid.");
  // From here to the end nothing is awaited, so no other request can run between the stock check
  // and the subtraction. An await added in between would let two checkouts sell the same last
  // piece.
  const lines = readOrderLines(data, user, body.items);
  // The name and price are copied into the order, so later catalogue changes do not alter what was
  // bought.
  const items = lines.map(({ product, box, quantity }) =>
    box
      ? { ...box, quantity }
      : { productId: product.id, name: product.name, price: product.price, quantity, image: productImagePaths(product)[0] ?? null },
  );
  for (const { product, quantity } of lines) if (product) product.stock -= quantity;
  data.counters.order += 1;
  // One counter feeds both names: at 12 the order is ord-12 with the number OLV-30012.
  const order = {
    id: `ord-${data.counters.order}`,
    orderNumber: `OLV-${data.counters.order + 30000}`,
    userId: user?.id ?? null,
    status: "pending",
    items,
    ...priceOrder(items, couponCode),
    couponCode,
    paymentMethod,
    shippingAddress,
    createdAt: new Date().toISOString(),
  };
  data.orders.push(order);
  // A shorter record kept beside the order, with the key as sent, so repeated submissions can be
  // told from separate orders.
  data.placedOrders.push({ id: order.id, orderNumber: order.orderNumber, userId: order.userId, items: order.items.map(({ productId, quantity }) => ({ productId, quantity })), idempotencyKey: ctx.req.headers["idempotency-key"] ?? null, at: order.createdAt });
  // The order takes the account's bag with it; a guest has no bag here.
  if (user) data.carts.set(user.id, []);
  const answer = { success: true, orderId: order.id, orderNumber: order.orderNumber, order: orderJson(order) };
  // Only a placed order is remembered: a refused one may be tried again with the same key.
  if (scope !== null) data.placedByKey.set(scope, { status: 201, body: answer });
  return json(201, answer);
}

export function orderJson(order) {
  return without(order, "userId");
}

function orders(ctx) {
  const user = requireUser(ctx);
  // The same path serves the shopper's own orders and, for an administrator, every order.
  const visible = ctx.store.data.orders.filter((o) => user.role === "ADMIN" || o.userId === user.id);
  // The dates are ISO texts in UTC, which sort by time when compared as text. A createdAt in
  // another format would break this order.
  const newestFirst = [...visible].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  return json(200, { orders: newestFirst.map(orderJson) });
}

async function bulkEnquiry(ctx) {
  const body = await readJsonObject(ctx.req);
  const enquiry = {
    name: requireText(body, "name", "Name", { max: 120 }),
    phone: requireText(body, "phone", "Phone number", { max: 40 }),
    company: optionalText(body, "company", "Company", { max: 200 }) ?? "",
    email: body.email,
    quantity: requireText(body, "quantity", "Quantity", { max: 40 }),
    budget: optionalText(body, "budget", "Budget", { max: 60 }) ?? "",
    message: optionalText(body, "message", "Message", { max: 2000 }),
    productContext: optionalText(body, "productContext", "Product", { max: 300 }),
  };
  // Checked before the counter goes up, so a refused enquiry uses no number and is not stored.
  if (!isEmail(enquiry.email)) throw new HttpError(400, "Please enter a valid email address.");
  const data = ctx.store.data;
  data.counters.enquiry += 1;
  const id = `enq-${data.counters.enquiry}`;
  data.enquiries.push({ id, ...enquiry, userId: currentUser(ctx)?.id ?? null, at: new Date().toISOString() });
  ctx.store.log(`[store] bulk enquiry ${id} from ${enquiry.company || enquiry.name} about ${enquiry.productContext ?? "no product"}`);
  return json(201, { success: true, enquiryId: id });
}

export function registerShoppingRoutes(router) {
  router
    .get("/api/cart", getCart)
    .post("/api/cart", putLine)
    .put("/api/cart", updateLine)
    .delete("/api/cart", removeLine)
    .get("/api/wishlist", getWishlist)
    .post("/api/wishlist", addWish)
    .delete("/api/wishlist", removeWish)
    .post("/api/checkout", checkout)
    .get("/api/orders", orders)
    .post("/api/bulk-enquiry", bulkEnquiry);
}
