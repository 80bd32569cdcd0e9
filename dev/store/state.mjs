// The store's data in memory: built once from the sample builders, copied afresh on every reset.
import { SAMPLE_ACCOUNTS } from "./data/accounts.mjs";
import { buildCategories, buildProducts } from "./data/catalog.mjs";
import { buildLooks } from "./data/content.mjs";
import { buildBags, buildCampaigns, buildOrders } from "./data/orders.mjs";
import { hashPassword } from "./lib/passwords.mjs";

export const DEFAULT_TRY_ON_MS = 6000;
export const DEFAULT_SLOW_EXPERIENCE_MS = 5000;

let seed = null;

function buildSeed() {
  const products = buildProducts();
  const { carts, wishlists } = buildBags(products);
  return {
    categories: buildCategories(),
    products,
    users: SAMPLE_ACCOUNTS.map(({ password, ...user }) => ({
      ...user,
      passwordHash: password === null ? null : hashPassword(password),
    })),
    orders: buildOrders(products),
    carts,
    wishlists,
    looks: buildLooks(),
    campaigns: buildCampaigns(),
    branding: new Map([["usr-3001", { primaryColor: "#1E3A8A", secondaryColor: "#D4A437" }]]),
  };
}

/** A fresh copy of the sample data plus the empty run-time tables. */
export function createData() {
  // Hashing is the slow part of a reset, so the seed (and its hashes) is built once per process.
  seed ??= buildSeed();
  return {
    ...structuredClone(seed),
    sessions: new Map(), // token → { userId, expiresAt }
    codes: new Map(), // e-mail → { code, expiresAt, attempts }
    uploads: new Map(), // file name → { bytes, contentType }
    tryOnJobs: new Map(), // job id → job
    enquiries: [],
    feedback: [],
    placedOrders: [], // orders placed since the reset, for the control listing
    placedByKey: new Map(), // account and idempotency key → the first answer

    counters: { order: 9000, upload: 0, job: 0, look: 0, product: 900, category: 100, campaign: 100, user: 6000, enquiry: 0 },
  };
}

/** What tests steer through the control path; everything here returns to these values on reset. */
export function createControls() {
  return {
    latency: { globalMs: 0, paths: [] }, // paths: { path, ms }
    faults: [], // { path, method, status, body, contentType, malformed, remaining }
    experience: { mode: "normal", delayMs: DEFAULT_SLOW_EXPERIENCE_MS },
    tryOn: { mode: "succeed", durationMs: DEFAULT_TRY_ON_MS },
    giftRecommend: { mode: "normal" },
  };
}

/** Whether a control rule's path names this request path: exact, or a prefix when it ends with "*". */
export function pathMatches(rulePath, path) {
  return rulePath.endsWith("*") ? path.startsWith(rulePath.slice(0, -1)) : rulePath === path;
}
