import type { HttpResponse } from "#/platform/http";
import { yieldToMain } from "#/platform/mainThread";
import { asJsonObject, JsonFormatError, parseJson, parseJsonInSlices, type JsonObject } from "#/models/json";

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

/** Bytes of UTF-8 decoded per call when an answer is read in slices. */
const TEXT_SLICE_BYTES = 256 * 1024;
/** Work between two yields while a long answer is read. */
const SLICE_MS = 8;

/**
 * UTF-8 bytes as text, a piece per call with a yield when a slice has run its time. A decoder fed in
 * pieces gives the text, and the failure, that one call over the whole would.
 */
export async function utf8InSlices(bytes: Uint8Array, { fatal }: { fatal: boolean }): Promise<string> {
  const decoder = new TextDecoder("utf-8", { fatal });
  if (bytes.length <= TEXT_SLICE_BYTES) return decoder.decode(bytes);
  let text = "";
  let sliceStart = performance.now();
  for (let start = 0; start < bytes.length; start += TEXT_SLICE_BYTES) {
    text += decoder.decode(bytes.subarray(start, start + TEXT_SLICE_BYTES), { stream: true });
    if (performance.now() - sliceStart >= SLICE_MS) {
      await yieldToMain();
      sliceStart = performance.now();
    }
  }
  return text + decoder.decode();
}

/** JSON text decoded as `parseJson` does, a long one in slices so the page stays responsive. */
export function parseJsonYielding(text: string): Promise<unknown> {
  return parseJsonInSlices(text, { yieldToMain, sliceMs: SLICE_MS });
}

/** `answerText`, reading a long UTF-8 body in slices. */
export async function answerTextInSlices(response: Pick<HttpResponse, "headers" | "body">): Promise<string> {
  if (charsetOf(headerValue(response.headers, "content-type")) !== "utf-8") return answerText(response);
  try {
    return await utf8InSlices(response.body, { fatal: true });
  } catch {
    throw new JsonFormatError("Missing or invalid UTF-8 in the answer");
  }
}

/** `answerObject`, reading and decoding a long answer in slices between which the page runs. */
export async function answerObjectInSlices(response: Pick<HttpResponse, "headers" | "body">): Promise<JsonObject> {
  return asJsonObject(await parseJsonYielding(await answerTextInSlices(response)), "the answer");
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
