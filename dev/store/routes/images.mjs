// Every picture the sample data names, generated on request, and the image proxy.
import { createHash } from "node:crypto";
import { BANNERS } from "../data/content.mjs";
import { SELLERS } from "../data/sellers.mjs";
import { HttpError, raw } from "../lib/http.mjs";
import { bannerPng, logoPng } from "../lib/png.mjs";
import { EXPERIENCE_PICTURES, avatarSvg, categorySvg, lookSvg, placeholderSvg, productSvg, sellerLogoSvg } from "../lib/svg.mjs";

const SVG = "image/svg+xml";
const PNG = "image/png";
const rasters = new Map(); // file name → bytes; the pictures never change, so they are drawn once per process

function hueOf(text) {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) % 360;
  return h;
}

/** "name.ext" → name, or 404 for any other extension. */
function stem(file, ext) {
  if (!file.endsWith(`.${ext}`)) throw new HttpError(404, "Not found.");
  return file.slice(0, -ext.length - 1);
}

/** Pictures answer "no-cache" with an ETag: every load reaches the store, so the request log shows what the app cached itself. */
function picture(ctx, bytes, contentType) {
  const body = Buffer.isBuffer(bytes) ? bytes : Buffer.from(bytes);
  const etag = `"${createHash("sha1").update(body).digest("hex").slice(0, 20)}"`;
  const headers = { "Cache-Control": "no-cache", ETag: etag };
  if (ctx.req.headers["if-none-match"] === etag) return raw(304, "", contentType, headers);
  return raw(200, body, contentType, headers);
}

function rasterOnce(name, draw) {
  if (!rasters.has(name)) rasters.set(name, draw());
  return rasters.get(name);
}

function productPicture(ctx) {
  const match = /^(olv-\d+)(?:-(2))?$/.exec(stem(ctx.params.file, "svg"));
  if (!match) throw new HttpError(404, "Not found.");
  const product = ctx.store.data.products.find((p) => p.id === match[1]) ?? { hue: hueOf(match[1]), categorySlug: "" };
  return picture(ctx, productSvg(product, match[2] ? 2 : 1), SVG);
}

function categoryPicture(ctx) {
  const slug = stem(ctx.params.file, "svg");
  const category = ctx.store.data.categories.find((c) => c.slug === slug) ?? { slug, hue: hueOf(slug) };
  return picture(ctx, categorySvg(category), SVG);
}

function lookPicture(ctx) {
  const id = stem(ctx.params.file, "svg");
  const look = ctx.store.data.looks.find((l) => l.id === id);
  if (!look) throw new HttpError(404, "Not found.");
  return picture(ctx, lookSvg(look), SVG);
}

function sellerPicture(ctx) {
  const seller = SELLERS.find((s) => s.slug === stem(ctx.params.file, "svg"));
  if (!seller) throw new HttpError(404, "Not found.");
  return picture(ctx, sellerLogoSvg({ ...seller, accentColor: `#${seller.accentColor.replace("#", "").slice(-6)}` }), SVG);
}

function avatarPicture(ctx) {
  const user = ctx.store.data.users.find((u) => u.id === stem(ctx.params.file, "svg"));
  if (!user) throw new HttpError(404, "Not found.");
  return picture(ctx, avatarSvg(user.name, user.hue), SVG);
}

function experiencePicture(ctx) {
  const draw = EXPERIENCE_PICTURES[stem(ctx.params.file, "svg")];
  if (!draw) throw new HttpError(404, "Not found.");
  return picture(ctx, draw(), SVG);
}

/** The banner paths end in .jpg, as the app names them; the bytes are PNG and say so. */
function bannerPicture(ctx) {
  const colours = BANNERS[ctx.params.file];
  if (!colours) throw new HttpError(404, "Not found.");
  return picture(ctx, rasterOnce(ctx.params.file, () => bannerPng(...colours)), PNG);
}

function logo(ctx) {
  return picture(ctx, rasterOnce("logo", () => logoPng()), PNG);
}

/** Outside pictures are never fetched here: the stand-in has no network, and a proxy that fetches any address is a hazard. */
function imageProxy(ctx) {
  const url = ctx.query.get("url");
  let parsed;
  try {
    parsed = new URL(url ?? "");
  } catch {
    throw new HttpError(400, "url must be an http or https address.");
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") throw new HttpError(400, "url must be an http or https address.");
  return picture(ctx, placeholderSvg(parsed.href), SVG);
}

export function registerImageRoutes(router) {
  router
    .get("/images/products/:file", productPicture)
    .get("/images/categories/:file", categoryPicture)
    .get("/images/gallery/:file", lookPicture)
    .get("/images/sellers/:file", sellerPicture)
    .get("/images/avatars/:file", avatarPicture)
    .get("/images/experience/:file", experiencePicture)
    .get("/images/app-banners/:file", bannerPicture)
    .get("/images/logo-watermark.png", logo)
    .get("/images/logo.png", logo)
    .get("/api/image-proxy", imageProxy);
}
