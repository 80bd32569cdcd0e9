// JSON decoding that keeps each number's written form, with a nesting limit.
import { LosslessNumber, parse } from "lossless-json";
import { JsonFormatError } from "#/models/jsonFormatError";

/**
 * How deep arrays and objects may nest in decoded JSON. Real answers nest a few levels; far deeper
 * input would only exhaust the stack of whatever walks it.
 */
export const MAX_JSON_DEPTH = 64;

/** Valid JSON that nests deeper than `MAX_JSON_DEPTH`: refused rather than decoded. */
export class JsonTooDeepError extends JsonFormatError {
  constructor() {
    super(`JSON nests deeper than ${MAX_JSON_DEPTH} levels`);
    this.name = "JsonTooDeepError";
  }
}

export const OPEN_BRACKET = 0x5b;
export const OPEN_BRACE = 0x7b;
export const CLOSE_BRACKET = 0x5d;
export const CLOSE_BRACE = 0x7d;
export const QUOTE = 0x22;
export const BACKSLASH = 0x5c;
export const MINUS = 0x2d;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;
/** Decimals of up to 15 significant digits always come back from a double as written. */
const EXACT_DIGITS = 15;
/** From this many zeros after "0.", JavaScript writes a number with an exponent. */
const EXPONENT_ZEROS = 6;

export const isDigit = (c: number) => c >= ZERO && c <= NINE;

/**
 * Whether the number at `start` is written exactly as JavaScript writes its value: then a plain
 * decode loses nothing of it. Returns the end of the token in `end`.
 */
export function numberToken(text: string, start: number): { end: number; plain: boolean } {
  let i = start;
  const negative = text.charCodeAt(i) === MINUS;
  if (negative) i++;
  const intStart = i;
  while (isDigit(text.charCodeAt(i))) i++;
  const intDigits = i - intStart;
  const intIsZero = intDigits === 1 && text.charCodeAt(intStart) === ZERO;
  let fracDigits = 0;
  let fracZeros = 0;
  let lastFrac = -1;
  if (text.charCodeAt(i) === DOT) {
    i++;
    const fracStart = i;
    while (isDigit(text.charCodeAt(i))) {
      if (fracZeros === i - fracStart && text.charCodeAt(i) === ZERO) fracZeros++;
      lastFrac = text.charCodeAt(i);
      i++;
    }
    fracDigits = i - fracStart;
  }
  const c = text.charCodeAt(i);
  if (c === LOWER_E || c === UPPER_E) {
    // An exponent is never kept by a plain decode; skip the rest of the token.
    i++;
    while (i < text.length && (isDigit(text.charCodeAt(i)) || text.charCodeAt(i) === MINUS || text.charCodeAt(i) === 0x2b)) i++;
    return { end: i, plain: false };
  }
  let plain: boolean;
  if (fracDigits > 0 && lastFrac === ZERO) plain = false; // 4.0, 12.50
  else if (intIsZero && fracDigits === 0) plain = !negative; // -0
  else if (intIsZero) plain = fracZeros < EXPONENT_ZEROS && fracDigits - fracZeros <= EXACT_DIGITS;
  else plain = intDigits + fracDigits <= EXACT_DIGITS;
  return { end: i, plain };
}

/**
 * Walks the text once: throws when brackets outside strings nest past the limit, and tells whether
 * every number is written as JavaScript would write it. Malformed text is left to the decoder.
 */
function scan(text: string): boolean {
  let depth = 0;
  let inString = false;
  let plainNumbers = true;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === BACKSLASH) i++;
      else if (c === QUOTE) inString = false;
    } else if (c === QUOTE) {
      inString = true;
    } else if (c === OPEN_BRACKET || c === OPEN_BRACE) {
      if (++depth > MAX_JSON_DEPTH) throw new JsonTooDeepError();
    } else if (c === CLOSE_BRACKET || c === CLOSE_BRACE) {
      depth--;
    } else if (plainNumbers && (c === MINUS || isDigit(c))) {
      const token = numberToken(text, i);
      plainNumbers = token.plain;
      i = token.end - 1;
    }
  }
  return plainNumbers;
}

const numberOf = (n: number) => new LosslessNumber(String(n));

/** Turns the numbers of a plain decode into `LosslessNumber`s, in place; safe only after `scan` said so. */
function keepNumbers(value: unknown): unknown {
  if (typeof value === "number") return numberOf(value);
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const e: unknown = value[i];
      if (typeof e === "number") value[i] = numberOf(e);
      else if (typeof e === "object" && e !== null) keepNumbers(e);
    }
    return value;
  }
  const obj = value as Record<string, unknown>;
  for (const key of Object.keys(obj)) {
    const v = obj[key];
    if (typeof v === "number") {
      // Plain assignment to "__proto__" would set the object's prototype instead.
      Object.defineProperty(obj, key, { value: numberOf(v), writable: true, enumerable: true, configurable: true });
    } else if (typeof v === "object" && v !== null) {
      keepNumbers(v);
    }
  }
  return obj;
}

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const keepNumberSource: SourceReviver = (_key, value, context) =>
  typeof value === "number" && context?.source !== undefined ? new LosslessNumber(context.source) : value;

/** Whether this engine hands revivers each value's source text (Chromium 114 and later). */
function engineGivesSourceText(): boolean {
  let source: string | undefined;
  try {
    JSON.parse("4.0", ((_k, v, context) => {
      source = context?.source;
      return v;
    }) as SourceReviver as Parameters<typeof JSON.parse>[1]);
  } catch {
    return false;
  }
  return source === "4.0";
}

/** Which decoder `parseJson` uses: "auto" picks the fastest that keeps every number as written. */
export type JsonDecoder = "auto" | "engine" | "lossless";

let chosen: JsonDecoder = "auto";
const engineKeepsSource = engineGivesSourceText();

/**
 * Decodes text whose scan has passed, by the fastest way that keeps its numbers: `plainNumbers`
 * is the scan's word on them, for the whole answer this text is part of.
 */
export function decodeScanned(text: string, plainNumbers: boolean): unknown {
  // The engine's own decode, five times faster than any reviver, when it would lose nothing.
  if (plainNumbers && chosen === "auto") return keepNumbers(JSON.parse(text));
  if (engineKeepsSource && chosen !== "lossless") return JSON.parse(text, keepNumberSource as Parameters<typeof JSON.parse>[1]);
  return parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
}

function decode(text: string): unknown {
  return decodeScanned(text, scan(text));
}

/** Any failure of a decode as the readers' one error. */
export function asFormatError(e: unknown): JsonFormatError {
  if (e instanceof JsonFormatError) return e;
  return new JsonFormatError(e instanceof Error ? e.message : String(e));
}

/**
 * Decodes JSON text, keeping every number as a `LosslessNumber` so readers can
 * tell 4 from 4.0. A repeated key keeps its last value, as JSON.parse does.
 * Any failure, nesting past `MAX_JSON_DEPTH` included, is a `JsonFormatError`.
 */
export function parseJson(text: string): unknown {
  try {
    return decode(text);
  } catch (e) {
    throw asFormatError(e);
  }
}

/** Test hook: which decoder to use (the engine's reviver only where the engine has one); gives the previous. */
export function setJsonDecoderForTesting(decoder: JsonDecoder): JsonDecoder {
  const before = chosen;
  chosen = decoder;
  return before;
}

/** Whether the engine's reviver hands over number texts here. */
export const engineKeepsNumberTexts = engineKeepsSource;
