// AI try-on jobs: submitted, polled until they finish after the configured time, and the warm-up ping.
import { randomBytes } from "node:crypto";
import { requireUser } from "../lib/auth.mjs";
import { HttpError, json, readJsonObject } from "../lib/http.mjs";
import { hslHex, tryOnPng } from "../lib/png.mjs";
import { requireText } from "../lib/validate.mjs";

const TRY_ON_BODY_LIMIT = 24 * 1024 * 1024;
/**
 * Counted in base64 characters, where four stand for three bytes, so the photo itself may be up to
 * 3 MiB.
 */
const MAX_SELFIE_BASE64 = 4_194_304;
/**
 * Runs from the moment a job finishes, not from when it was submitted.
 */
const JOB_KEPT_MS = 15 * 60 * 1000;
const FAILURE_TEXT = "The AI engine could not create a look from this photo. Please try a brighter, front-facing photo.";
const STAGES = ["Reading your photo…", "Placing the piece on you…", "Adding the finishing light…"];

const renders = new Map(); // product id → data URL; the same product always renders the same look

/**
 * The second colour is the product's hue turned by 48 degrees and wrapped, so 330 becomes 18. The
 * result is kept for the life of the process, so a later change of hue does not show, and a store
 * reset does not clear it.
 */
function renderFor(product) {
  if (!renders.has(product.id)) {
    const png = tryOnPng(hslHex(product.hue, 60, 62), hslHex((product.hue + 48) % 360, 55, 28));
    renders.set(product.id, `data:image/png;base64,${png.toString("base64")}`);
  }
  return renders.get(product.id);
}

/**
 * Looks at the prefix only; the base64 that follows is not decoded.
 */
function isImageDataUrl(value) {
  return typeof value === "string" && /^data:image\/[a-z0-9.+-]+;base64,/i.test(value);
}

async function submit(ctx) {
  const user = requireUser(ctx);
  const body = await readJsonObject(ctx.req, TRY_ON_BODY_LIMIT);
  const productId = requireText(body, "productId", "productId", { max: 120 });
  const data = ctx.store.data;
  const product = data.products.find((p) => p.id === productId);
  if (!product) throw new HttpError(404, "This product is no longer available.");
  if (product.isExternal || product.tryOnEnabled === false) throw new HttpError(400, "AI Try-On is not available for this product.");
  if (!isImageDataUrl(body.selfieData)) throw new HttpError(400, "Please upload a clear photo of yourself.");
  // Measures just the part after the comma: "data:image/png;base64,AAAA" has 26 characters with
  // the comma at index 21, which leaves 4.
  if (body.selfieData.length - body.selfieData.indexOf(",") - 1 > MAX_SELFIE_BASE64) {
    throw new HttpError(413, "Your photo is too large. Please choose a smaller one.");
  }
  // The product picture may be left out, but a null counts as sent and is refused.
  if (body.productImageBase64 !== undefined && !isImageDataUrl(body.productImageBase64)) {
    throw new HttpError(400, "The product picture could not be read.");
  }
  data.counters.job += 1;
  // Unguessable, so one shopper cannot poll another's job by counting.
  const jobId = `tj-${data.counters.job}-${randomBytes(6).toString("hex")}`;
  const { mode, durationMs } = ctx.store.controls.tryOn;
  // No timer runs for a job: poll works out its state from createdAt. Mode and duration are copied
  // in, so changing the controls affects later jobs, not those already submitted.
  data.tryOnJobs.set(jobId, { jobId, userId: user.id, productId, mode, durationMs, createdAt: Date.now() });
  return json(200, { jobId, status: "queued", progress: "Your photo is in the queue…" });
}

function poll(ctx) {
  const user = requireUser(ctx);
  const jobId = ctx.query.get("jobId");
  if (!jobId) throw new HttpError(400, "jobId is required.");
  const data = ctx.store.data;
  const job = data.tryOnJobs.get(jobId);
  const now = Date.now();
  // A job with a duration of 8000 ms is kept until 908000 ms after creation. Deletion happens on a
  // poll, and the has() test below turns that same poll into a 404.
  if (job && now > job.createdAt + job.durationMs + JOB_KEPT_MS) data.tryOnJobs.delete(jobId);
  // Another user's job gets the same answer as an unknown one, so a reply does not reveal that the
  // job exists.
  if (!job || job.userId !== user.id || !data.tryOnJobs.has(jobId)) throw new HttpError(404, "This preview has expired.");
  const elapsed = now - job.createdAt;
  if (elapsed < job.durationMs) {
    // At 2500 of 6000 ms, 2500 / 6000 × 3 is 1.25, which rounds down to 1, the second stage. The
    // Math.min keeps the index inside the list.
    const stage = STAGES[Math.min(STAGES.length - 1, Math.floor((elapsed / job.durationMs) * STAGES.length))];
    return json(200, { jobId, status: "processing", progress: stage });
  }
  // A job set to fail still goes through all its processing time first, as the app would see with
  // a real failure.
  if (job.mode === "fail") return json(200, { jobId, status: "failed", error: FAILURE_TEXT });
  // Looked up again because the product may have been deleted since the job was submitted.
  const product = data.products.find((p) => p.id === job.productId);
  if (!product) return json(200, { jobId, status: "failed", error: "This product is no longer available." });
  return json(200, { jobId, status: "completed", progress: "Style preview ready", strategy: "stand-in-render", imageUrl: renderFor(product) });
}

export function registerTryOnRoutes(router) {
  router
    .post("/api/try-on", submit)
    .get("/api/try-on", poll)
    .get("/api/try-on/warm", () => json(200, { ok: true, status: "warm" }));
}
