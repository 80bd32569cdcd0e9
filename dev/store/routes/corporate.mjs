// Corporate gifting: a CORPORATE account's campaigns and its branding.
import { requireRole } from "../lib/auth.mjs";
import { HttpError, json, readJsonObject } from "../lib/http.mjs";
import { isEmail, optionalText, requireNumber, requireText } from "../lib/validate.mjs";
import { without } from "../lib/objects.mjs";

const MAX_RECIPIENTS = 500;
/**
 * Six or eight hex digits with an optional "#": "7367F0" passes, the short form "#fff" does not.
 */
const COLOUR = /^#?(?:[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * Keeps the owner's id out of every answer; all campaigns sent by these routes go through here.
 */
function campaignJson(campaign) {
  return without(campaign, "ownerId");
}

/**
 * A campaign of another account gets the same 404 as one that doesn't exist, so ids of others are
 * not confirmed.
 */
function ownCampaign(ctx, user) {
  const campaign = ctx.store.data.campaigns.find((c) => c.id === ctx.params.id && c.ownerId === user.id);
  if (!campaign) throw new HttpError(404, "Campaign not found.");
  return campaign;
}

function list(ctx) {
  const user = requireRole(ctx, "CORPORATE");
  const data = ctx.store.data;
  const own = data.campaigns.filter((c) => c.ownerId === user.id);
  // Branding is null until the account has saved its colours.
  return json(200, { campaigns: own.map(campaignJson), branding: data.branding.get(user.id) ?? null });
}

/**
 * Missing recipients mean an empty list, so a draft can be made without any. Each entry is built
 * afresh and starts as "Pending" whatever the body says, which is the status send looks for. One
 * bad entry refuses the whole list.
 */
function readRecipients(value) {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || value.length > MAX_RECIPIENTS) throw new HttpError(400, "recipients must be a list.");
  return value.map((r) => {
    if (r === null || typeof r !== "object") throw new HttpError(400, "Each recipient needs a name, an email and an address.");
    const recipient = {
      name: requireText(r, "name", "Recipient name", { max: 120 }),
      email: requireText(r, "email", "Recipient email", { max: 200 }),
      address: optionalText(r, "address", "Recipient address", { max: 500 }) ?? "",
      status: "Pending",
    };
    if (!isEmail(recipient.email)) throw new HttpError(400, `${recipient.email} is not a valid email address.`);
    return recipient;
  });
}

/**
 * The text is only checked to be readable as a date and is then kept exactly as sent.
 */
function readDeadline(value) {
  if (value === undefined || value === null) return null;
  if (typeof value !== "string" || Number.isNaN(Date.parse(value))) throw new HttpError(400, "The deadline is not a date.");
  return value;
}

async function create(ctx) {
  const user = requireRole(ctx, "CORPORATE");
  const body = await readJsonObject(ctx.req);
  const data = ctx.store.data;
  const productIds = body.productIds ?? [];
  if (!Array.isArray(productIds) || productIds.some((id) => typeof id !== "string")) throw new HttpError(400, "productIds must be a list of ids.");
  // Finds the first id that isn't in the catalogue, so the message can name it.
  const unknown = productIds.find((id) => !data.products.some((p) => p.id === id));
  if (unknown) throw new HttpError(400, `Unknown product ${unknown}.`);
  // Raised before the remaining fields are checked, so a refused request leaves a gap in the
  // numbers but never a repeated id. The checks run while the object is built, and nothing is
  // stored if one throws.
  data.counters.campaign += 1;
  const campaign = {
    id: `cmp-${data.counters.campaign}`,
    ownerId: user.id,
    name: requireText(body, "name", "Campaign name", { max: 160 }).trim(),
    occasion: typeof body.occasion === "string" ? body.occasion : "",
    status: "draft",
    budget: requireNumber(body.budget, "Budget", { min: 0 }),
    spent: 0,
    deadline: readDeadline(body.deadline),
    productIds,
    recipients: readRecipients(body.recipients),
    createdAt: new Date().toISOString(),
  };
  data.campaigns.push(campaign);
  return json(201, { success: true, campaign: campaignJson(campaign) });
}

function send(ctx) {
  const user = requireRole(ctx, "CORPORATE");
  const campaign = ownCampaign(ctx, user);
  const pending = campaign.recipients.filter((r) => r.status.toLowerCase() === "pending");
  // Must come before the next check, since an empty list has no pending recipients either and
  // would be reported as already sent.
  if (campaign.recipients.length === 0) throw new HttpError(400, "Add recipients before sending gifts.");
  if (pending.length === 0) throw new HttpError(409, "Every gift of this campaign has already been sent.");
  const { products } = ctx.store.data;
  // The cost of one gift is the sum of its products at today's prices, with 0 for an id no longer
  // found. Products at 500 and 750 make 1250, and three pending recipients add 3750 to "spent".
  const perGift = campaign.productIds.reduce((sum, id) => sum + (products.find((p) => p.id === id)?.price ?? 0), 0);
  // These are the same objects as in the campaign, so the stored recipients change too. A second
  // call then finds none pending and cannot charge them again.
  for (const r of pending) r.status = "Sent";
  campaign.spent += perGift * pending.length;
  campaign.status = "active";
  return json(200, { success: true, sent: pending.length, campaign: campaignJson(campaign) });
}

async function branding(ctx) {
  const user = requireRole(ctx, "CORPORATE");
  const body = await readJsonObject(ctx.req);
  // Both colours are required and checked before anything is stored, so a bad second one leaves
  // the saved pair untouched.
  const colours = {};
  for (const key of ["primaryColor", "secondaryColor"]) {
    if (typeof body[key] !== "string" || !COLOUR.test(body[key].trim())) throw new HttpError(400, `${key} must be a colour such as #7367F0.`);
    colours[key] = body[key].trim();
  }
  ctx.store.data.branding.set(user.id, colours);
  return json(200, { success: true, branding: colours });
}

export function registerCorporateRoutes(router) {
  router
    .get("/api/corporate/campaigns", list)
    .post("/api/corporate/campaigns", create)
    .post("/api/corporate/campaigns/:id/send", send)
    .put("/api/corporate/branding", branding);
}
