// Bearer sessions and role checks, as the real store answers them.
import { randomBytes } from "node:crypto";
import { HttpError } from "./http.mjs";

const SESSION_MS = 30 * 24 * 3600 * 1000;
export const SESSION_COOKIE = "session-token";
/**
 * Max-Age counts in seconds, so the 30 days become 2592000 and the cookie lasts as long as the
 * session.
 */
export const SESSION_COOKIE_MAX_AGE_S = SESSION_MS / 1000;

export function issueSession(data, userId) {
  const token = randomBytes(24).toString("hex");
  data.sessions.set(token, { userId, expiresAt: Date.now() + SESSION_MS });
  return token;
}

export function sessionCookie(token) {
  return `${SESSION_COOKIE}=${token}; Path=/; Max-Age=${SESSION_COOKIE_MAX_AGE_S}; HttpOnly; SameSite=Lax`;
}

function bearerToken(req) {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.headers.authorization ?? "");
  return match ? match[1] : null;
}

/** The signed-in, active user of the request, or null. */
export function currentUser(ctx) {
  const token = bearerToken(ctx.req);
  if (!token) return null;
  const data = ctx.store.data;
  const session = data.sessions.get(token);
  if (!session) return null;
  // Expired sessions are removed only here, when their token is presented again.
  if (session.expiresAt < Date.now()) {
    data.sessions.delete(token);
    return null;
  }
  // The account is looked up on every request, so one that stops being active loses access at
  // once, even with an unexpired session.
  const user = data.users.find((u) => u.id === session.userId);
  return user && user.status === "active" ? user : null;
}

export function requireUser(ctx) {
  const user = currentUser(ctx);
  if (!user) throw new HttpError(401, "Please sign in to continue.", { "WWW-Authenticate": 'Bearer realm="olvenna"' });
  return user;
}

/**
 * Checks sign-in first: no valid session gives 401, a signed-in user with another role gives 403.
 * The match is exact, so an ADMIN does not pass for CORPORATE.
 */
export function requireRole(ctx, role) {
  const user = requireUser(ctx);
  if (user.role !== role) throw new HttpError(403, "Your account does not have access to this area.");
  return user;
}
