// Readers for request fields: each refuses a wrong kind with a 400 that names the field.
import { HttpError } from "./http.mjs";

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmail(text) {
  return typeof text === "string" && EMAIL.test(text.trim());
}

export function requireText(body, key, label, { max = 500 } = {}) {
  const value = body[key];
  if (typeof value !== "string" || value.trim() === "") throw new HttpError(400, `${label} is required.`);
  if (value.length > max) throw new HttpError(400, `${label} is too long.`);
  return value;
}

/** A string, or null when the key is missing, null or empty. */
export function optionalText(body, key, label, { max = 2000 } = {}) {
  const value = body[key];
  if (value === undefined || value === null || value === "") return null;
  if (typeof value !== "string") throw new HttpError(400, `${label} must be text.`);
  if (value.length > max) throw new HttpError(400, `${label} is too long.`);
  return value;
}

export function requireEmail(body, key = "email") {
  const value = body[key];
  if (!isEmail(value)) throw new HttpError(400, "Please enter a valid email address.");
  return value.trim().toLowerCase();
}

export function requireNumber(value, label, { min = -Infinity, max = Infinity } = {}) {
  if (typeof value !== "number" || !Number.isFinite(value)) throw new HttpError(400, `${label} must be a number.`);
  if (value < min || value > max) throw new HttpError(400, `${label} is out of range.`);
  return value;
}

export function requireInteger(value, label, range = {}) {
  if (!Number.isInteger(value)) throw new HttpError(400, `${label} must be a whole number.`);
  return requireNumber(value, label, range);
}

/** A query parameter as a number: undefined when absent or empty, 400 when it is not a number. */
export function queryNumber(query, key) {
  const text = query.get(key);
  if (text === null || text.trim() === "") return undefined;
  const value = Number(text);
  if (!Number.isFinite(value)) throw new HttpError(400, `${key} must be a number.`);
  return value;
}

/** "limit" clamped to 1…max, `fallback` when absent or unreadable. */
export function queryLimit(query, fallback, max) {
  const value = Number.parseInt(query.get("limit") ?? "", 10);
  if (!Number.isFinite(value)) return fallback;
  return Math.min(max, Math.max(1, value));
}
