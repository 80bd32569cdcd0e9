// The style gallery: approved looks, a member's own submissions, and sharing a new look for review.
import { productImagePaths } from "../data/catalog.mjs";
import { currentUser, requireRole, requireUser } from "../lib/auth.mjs";
import { HttpError, json, readJsonObject } from "../lib/http.mjs";
import { optionalText, queryLimit, requireInteger, requireText } from "../lib/validate.mjs";

/**
 * Half as much again as IMAGE_MAX: a picture at its 16 MiB limit still leaves 8 MiB of the JSON
 * body for the review text and the other fields.
 */
const LOOK_BODY_LIMIT = 24 * 1024 * 1024;
const GALLERY_LIMIT_MAX = 100;
const IMAGE_MAX = 16 * 1024 * 1024;

/**
 * The product field has three shapes: null when the look names no product or the product is gone,
 * the bare id when the look has productAsId set, and otherwise a small object with at most one
 * picture. The look's userId is left out of the answer.
 */
function lookJson(look, products) {
  const product = products.find((p) => p.id === look.productId);
  let productField = null;
  if (product) productField = look.productAsId ? product.id : { id: product.id, name: product.name, images: productImagePaths(product).slice(0, 1) };
  return {
    id: look.id,
    title: look.title,
    imageUrl: look.imageUrl,
    aiGeneratedImage: look.aiGeneratedImage,
    userName: look.userName,
    rating: look.rating,
    reviewTitle: look.reviewTitle,
    reviewComment: look.reviewComment,
    product: productField,
    isApproved: look.isApproved,
    isActive: look.isActive,
    createdAt: look.createdAt,
  };
}

function newestFirst(looks) {
  // Sorts a copy, because sort works in place and would reorder the stored looks. ISO timestamps
  // of one format compare as text in time order.
  return [...looks].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
}

function gallery(ctx) {
  const status = ctx.query.get("status") ?? "approved";
  const { looks, products } = ctx.store.data;
  let chosen;
  if (status === "approved") {
    chosen = looks.filter((l) => l.isApproved && l.isActive);
  } else {
    // Looks still under review are for the moderators only.
    requireRole(ctx, "ADMIN");
    // Any status other than "approved" or "pending" gives every look, inactive ones included.
    chosen = status === "pending" ? looks.filter((l) => !l.isApproved && l.isActive) : looks;
  }
  const limit = queryLimit(ctx.query, 60, GALLERY_LIMIT_MAX);
  // Sorting comes before the cut, so the limit keeps the newest looks.
  return json(200, { images: newestFirst(chosen).slice(0, limit).map((l) => lookJson(l, products)) });
}

function myLooks(ctx) {
  const user = requireUser(ctx);
  const asked = ctx.query.get("userId");
  // The userId parameter is optional and can only confirm the caller; the filter below uses the
  // signed-in id.
  if (asked !== null && asked !== user.id) throw new HttpError(403, "You can only see your own looks.");
  const { looks, products } = ctx.store.data;
  return json(200, { items: newestFirst(looks.filter((l) => l.userId === user.id)).map((l) => lookJson(l, products)) });
}

async function share(ctx) {
  const body = await readJsonObject(ctx.req, LOOK_BODY_LIMIT);
  // Guests may share too. Their look is stored with a null userId, so it never turns up in
  // myLooks.
  const user = currentUser(ctx);
  const data = ctx.store.data;
  if (body.consentGiven !== true) throw new HttpError(400, "Please agree to share your look before posting it.");
  const image = requireText(body, "aiGeneratedImage", "The look's picture", { max: IMAGE_MAX });
  if (!/^(data:image\/|https?:\/\/|\/)/i.test(image)) throw new HttpError(400, "The look's picture could not be read.");
  const rating = requireInteger(body.rating, "Rating", { min: 1, max: 5 });
  const productId = optionalText(body, "productId", "productId", { max: 120 });
  // A look without a product is fine, but a named product must exist. This is the last check
  // before the counter moves, so a refused request uses up no number and stores nothing.
  if (productId !== null && !data.products.some((p) => p.id === productId)) throw new HttpError(404, "Product not found.");
  data.counters.look += 1;
  // One reviewTitle fills both title and reviewTitle. With isApproved false, the look stays out of
  // the gallery's default list, though its owner sees it in myLooks at once.
  const look = {
    id: `look-n${data.counters.look}`,
    title: optionalText(body, "reviewTitle", "Title", { max: 120 }),
    imageUrl: null,
    aiGeneratedImage: image,
    userName: optionalText(body, "userName", "Name", { max: 120 }) ?? user?.name ?? "OLVENNA member",
    rating,
    reviewTitle: optionalText(body, "reviewTitle", "Title", { max: 120 }),
    reviewComment: optionalText(body, "reviewComment", "Comment", { max: 1000 }),
    productId,
    userId: user?.id ?? null,
    isApproved: false, // every shared look waits for review
    isActive: true,
    createdAt: new Date().toISOString(),
    hue: 0,
  };
  data.looks.push(look);
  return json(201, { success: true, item: lookJson(look, data.products) });
}

export function registerGalleryRoutes(router) {
  router.get("/api/style-gallery", gallery).get("/api/style-gallery/my", myLooks).post("/api/style-gallery", share);
}
