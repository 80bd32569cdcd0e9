// Answers, request bodies and the one error type the handlers throw.

export const JSON_TYPE = "application/json; charset=utf-8";
export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** A refusal that becomes {"error": message} with its status. */
export class HttpError extends Error {
  constructor(status, message, headers = {}) {
    super(message);
    this.status = status;
    this.headers = headers;
  }
}

export function json(status, body, headers = {}) {
  return { status, headers: { "Content-Type": JSON_TYPE, ...headers }, body: Buffer.from(JSON.stringify(body)) };
}

export function raw(status, body, contentType, headers = {}) {
  const bytes = Buffer.isBuffer(body) ? body : Buffer.from(String(body));
  return { status, headers: { "Content-Type": contentType, ...headers }, body: bytes };
}

export function html(status, text, headers = {}) {
  return raw(status, text, "text/html; charset=utf-8", headers);
}

export function errorReply(status, message, headers = {}) {
  return json(status, { error: message }, headers);
}

export function escapeHtml(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The whole request body, refused with 413 past `limit` bytes. */
export function readBody(req, limit = DEFAULT_BODY_LIMIT) {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(new HttpError(413, "The request is too large."));
      return;
    }
    const chunks = [];
    let size = 0;
    let refused = false;
    req.on("data", (chunk) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        reject(new HttpError(413, "The request is too large."));
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      if (!refused) resolve(Buffer.concat(chunks));
    });
    req.on("error", (error) => {
      if (!refused) reject(error);
    });
  });
}

/** The body as a JSON object; an empty body reads as {}. */
export async function readJsonObject(req, limit = DEFAULT_BODY_LIMIT) {
  const bytes = await readBody(req, limit);
  const text = bytes.toString("utf8").trim();
  if (text === "") return {};
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    throw new HttpError(400, "The request body is not valid JSON.");
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    throw new HttpError(400, "The request body must be a JSON object.");
  }
  return value;
}

export function sleep(ms) {
  return new Promise((resolve) => {
    // Unref'd so a pending delay never keeps a closed store's process alive.
    const timer = setTimeout(resolve, ms);
    timer.unref?.();
  });
}
