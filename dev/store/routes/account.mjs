// The signed-in user's own things: profile photo and feedback.
import { userJson } from "../data/accounts.mjs";
import { currentUser, requireUser } from "../lib/auth.mjs";
import { HttpError, json, raw, readBody, readJsonObject } from "../lib/http.mjs";
import { parseMultipart, sniffImage } from "../lib/multipart.mjs";
import { optionalText } from "../lib/validate.mjs";

const AVATAR_LIMIT = 5 * 1024 * 1024;
const REASON_MAX = 500;

async function uploadAvatar(ctx) {
  const user = requireUser(ctx);
  // The extra 64 KB leaves room for the multipart boundaries and part headers, so a photo of
  // exactly 5 MB still gets through; the photo's own size is checked below.
  const body = await readBody(ctx.req, AVATAR_LIMIT + 64 * 1024);
  const file = parseMultipart(body, ctx.req.headers["content-type"]).find((p) => p.name === "file" && p.fileName !== null);
  if (!file || file.bytes.length === 0) throw new HttpError(400, "No photo was uploaded.");
  if (file.bytes.length > AVATAR_LIMIT) throw new HttpError(413, "The photo is larger than 5 MB.");
  // The type comes from the bytes, and both the extension and the served content type follow from
  // it, whatever the upload claimed to be.
  const kind = sniffImage(file.bytes);
  if (!kind) throw new HttpError(415, "Please upload a JPEG, PNG, WebP or GIF image.");
  const data = ctx.store.data;
  // A new number for each upload gives each photo its own address, so a replaced photo does not
  // reuse the old one's.
  data.counters.upload += 1;
  // The stored name is the store's own; the uploaded file name never reaches a path.
  const name = `${user.id}-${data.counters.upload}.${kind.ext}`;
  // The key must equal the address after "/uploads/", because serveUpload rebuilds it from the
  // folder and file parameters.
  data.uploads.set(`avatars/${name}`, { bytes: Buffer.from(file.bytes), contentType: kind.contentType });
  user.avatar = `/uploads/avatars/${name}`;
  return json(200, { success: true, url: user.avatar, user: userJson(user) });
}

/**
 * Clears only the link; the picture's bytes stay in `uploads`.
 */
function removeAvatar(ctx) {
  const user = requireUser(ctx);
  user.avatar = null;
  return json(200, { success: true, user: userJson(user) });
}

function serveUpload(ctx) {
  const file = ctx.store.data.uploads.get(`${ctx.params.folder}/${ctx.params.file}`);
  if (!file) throw new HttpError(404, "Not found.");
  return raw(200, file.bytes, file.contentType, { "Cache-Control": "no-cache" });
}

async function feedback(ctx) {
  const body = await readJsonObject(ctx.req);
  if (typeof body.liked !== "boolean") throw new HttpError(400, "Tell us whether you like the app.");
  const reason = optionalText(body, "reason", "Reason", { max: REASON_MAX });
  // optionalText turns an empty reason into null but lets blanks such as "  " through, hence the
  // trim. Praise needs no reason.
  if (body.liked === false && (reason === null || reason.trim() === "")) throw new HttpError(400, "Please tell us what to improve.");
  // Feedback is open to visitors who are not signed in, whose `userId` is null. A bad path or
  // platform throws while the entry is being built, so nothing is stored.
  const entry = {
    liked: body.liked,
    reason,
    path: optionalText(body, "path", "Path", { max: 200 }),
    platform: optionalText(body, "platform", "Platform", { max: 40 }),
    userId: currentUser(ctx)?.id ?? null,
    at: new Date().toISOString(),
  };
  ctx.store.data.feedback.push(entry);
  return json(201, { success: true });
}

export function registerAccountRoutes(router) {
  router
    .post("/api/user/avatar", uploadAvatar)
    .delete("/api/user/avatar", removeAvatar)
    .get("/uploads/:folder/:file", serveUpload)
    .post("/api/feedback/portal", feedback);
}
