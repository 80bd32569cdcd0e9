// Sign-in: password, registration, e-mailed codes, the Google page, and the current user.
import { randomInt } from "node:crypto";
import { GOOGLE_SAMPLE_EMAIL, userJson } from "../data/accounts.mjs";
import { currentUser, issueSession, requireUser, sessionCookie } from "../lib/auth.mjs";
import { HttpError, escapeHtml, html, json, readJsonObject, raw } from "../lib/http.mjs";
import { hashPassword, verifyPassword } from "../lib/passwords.mjs";
import { requireEmail, requireText } from "../lib/validate.mjs";

const CODE_MS = 10 * 60 * 1000;
/**
 * Wrong guesses allowed per code; the fifth one removes it.
 */
const CODE_ATTEMPTS = 5;
const MIN_PASSWORD = 6;
/**
 * Where safeReturnPath falls back to; sessionPage answers at this path.
 */
const GOOGLE_RETURN = "/m/session";

/**
 * Only the stored address is lower-cased here, so callers must pass one that already is. login
 * does that itself before calling.
 */
function findByEmail(data, email) {
  return data.users.find((u) => u.email.toLowerCase() === email);
}

/**
 * Leaves digits only: "+91 98765-43210" becomes "919876543210".
 */
const digitsOf = (text) => text.replace(/\D/g, "");

/** A mobile number matches an account's phone by its digits, given with or without the country code. */
function findByPhone(data, identifier) {
  const wanted = digitsOf(identifier);
  // Fewer than eight digits are too few to identify an account, so nothing is matched.
  if (wanted.length < 8) return undefined;
  // From ten digits on, the typed number may be just the end of the stored one: "9876543210" finds
  // "+91 98765 43210". With eight or nine digits the whole number must be equal. Accounts without
  // a phone are skipped.
  return data.users.find((u) => {
    const own = typeof u.phone === "string" ? digitsOf(u.phone) : "";
    return own !== "" && (own === wanted || (wanted.length >= 10 && own.endsWith(wanted)));
  });
}

/**
 * Callers run this only after the password or code has been accepted, so the state of an account
 * is told to someone who has proved who they are. Any status other than "active" is refused;
 * "pending" just gets its own message.
 */
function refuseInactive(user) {
  if (user.status === "pending") throw new HttpError(403, "Your account is awaiting approval.");
  if (user.status !== "active") throw new HttpError(403, "This account is not active. Please contact support.");
}

async function login(ctx) {
  const body = await readJsonObject(ctx.req);
  // The app sends whatever was typed under "email": an e-mail address or a mobile number.
  const identifier = requireText(body, "email", "Email", { max: 200 }).trim();
  const password = requireText(body, "password", "Password", { max: 200 });
  const data = ctx.store.data;
  const user = identifier.includes("@") ? findByEmail(data, identifier.toLowerCase()) : findByPhone(data, identifier);
  // An unknown account and a wrong password get the same answer, so the reply doesn't tell which
  // one failed.
  if (!user || !verifyPassword(password, user.passwordHash)) throw new HttpError(401, "Invalid email or password.");
  refuseInactive(user);
  return json(200, { success: true, user: userJson(user), token: issueSession(ctx.store.data, user.id) });
}

/**
 * Adds the account to the store and returns that same object, so register can still set the
 * password hash on it afterwards. Accounts first made by verifyCode keep a null hash.
 */
function newCustomer(data, { name, email, phone = null }) {
  data.counters.user += 1;
  // The counter was raised just before, so each id is new. The hue wraps to stay within 0 to 359:
  // counter 725 gives 5.
  const user = {
    id: `usr-${data.counters.user}`,
    name,
    email,
    role: "CUSTOMER", // registration never grants another role, whatever the body says
    status: "active",
    phone,
    createdAt: new Date().toISOString(),
    avatar: null,
    hue: data.counters.user % 360,
    passwordHash: null,
  };
  data.users.push(user);
  return user;
}

async function register(ctx) {
  const body = await readJsonObject(ctx.req);
  const name = requireText(body, "name", "Name", { max: 120 }).trim();
  const email = requireEmail(body);
  const password = requireText(body, "password", "Password", { max: 200 });
  if (password.length < MIN_PASSWORD) throw new HttpError(400, `Password must be at least ${MIN_PASSWORD} characters.`);
  // The phone is optional; a blank or non-text value is stored as null and does not fail the
  // registration.
  const phone = typeof body.phone === "string" && body.phone.trim() !== "" ? body.phone.trim() : null;
  const data = ctx.store.data;
  // Nothing is awaited between this check and the push in newCustomer, so two requests for the
  // same address cannot both pass it.
  if (findByEmail(data, email)) throw new HttpError(409, "An account with this email already exists.");
  const user = newCustomer(data, { name, email, phone });
  user.passwordHash = hashPassword(password);
  return json(201, { success: true, user: userJson(user), token: issueSession(data, user.id) });
}

function me(ctx) {
  return json(200, { user: userJson(requireUser(ctx)) });
}

async function sendCode(ctx) {
  const email = requireEmail(await readJsonObject(ctx.req));
  // The upper bound of randomInt is exclusive, giving 0 to 999999. Padding keeps six characters,
  // so 42 is sent as "000042", and the code stays text because verifyCode compares strings.
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  // Keyed by address, so asking again replaces the earlier code and starts the attempts afresh. No
  // account is needed yet, as verifyCode creates a missing one.
  ctx.store.data.codes.set(email, { code, expiresAt: Date.now() + CODE_MS, attempts: 0 });
  // Stands in for the e-mail: the only place the code goes.
  ctx.store.log(`[store] sign-in code for ${email}: ${code}`);
  return json(200, { success: true, message: "A sign-in code has been sent to your email." });
}

async function verifyCode(ctx) {
  const body = await readJsonObject(ctx.req);
  const email = requireEmail(body);
  // A code that isn't text becomes "", which can never equal six digits and so counts as a wrong
  // guess.
  const code = typeof body.code === "string" ? body.code.trim() : "";
  const data = ctx.store.data;
  const pending = data.codes.get(email);
  const invalid = () => json(400, { success: false, error: "Invalid or expired code." });
  // Covers both a code that was never sent and one past its time; the delete does nothing in the
  // first case.
  if (!pending || pending.expiresAt < Date.now()) {
    data.codes.delete(email);
    return invalid();
  }
  if (code !== pending.code) {
    // pending is the object held in the map, so the count lasts between requests. After the fifth
    // miss even the right code fails until a new one is sent.
    pending.attempts += 1;
    if (pending.attempts >= CODE_ATTEMPTS) data.codes.delete(email);
    return invalid();
  }
  // Removed before the account is looked at, so a code works once, even when refuseInactive then
  // turns the user away.
  data.codes.delete(email);
  // An address without an account is registered on the spot, which makes this path sign-in and
  // sign-up in one.
  const user = findByEmail(data, email) ?? newCustomer(data, { name: nameFromEmail(email), email });
  refuseInactive(user);
  const token = issueSession(data, user.id);
  // Unlike login and register, the token is not in the body, only in the cookie.
  return json(200, { success: true, user: userJson(user) }, { "Set-Cookie": sessionCookie(token) });
}

/**
 * Turns the part before the "@" into a display name: "gift_lover.22" becomes "Gift Lover 22". If
 * only separators were there, nothing is left and the fixed name is used.
 */
function nameFromEmail(email) {
  const local = email.split("@")[0].replace(/[._-]+/g, " ").trim();
  return local.replace(/\b\p{L}/gu, (c) => c.toUpperCase()) || "Olvenna Member";
}

async function forgotPassword(ctx) {
  const email = requireEmail(await readJsonObject(ctx.req));
  if (findByEmail(ctx.store.data, email)) ctx.store.log(`[store] password reset requested for ${email}`);
  // The same answer either way, so the form does not reveal who has an account.
  return json(200, { success: true, message: "If an account exists for this email, a reset link is on its way." });
}

/** Only a path on this host may be returned to, so the page cannot be used to send a token elsewhere. */
function safeReturnPath(value) {
  // The second character may not be a slash or backslash, because browsers read "//host" as
  // another host. A missing value arrives as null and also gets the default.
  return typeof value === "string" && /^\/(?![/\\])[^\s\\]*$/.test(value) ? value : GOOGLE_RETURN;
}

/**
 * Appends with "&" when the path already has a query, so "/a?b=1" becomes "/a?b=1&key=value".
 */
function withQuery(path, key, value) {
  return `${path}${path.includes("?") ? "&" : "?"}${key}=${encodeURIComponent(value)}`;
}

function googlePage(ctx) {
  // Checked here and again in googleCallback, since the callback address can be requested directly
  // with any returnTo. Encoding the path keeps its own "?" and "&" inside that one parameter.
  const back = safeReturnPath(ctx.query.get("returnTo"));
  const cont = `/api/auth/google/callback?returnTo=${encodeURIComponent(back)}`;
  const cookieOnly = `${cont}&handBack=cookie`;
  // Cancelling goes straight to the return path with an error and skips the callback, so no
  // session is issued.
  const cancel = withQuery(back, "auth_error", "Google sign-in was cancelled.");
  return html(
    200,
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with Google (stand-in)</title></head>
<body style="font-family: sans-serif; padding: 24px"><main><h1>Sign in with Google</h1>
<p>This is the stand-in store's pretend Google page.</p>
<p><a id="continue" href="${escapeHtml(cont)}">Continue as Gwen Sample (${escapeHtml(GOOGLE_SAMPLE_EMAIL)})</a></p>
<p><a id="continue-cookie" href="${escapeHtml(cookieOnly)}">Continue as Gwen Sample, handing the session back in a cookie only</a></p>
<p><a id="cancel" href="${escapeHtml(cancel)}">Cancel</a></p></main></body></html>`,
  );
}

function googleCallback(ctx) {
  const data = ctx.store.data;
  // The sample account has to be among the users, as its id is read straight away.
  const user = findByEmail(data, GOOGLE_SAMPLE_EMAIL);
  const token = issueSession(data, user.id);
  // As a store may: the session only in the cookie, on a page that is not the return address,
  // so the app must find it in its cookie store.
  if (ctx.query.get("handBack") === "cookie") {
    return raw(
      200,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>OLVENNA</title></head><body><main><h1>Signing you in…</h1></main></body></html>`,
      "text/html; charset=utf-8",
      { "Set-Cookie": sessionCookie(token) },
    );
  }
  // The ordinary way back carries the token twice, in the address and in the cookie.
  const location = withQuery(safeReturnPath(ctx.query.get("returnTo")), "auth_token", token);
  return raw(302, "", "text/plain; charset=utf-8", { Location: location, "Set-Cookie": sessionCookie(token) });
}

function sessionPage(ctx) {
  // The query value is tested only for presence, and the result decides nothing but the heading.
  const signedIn = currentUser(ctx) !== null || ctx.query.has("auth_token");
  return html(
    200,
    `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>OLVENNA</title></head><body><main><h1>${
      signedIn ? "You are signed in" : "Sign-in did not complete"
    }</h1><p>You can return to the app.</p></main></body></html>`,
  );
}

export function registerAuthRoutes(router) {
  router
    .post("/api/auth/login", login)
    .post("/api/auth/register", register)
    .get("/api/auth/me", me)
    .post("/api/auth/otp/send", sendCode)
    .post("/api/auth/otp/verify", verifyCode)
    .post("/api/auth/forgot-password", forgotPassword)
    .get("/api/auth/google", googlePage)
    .get("/api/auth/google/callback", googleCallback)
    .get("/m/session", sessionPage);
}
