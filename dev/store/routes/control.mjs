// The control path that only the stand-in has: tests reset it, slow it down, break answers and read what it received.
import { DEFAULT_SLOW_EXPERIENCE_MS, DEFAULT_TRY_ON_MS, pathMatches } from "../state.mjs";
import { HttpError, json, readJsonObject } from "../lib/http.mjs";
import { productJson } from "../data/catalog.mjs";
import { VIDEOS } from "../data/content.mjs";
import { SELLERS, sellerJson } from "../data/sellers.mjs";
import { userJson } from "../data/accounts.mjs";
import { productImagePaths } from "../data/catalog.mjs";
import { orderJson } from "./shopping.mjs";
import { without } from "../lib/objects.mjs";

const EXPERIENCE_MODES = new Set(["normal", "none", "slow", "broken"]);
const TRY_ON_MODES = new Set(["succeed", "fail"]);
const GIFT_RECOMMEND_MODES = new Set(["normal", "empty", "wrong-kind"]);
/**
 * Ten minutes, or 600,000 ms; readMs accepts this value itself and refuses anything above it.
 */
const MAX_DELAY_MS = 10 * 60 * 1000;

/**
 * Only a missing value takes the fallback. An explicit null is refused like text or a fraction,
 * because it is not an integer.
 */
function readMs(value, label, fallback) {
  if (value === undefined) return fallback;
  if (!Number.isInteger(value) || value < 0 || value > MAX_DELAY_MS) throw new HttpError(400, `${label} must be a whole number of milliseconds.`);
  return value;
}

function readPath(value) {
  if (typeof value !== "string" || !value.startsWith("/")) throw new HttpError(400, 'path must start with "/".');
  return value;
}

async function latency(ctx) {
  const body = await readJsonObject(ctx.req);
  // A missing ms reads as 0, so a call without it switches the delay off.
  const ms = readMs(body.ms, "ms", 0);
  const rules = ctx.store.controls.latency;
  if (body.path === undefined || body.path === null) {
    rules.globalMs = ms;
  } else {
    const path = readPath(body.path);
    // The path's old rule goes first, so a path has at most one delay, and ms: 0 removes it
    // without adding another. Paths are compared as text here: a prefix rule and a rule for a path
    // under it stand side by side.
    rules.paths = rules.paths.filter((r) => r.path !== path);
    if (ms > 0) rules.paths.push({ path, ms });
  }
  return json(200, { ok: true, latency: rules });
}

async function fault(ctx) {
  const body = await readJsonObject(ctx.req);
  const path = readPath(body.path);
  // Stored in upper case so that "get" and "GET" make the same rule; null stands for a rule that
  // names no method.
  const method = body.method === undefined ? null : String(body.method).toUpperCase();
  // A malformed answer defaults to 200, as the broken body is the fault being tested; other rules
  // default to 500.
  const status = body.status === undefined ? (body.malformed ? 200 : 500) : body.status;
  if (!Number.isInteger(status) || status < 100 || status > 599) throw new HttpError(400, "status must be an HTTP status.");
  // Missing and null both mean no end. Any other value must be at least 1, so a rule can't be
  // stored already used up.
  const times = body.times === undefined || body.times === null ? Infinity : body.times;
  if (times !== Infinity && (!Number.isInteger(times) || times < 1)) throw new HttpError(400, "times must be a positive whole number.");
  const rule = {
    path,
    method,
    status,
    body: body.body,
    contentType: typeof body.contentType === "string" ? body.contentType : null,
    malformed: body.malformed === true,
    lose: body.lose === true,
    holdMs: readMs(body.holdMs, "holdMs", 0),
    remaining: times,
  };
  // Rules accumulate: a second call for the same path adds a rule and leaves the first in place.
  ctx.store.controls.faults.push(rule);
  // JSON has no Infinity, so the reply shows an endless rule as remaining: null. It is a copy, and
  // the stored rule keeps Infinity.
  return json(200, { ok: true, fault: { ...rule, remaining: times === Infinity ? null : times } });
}

async function experience(ctx) {
  const body = await readJsonObject(ctx.req);
  if (!EXPERIENCE_MODES.has(body.mode)) throw new HttpError(400, "mode must be normal, none, slow or broken.");
  // The setting is replaced as a whole, so a delayMs from an earlier call is not carried over. The
  // delay is checked and stored for every mode, not just slow.
  ctx.store.controls.experience = { mode: body.mode, delayMs: readMs(body.delayMs, "delayMs", DEFAULT_SLOW_EXPERIENCE_MS) };
  return json(200, { ok: true, experience: ctx.store.controls.experience });
}

async function tryOn(ctx) {
  const body = await readJsonObject(ctx.req);
  const current = ctx.store.controls.tryOn;
  // A missing mode keeps the current one, so a test can change the duration alone. A missing
  // durationMs, by contrast, goes back to the default rather than to the last value set.
  const mode = body.mode ?? current.mode;
  if (!TRY_ON_MODES.has(mode)) throw new HttpError(400, "mode must be succeed or fail.");
  ctx.store.controls.tryOn = { mode, durationMs: readMs(body.durationMs, "durationMs", DEFAULT_TRY_ON_MS) };
  return json(200, { ok: true, tryOn: ctx.store.controls.tryOn });
}

async function giftRecommend(ctx) {
  const body = await readJsonObject(ctx.req);
  // The mode is required here; unlike tryOn, there is no falling back to the current one.
  if (!GIFT_RECOMMEND_MODES.has(body.mode)) throw new HttpError(400, "mode must be normal, empty or wrong-kind.");
  ctx.store.controls.giftRecommend = { mode: body.mode };
  return json(200, { ok: true, giftRecommend: ctx.store.controls.giftRecommend });
}

function requests(ctx) {
  const path = ctx.query.get("path");
  // A missing or empty path returns the whole log. Otherwise the filter is pathMatches, the
  // matcher shared with the store's state module.
  const list = path ? ctx.store.requestLog.filter((r) => pathMatches(path, r.path)) : ctx.store.requestLog;
  return json(200, { requests: list });
}

/** The sign-in codes waiting to be used, so browser tests need not read the store's log. */
function codes(ctx) {
  // Each entry is keyed by email, so an address has at most one waiting code. The expiry goes out
  // as ISO text.
  const list = [...ctx.store.data.codes].map(([email, { code, expiresAt }]) => ({ email, code, expiresAt: new Date(expiresAt).toISOString() }));
  return json(200, { codes: list });
}

/**
 * With this ceiling the last generated product id is olv-999999 (900000 + 99,999), so generated
 * ids keep six digits.
 */
const LARGE_MAX = 100_000;
/**
 * Maps each name a caller may send to the path it takes over and the property of the answer that
 * holds the list. The method is GET unless given.
 */
const LARGE_LISTS = {
  products: { path: "/api/products", key: "products" },
  categories: { path: "/api/categories", key: "categories" },
  sellers: { path: "/api/store/sellers", key: "sellers" },
  videos: { path: "/api/videos", key: "videos" },
  // The same path serves a shopper's own orders and an administrator's every order.
  orders: { path: "/api/orders", key: "orders" },
  users: { path: "/api/admin/users", key: "users" },
  suggestions: { path: "/api/gift-recommend", key: "recommendations", method: "POST" },
  campaigns: { path: "/api/corporate/campaigns", key: "campaigns" },
};

/** `count` records made from the sample ones, each with its own id, name and picture addresses. */
function largeList(name, count, data) {
  // Callers check count first. Above zero, the sample list must not be empty: the remainder by a
  // length of 0 is NaN, and no base record would be found.
  const list = new Array(count);
  for (let i = 0; i < count; i += 1) {
    if (name === "products") {
      // Cycles through the samples: with 4 products, records 0, 4 and 8 would share a base and
      // differ in id, slug, name and pictures.
      const base = data.products[i % data.products.length];
      // Ids the picture route draws for, like the sample ones.
      const id = `olv-${900_000 + i}`;
      // The spread comes first so that the generated fields override the base's. Keep that order,
      // or every copy would show its sample's id.
      list[i] = { ...productJson(base), id, slug: id, name: `${base.name} No. ${i}`, images: [`/images/products/${id}.svg`, `/images/products/${id}-2.svg`] };
    } else if (name === "categories") {
      const slug = `big-category-${i}`;
      list[i] = { id: `cat-big-${i}`, name: `Category ${i}`, slug, description: "", image: `/images/categories/${slug}.svg`, productCount: i };
    } else if (name === "sellers") {
      const base = SELLERS[i % SELLERS.length];
      list[i] = { ...sellerJson(base, i), name: `${base.name} ${i}`, slug: `big-seller-${i}` };
    } else if (name === "orders") {
      const base = data.orders[i % data.orders.length];
      // Going through orderJson, as userJson does for accounts below, keeps the store's own fields
      // such as userId out of the answer.
      list[i] = { ...orderJson(base), id: `ord-big-${i}`, orderNumber: `OLV-B${i}` };
    } else if (name === "users") {
      const base = data.users[i % data.users.length];
      list[i] = { ...userJson(base), id: `usr-big-${i}`, name: `${base.name} ${i}`, email: `user.${i}@big.test` };
    } else if (name === "suggestions") {
      const base = data.products[i % data.products.length];
      // The id stays that of the real product, so ids repeat once the samples have been gone
      // through; the name is what tells records apart.
      list[i] = { id: base.id, name: `${base.name} No. ${i}`, price: base.price, image: productImagePaths(base)[0], reason: "A generated suggestion.", category: base.category };
    } else if (name === "campaigns") {
      // Campaigns have their owner removed here directly, as the records are otherwise copied as
      // stored.
      list[i] = { ...without(data.campaigns[i % data.campaigns.length], "ownerId"), id: `cmp-big-${i}`, name: `Campaign ${i}` };
    } else {
      // Videos are what is left once the other names are handled, so a new entry in LARGE_LISTS
      // needs its own branch above or it will be filled with videos. Only the title is changed.
      list[i] = { ...VIDEOS[i % VIDEOS.length], title: `Video ${i}` };
    }
  }
  return list;
}

/**
 * Makes the named lists answer with that many records, whatever "limit" asks, as a store that
 * ignores it would: {"products": 10000, "categories": 1000}. Until reset. The answer is the same
 * for every caller: orders, users and campaigns are not those of the signed-in account.
 */
async function large(ctx) {
  const body = await readJsonObject(ctx.req);
  const made = {};
  for (const [name, count] of Object.entries(body)) {
    const target = LARGE_LISTS[name];
    if (target === undefined) throw new HttpError(400, `Unknown list "${name}".`);
    if (!Number.isInteger(count) || count < 0 || count > LARGE_MAX) throw new HttpError(400, `${name} must be a whole number up to ${LARGE_MAX}.`);
    const method = target.method ?? "GET";
    // A large list is an ordinary fault rule with status 200 and a ready-made body, which is why
    // it ignores the limit and lasts until reset. The records are built now, so later changes to
    // the store's data don't show in them.
    const rule = { path: target.path, method, status: 200, body: { [target.key]: largeList(name, count, ctx.store.data) }, contentType: null, malformed: false, remaining: Infinity };
    // Asking again for the same list replaces its rule. Only rules with exactly this path and
    // method go; a prefix rule or one without a method stays.
    ctx.store.controls.faults = ctx.store.controls.faults.filter((f) => !(f.path === target.path && f.method === method));
    ctx.store.controls.faults.push(rule);
    made[name] = count;
  }
  return json(200, { ok: true, large: made });
}

/** The orders placed since the last reset, oldest first: one entry per order the store took. */
function orders(ctx) {
  // placedOrders is kept apart from data.orders, the list that largeList draws its base records
  // from.
  return json(200, { orders: ctx.store.data.placedOrders });
}

/** The bulk enquiries received since the last reset, oldest first, as the store keeps them. */
function enquiries(ctx) {
  return json(200, { enquiries: ctx.store.data.enquiries });
}

/** The feedback received since the last reset, oldest first, so browser tests can read what was sent. */
function feedback(ctx) {
  return json(200, { feedback: ctx.store.data.feedback });
}

/**
 * Calls that change the store are POST and those that only read it are GET. Patterns are matched
 * segment by segment, so the order of registration doesn't matter among these fixed paths.
 */
export function registerControlRoutes(router) {
  router
    .post("/__control/reset", (ctx) => {
      // One call undoes what the other control routes set up, including large lists, since they
      // live among the fault rules that a reset clears.
      ctx.store.reset();
      return json(200, { ok: true });
    })
    .post("/__control/latency", latency)
    .post("/__control/fault", fault)
    .post("/__control/experience", experience)
    .post("/__control/tryon", tryOn)
    .post("/__control/gift-recommend", giftRecommend)
    .post("/__control/large", large)
    .get("/__control/requests", requests)
    .get("/__control/codes", codes)
    .get("/__control/orders", orders)
    .get("/__control/enquiries", enquiries)
    .get("/__control/feedback", feedback);
}
