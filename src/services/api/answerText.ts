import type { HttpResponse } from "#/platform/http";
import { asJsonObject, JsonFormatError, parseJson, type JsonObject } from "#/models/json";

type Charset = "utf-8" | "iso-8859-1" | "us-ascii";

const CHARSET_NAMES: Readonly<Record<string, Charset>> = {
  "utf-8": "utf-8",
  utf8: "utf-8",
  "iso-8859-1": "iso-8859-1",
  iso_8859_1: "iso-8859-1",
  "iso_8859-1": "iso-8859-1",
  latin1: "iso-8859-1",
  l1: "iso-8859-1",
  "us-ascii": "us-ascii",
  ascii: "us-ascii",
};

function headerValue(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) {
    if (key.toLowerCase() === name) return value;
  }
  return undefined;
}

/** The charset an answer is read in, from its Content-Type header. */
export function charsetOf(contentType: string | undefined): Charset {
  if (contentType === undefined) return "iso-8859-1";
  const [mediaType, ...params] = contentType.split(";");
  for (const param of params) {
    const eq = param.indexOf("=");
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== "charset") continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, "$1")
      .toLowerCase();
    // An unknown charset falls back to ISO-8859-1 rather than failing the answer.
    return CHARSET_NAMES[name] ?? "iso-8859-1";
  }
  return mediaType.trim().toLowerCase() === "application/json" ? "utf-8" : "iso-8859-1";
}

const CHUNK = 0x8000;

function decodeSingleByte(bytes: Uint8Array, asciiOnly: boolean): string {
  let text = "";
  for (let start = 0; start < bytes.length; start += CHUNK) {
    const chunk = bytes.subarray(start, start + CHUNK);
    if (asciiOnly && chunk.some((b) => b > 0x7f)) throw new JsonFormatError("Invalid value in US-ASCII input");
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/** The body as text, read by the charset of its Content-Type; bytes that do not fit it fail. */
export function answerText(response: Pick<HttpResponse, "headers" | "body">): string {
  const charset = charsetOf(headerValue(response.headers, "content-type"));
  if (charset !== "utf-8") return decodeSingleByte(response.body, charset === "us-ascii");
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(response.body);
  } catch {
    throw new JsonFormatError("Missing or invalid UTF-8 in the answer");
  }
}

/** The answer's JSON object; anything else fails with the readers' error. */
export function answerObject(response: Pick<HttpResponse, "headers" | "body">): JsonObject {
  return asJsonObject(parseJson(answerText(response)), "the answer");
}

/**
 * Like `answerObject`, but an empty body reads as an empty object: a store that
 * answers a write with 204 or no body has still done the work.
 */
export function writeAnswerObject(response: Pick<HttpResponse, "headers" | "body">): JsonObject {
  const text = answerText(response);
  if (text.trim() === "") return {};
  return asJsonObject(parseJson(text), "the answer");
}
