import { LosslessNumber, stringify } from "lossless-json";
import { JsonTooDeepError, MAX_JSON_DEPTH } from "#/models/jsonDecode";
import { JsonFormatError } from "#/models/jsonFormatError";

export { JsonFormatError };
export { MAX_JSON_DEPTH, JsonTooDeepError, parseJson } from "#/models/jsonDecode";
export { parseJsonInSlices, type Slicing } from "#/models/jsonDecodeInSlices";

export { IsoDate, MONTH_ABBREVIATIONS, monthAbbreviation, parseIsoDate, tryParseIsoDate } from "#/models/isoDate";

/** A decoded JSON object: text keys to decoded values (numbers as `LosslessNumber`). */
export type JsonObject = Readonly<Record<string, unknown>>;


/** A number as decoded by `parseJson`. Own check: an object that merely looks like one must not pass. */
export function isJsonNumber(value: unknown): value is LosslessNumber {
  return value instanceof LosslessNumber;
}

/** Encodes a value as JSON text; `LosslessNumber`s are written exactly as held. */
export function stringifyJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new JsonFormatError("Value has no JSON form");
  return text;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value) && !isJsonNumber(value);
}

/** The value as a JSON object, or a `JsonFormatError`. */
export function asJsonObject(value: unknown, what = "value"): JsonObject {
  if (!isJsonObject(value)) throw new JsonFormatError(`Expected ${what} to be a JSON object`);
  return value;
}

/** The value under `key`; missing and null both give undefined. Inherited properties never count. */
export function jsonValue(obj: JsonObject, key: string): unknown {
  if (!Object.hasOwn(obj, key)) return undefined;
  const value = obj[key];
  return value === null ? undefined : value;
}

function wrongKind(key: string, kind: string): JsonFormatError {
  return new JsonFormatError(`"${key}" must be ${kind}`);
}

const INTEGER_TEXT = /^-?\d+$/;

function isNumberValue(value: unknown): value is LosslessNumber | number {
  return typeof value === "number" || isJsonNumber(value);
}

/**
 * Plain numbers (built in code rather than decoded) are taken at their value. A number past the
 * double range ("1e400") is refused: held as Infinity it could never be written back.
 */
function toDouble(value: LosslessNumber | number, key: string): number {
  const n = typeof value === "number" ? value : Number.parseFloat(value.value);
  if (!Number.isFinite(n)) throw wrongKind(key, "a finite number");
  return n === 0 ? 0 : n;
}

export function readString(obj: JsonObject, key: string, fallback: string): string;
export function readString(obj: JsonObject, key: string, fallback?: undefined): string | undefined;
export function readString(obj: JsonObject, key: string, fallback?: string): string | undefined {
  const value = jsonValue(obj, key);
  if (value === undefined) return fallback;
  if (typeof value !== "string") throw wrongKind(key, "a string");
  return value;
}

export function readNumber(obj: JsonObject, key: string, fallback: number): number;
export function readNumber(obj: JsonObject, key: string, fallback?: undefined): number | undefined;
export function readNumber(obj: JsonObject, key: string, fallback?: number): number | undefined {
  const value = jsonValue(obj, key);
  if (value === undefined) return fallback;
  if (!isNumberValue(value)) throw wrongKind(key, "a number");
  return toDouble(value, key);
}

/**
 * Integers must be written without fraction or exponent (4.0 is refused). Values past
 * 2^53 are refused too: a JavaScript number would silently hold a different integer.
 */
export function readInt(obj: JsonObject, key: string, fallback: number): number;
export function readInt(obj: JsonObject, key: string, fallback?: undefined): number | undefined;
export function readInt(obj: JsonObject, key: string, fallback?: number): number | undefined {
  const value = jsonValue(obj, key);
  if (value === undefined) return fallback;
  if (!isNumberValue(value)) throw wrongKind(key, "an integer");
  const n = typeof value === "number" ? value : INTEGER_TEXT.test(value.value) ? Number(value.value) : Number.NaN;
  if (!Number.isSafeInteger(n)) throw wrongKind(key, "an integer");
  return n === 0 ? 0 : n;
}

export function readBool(obj: JsonObject, key: string, fallback: boolean): boolean;
export function readBool(obj: JsonObject, key: string, fallback?: undefined): boolean | undefined;
export function readBool(obj: JsonObject, key: string, fallback?: boolean): boolean | undefined {
  const value = jsonValue(obj, key);
  if (value === undefined) return fallback;
  if (typeof value !== "boolean") throw wrongKind(key, "true or false");
  return value;
}

/** Any JSON array, elements unchecked. */
export function readList(obj: JsonObject, key: string, fallback: readonly unknown[]): readonly unknown[];
export function readList(obj: JsonObject, key: string, fallback?: undefined): readonly unknown[] | undefined;
export function readList(obj: JsonObject, key: string, fallback?: readonly unknown[]): readonly unknown[] | undefined {
  const value = jsonValue(obj, key);
  if (value === undefined) return fallback;
  if (!Array.isArray(value)) throw wrongKind(key, "a list");
  return value;
}

export function readObject(obj: JsonObject, key: string, fallback: JsonObject): JsonObject;
export function readObject(obj: JsonObject, key: string, fallback?: undefined): JsonObject | undefined;
export function readObject(obj: JsonObject, key: string, fallback?: JsonObject): JsonObject | undefined {
  const value = jsonValue(obj, key);
  if (value === undefined) return fallback;
  if (!isJsonObject(value)) throw wrongKind(key, "a JSON object");
  return value;
}

/** A value of any kind, taken as its text form (the integer 42 gives "42"). */
export function readAnyAsText(obj: JsonObject, key: string, fallback: string): string;
export function readAnyAsText(obj: JsonObject, key: string, fallback?: undefined): string | undefined;
export function readAnyAsText(obj: JsonObject, key: string, fallback?: string): string | undefined {
  const value = jsonValue(obj, key);
  return value === undefined ? fallback : anyAsText(value);
}

/** A list whose every element is a string; missing gives an empty list. */
export function readTextList(obj: JsonObject, key: string): readonly string[] {
  const list = readList(obj, key, []);
  if (!list.every((e) => typeof e === "string")) throw wrongKind(key, "a list of strings");
  return Object.freeze([...(list as string[])]);
}

/**
 * Reads every element as a record; one element that is not an object or does not read fails the list.
 * With `max`, only the first `max` elements are read and kept: a list asked for with a limit is never
 * longer than the limit, whatever the answer holds.
 */
export function readRecords<T>(value: unknown, fromJson: (json: unknown) => T, what = "value", max = Infinity): readonly T[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new JsonFormatError(`Expected ${what} to be a list`);
  const elements = value.length > max ? value.slice(0, max) : value;
  return Object.freeze(elements.map((e) => fromJson(asJsonObject(e, `an element of ${what}`))));
}

/** The list of records under `key`; missing or null gives an empty list. At most `max` are read. */
export function readRecordList<T>(obj: JsonObject, key: string, fromJson: (json: unknown) => T, max = Infinity): readonly T[] {
  return readRecords(jsonValue(obj, key), fromJson, `"${key}"`, max);
}

/**
 * Text form of a decoded JSON value: numbers as written, lists and objects in a readable form.
 * A value nested past `MAX_JSON_DEPTH` (only code can build one) is a `JsonFormatError`.
 */
export function anyAsText(value: unknown): string {
  return textOf(value, 0);
}

function textOf(value: unknown, depth: number): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (isJsonNumber(value)) return value.value;
  if (typeof value !== "object") return String(value);
  if (depth >= MAX_JSON_DEPTH) throw new JsonTooDeepError();
  if (Array.isArray(value)) return `[${value.map((e) => textOf(e, depth + 1)).join(", ")}]`;
  return `{${Object.entries(value)
    .map(([k, v]) => `${k}: ${textOf(v, depth + 1)}`)
    .join(", ")}}`;
}

/** A number's text with at least one fractional digit where it has no exponent: 500 gives "500.0". */
export function numberWithFraction(n: number): string {
  const text = String(n);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** A double as a JSON number that always shows it is one (1299 goes out as 1299.0). */
export function jsonDouble(n: number): LosslessNumber {
  if (!Number.isFinite(n)) throw new JsonFormatError(`${n} has no JSON form`);
  return new LosslessNumber(numberWithFraction(n));
}

/** Rounds halves away from zero: -2.5 gives -3 (Math.round gives -2). */
export function roundHalfAwayFromZero(x: number): number {
  const r = x < 0 ? -Math.round(-x) : Math.round(x);
  return r === 0 ? 0 : r;
}
