// The AI assistant chat and the gift recommender, answered by simple rules over the catalogue.
import { productImagePaths } from "../data/catalog.mjs";
import { FREE_SHIPPING_FROM, SHIPPING_FEE } from "../data/orders.mjs";
import { HttpError, json, readJsonObject } from "../lib/http.mjs";
import { optionalText, requireNumber, requireText } from "../lib/validate.mjs";

const MESSAGE_MAX = 2000;
const HISTORY_MAX = 50;
const RECOMMENDATIONS = 6;

/**
 * Rounds to whole rupees and groups digits the Indian way, so 123456.4 becomes "₹1,23,456".
 */
const rupees = (amount) => `₹${Math.round(amount).toLocaleString("en-IN")}`;

/**
 * The keys are lower case because recommend lower-cases the recipient before the lookup. Each
 * label in CHAT_RECIPIENTS must also be a key here; a label without one would put undefined in the
 * wanted list of giftIdeas.
 */
const RECIPIENT_CATEGORIES = {
  "for her": ["jewellery", "women", "fragrances"],
  "for him": ["watches", "men", "leather-goods"],
  "for couple": ["home", "watches", "fragrances"],
  "for kids": ["home", "corporate-gifts"],
  "for parents": ["home", "fragrances", "women"],
  "for friend": ["fragrances", "leather-goods", "home"],
};
/**
 * Looked up with the lower-cased occasion. One that isn't listed simply adds no preferred
 * category.
 */
const OCCASION_CATEGORIES = {
  wedding: ["jewellery", "women", "men"],
  anniversary: ["jewellery", "watches"],
  housewarming: ["home"],
  festival: ["home", "corporate-gifts", "fragrances"],
  "valentine's": ["jewellery", "fragrances"],
};
/**
 * Tested against lower-cased text, so the patterns carry no "i" flag. The word boundaries keep
 * "the" from counting as "he". Several rows may match one message, and their categories are then
 * joined.
 */
const CHAT_RECIPIENTS = [
  [/\b(her|she|wife|mom|mother|sister|girlfriend|daughter)\b/, "for her"],
  [/\b(him|he|husband|dad|father|brother|boyfriend|son)\b/, "for him"],
  [/\b(parents|in-laws)\b/, "for parents"],
  [/\b(friend|bestie)\b/, "for friend"],
];
const WORK_RELATIONSHIPS = new Set(["colleague", "boss"]);
const HISTORY_ROLES = new Set(["user", "assistant"]);

/**
 * Shared by the chat and the recommender, so neither suggests an external product or one that is
 * out of stock.
 */
function storeProducts(data) {
  return data.products.filter((p) => !p.isExternal && p.stock > 0);
}

/**
 * Reads the first amount that follows a lead word or currency sign: "under 2,000" gives 2000 and
 * "below ₹5k" gives 5000. A bare number is ignored. Null means no budget was named, which callers
 * keep apart from 0.
 */
function budgetIn(message) {
  const match = /(?:under|below|within|upto|up to|₹|rs\.?|inr)\s*₹?\s*([\d,]+)\s*(k)?/i.exec(message);
  if (!match) return null;
  const value = Number(match[1].replace(/,/g, ""));
  return Number.isFinite(value) ? value * (match[2] ? 1000 : 1) : null;
}

/**
 * Joins the caller's categories with those of the recipient words found in the message. "Gift for
 * my wife under 2k" gives a budget of 2000 and jewellery, women and fragrances. With no category
 * from either source, the whole stock is considered.
 */
function giftIdeas(data, message, categories = []) {
  const text = message.toLowerCase();
  const budget = budgetIn(message);
  const wantedCategories = [...categories, ...CHAT_RECIPIENTS.filter(([words]) => words.test(text)).flatMap(([, label]) => RECIPIENT_CATEGORIES[label])];
  // Rating decides the order and the review count breaks ties. The filters return new arrays, so
  // sorting in place leaves the store's product order alone.
  const ideas = storeProducts(data)
    .filter((p) => (budget === null || p.price <= budget) && (wantedCategories.length === 0 || wantedCategories.includes(p.categorySlug)))
    .sort((a, b) => b.rating - a.rating || b.reviewCount - a.reviewCount)
    .slice(0, 3);
  if (ideas.length === 0) return "I couldn't find a gift in that budget just now. Could you stretch it a little, or tell me more about who it's for?";
  const list = ideas.map((p) => `${p.name} (${rupees(p.price)})`).join(", ");
  return `Here are a few ideas${budget === null ? "" : ` within ${rupees(budget)}`}: ${list}. Search for any of them to see more, or try the Gift Assistant for a guided pick.`;
}

/**
 * The first matching rule answers, so the order of the tests matters: "track my gift order" holds
 * both "order" and "gift" and gets the delivery answer.
 */
function replyTo(data, message) {
  const text = message.toLowerCase();
  if (/\b(order|track|deliver|delivery|shipping|ship|return)\b/.test(text)) {
    return `You can follow every order under Account, then My Orders. Shipping is free from ${rupees(FREE_SHIPPING_FROM)}; below that it is ${rupees(SHIPPING_FEE)}. Most orders arrive in 3 to 7 business days.`;
  }
  if (/try[\s-]?on|virtual|\bai\b/.test(text)) {
    return "Open any jewellery, watch or fashion product and tap AI Virtual Try-On. Upload a clear, front-facing photo and your preview is ready in under a minute — you can keep browsing while it works.";
  }
  // Comes before the general gift rule because "a gift for our new home" fits both, and only this
  // branch adds the home category.
  if (/\b(housewarming|new home|home)\b/.test(text)) {
    return giftIdeas(data, message, ["home"]);
  }
  if (/\b(gifts?|present|birthday|anniversary|wedding|diwali|festival|valentine|her|him|mom|dad|wife|husband)\b/.test(text)) {
    return giftIdeas(data, message);
  }
  // Tested after the gift rules, so "hi, a gift for mom" gets ideas and not just a greeting.
  if (/^(hi|hello|hey|namaste)\b/.test(text.trim())) {
    return "Hello! I'm Nuvi, your OLVENNA gifting assistant. Tell me who the gift is for and your budget, and I'll suggest something lovely.";
  }
  return "I can help with gift ideas, your orders and AI Try-On. Tell me who the gift is for and your budget to get started.";
}

async function assistant(ctx) {
  const body = await readJsonObject(ctx.req);
  const message = requireText(body, "message", "Message", { max: MESSAGE_MAX }).trim();
  const history = body.history ?? [];
  if (!Array.isArray(history)) throw new HttpError(400, "history must be a list.");
  if (history.length > HISTORY_MAX) throw new HttpError(400, "The conversation is too long.");
  // The history is checked for shape only; replyTo is given the current message alone.
  for (const turn of history) {
    if (turn === null || typeof turn !== "object" || !HISTORY_ROLES.has(turn.role) || typeof turn.content !== "string") {
      throw new HttpError(400, 'Each history entry needs a "role" (user or assistant) and a "content" text.');
    }
  }
  return json(200, { reply: replyTo(ctx.store.data, message) });
}

/**
 * With rating 4.7, category "Jewellery", relationship "Sister", occasion "Birthday" and budget
 * 3000 this reads "A top-rated jewellery pick for Birthday that suits your sister, within your
 * ₹3,000 budget."
 */
function reasonFor(product, occasion, relationship, budget) {
  const who = relationship ? `your ${relationship.toLowerCase()}` : "them";
  const when = occasion ? ` for ${occasion}` : "";
  return `A ${product.rating >= 4.5 ? "top-rated" : "thoughtful"} ${product.category.toLowerCase()} pick${when} that suits ${who}, within your ${rupees(budget)} budget.`;
}

async function recommend(ctx) {
  const body = await readJsonObject(ctx.req);
  const occasion = optionalText(body, "occasion", "Occasion", { max: 80 });
  const recipient = optionalText(body, "recipient", "Recipient", { max: 80 });
  const relationship = optionalText(body, "relationship", "Relationship", { max: 80 });
  const budget = requireNumber(body.budget, "Budget", { min: 0 });
  // A missing or unknown choice adds nothing, and the Set drops categories that several choices
  // share.
  const preferred = new Set([
    ...(RECIPIENT_CATEGORIES[recipient?.toLowerCase()] ?? []),
    ...(OCCASION_CATEGORIES[occasion?.toLowerCase()] ?? []),
    ...(WORK_RELATIONSHIPS.has(relationship?.toLowerCase()) ? ["corporate-gifts", "leather-goods"] : []),
  ]);
  // A preferred category adds 10, then come the rating and the share of the budget used. A
  // preferred product at 1500 with rating 4.5 and budget 2000 scores 10 + 4.5 + 0.75 = 15.25.
  // Other categories are ranked lower, not excluded, so they can fill the list. Math.max avoids
  // dividing by zero when the budget is 0.
  const picks = storeProducts(ctx.store.data)
    .filter((p) => p.price <= budget)
    .map((p) => ({ p, score: (preferred.has(p.categorySlug) ? 10 : 0) + p.rating + p.price / Math.max(budget, 1) }))
    .sort((a, b) => b.score - a.score)
    .slice(0, RECOMMENDATIONS)
    .map(({ p }) => ({
      id: p.id,
      name: p.name,
      price: p.price,
      image: productImagePaths(p)[0] ?? "/images/logo-watermark.png",
      reason: reasonFor(p, occasion, relationship, budget),
      category: p.category,
    }));
  return json(200, { recommendations: shaped(picks, ctx.store.controls.giftRecommend.mode) });
}

/** The answer in the shape the control asks for; "wrong-kind" is what a faulty recommender sends. */
function shaped(picks, mode) {
  if (mode === "empty") return [];
  // One record's id as a number, the others as they should be.
  if (mode === "wrong-kind") return picks.map((pick, i) => (i === Math.min(1, picks.length - 1) ? { ...pick, id: Number(pick.id.replace(/\D/g, "")) } : pick));
  return picks;
}

export function registerAssistantRoutes(router) {
  router.post("/api/ai-assistant", assistant).post("/api/gift-recommend", recommend);
}
