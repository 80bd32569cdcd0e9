/*
 * Exercises the JSON helpers from text to typed value and back: decoding with `parseJson`, reading
 * keys with the typed readers, writing doubles, and rounding. The parser and reader cases mostly
 * start from a small JSON text that is decoded first, so a reader meets numbers in the form the
 * decoder gives them, as `LosslessNumber`s. Tables of examples fix the accepted, refused and
 * defaulted inputs for each kind of reader. Properties over generated numbers then cover the
 * write-and-read round trip and the rounding rules. The cases share no mutable state and can run
 * in any order.
 */
import fc from "fast-check";
import { isLosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import {
  anyAsText,
  jsonDouble,
  JsonFormatError,
  type JsonObject,
  numberWithFraction,
  parseJson,
  readAnyAsText,
  readBool,
  readInt,
  readList,
  readNumber,
  readObject,
  readRecordList,
  readString,
  readTextList,
  roundHalfAwayFromZero,
  stringifyJson,
} from "#/models/json";

/**
 * The cast is unchecked, so pass only texts whose top level is an object.
 */
const obj = (text: string) => parseJson(text) as JsonObject;

describe("parseJson", () => {
  it("keeps numbers as written, so 4 and 4.0 stay apart", () => {
    const o = obj('{"a": 4, "b": 4.0}');
    // The guard narrows the type for `.value`; were the number decoded plainly, the expression
    // would be false and the match would fail.
    expect(isLosslessNumber(o.a) && o.a.value).toBe("4");
    expect(isLosslessNumber(o.b) && o.b.value).toBe("4.0");
  });

  it("keeps the last value of a repeated key, as JSON.parse does", () => {
    expect(obj('{"a": "x", "a": "y"}').a).toBe("y");
  });

  // `JSON.parse` defines the key as an own property, which `readObject` finds through its own-key
  // check.
  it("stores a __proto__ key as an ordinary key without touching the prototype", () => {
    const o = obj('{"__proto__": {"polluted": true}}');
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(readObject(o, "__proto__")).toEqual({ polluted: true });
  });

  // These texts hold no number that needs the source-keeping decoders, so the engine's own
  // SyntaxError is what gets wrapped here.
  it.each(["", "{", "not json", "{'a': 1}", "[1,]"])("raises a JsonFormatError for %j", (text) => {
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });
});

describe("typed readers", () => {
  type Reader = (o: JsonObject, key: string) => unknown;
  const readers: Record<string, Reader> = {
    text: (o, k) => readString(o, k, "dflt"),
    number: (o, k) => readNumber(o, k, -1),
    integer: (o, k) => readInt(o, k, -1),
    flag: (o, k) => readBool(o, k, false),
    list: (o, k) => readList(o, k, []),
    object: (o, k) => readObject(o, k, {}),
    "any as text": (o, k) => readAnyAsText(o, k, "dflt"),
    "list of texts": (o, k) => readTextList(o, k),
  };

  // The list row checks just for an array, because its 1 stays a `LosslessNumber` and would not
  // equal a plain 1.
  it.each([
    ["text", '"hello"', "hello"],
    ["text", '""', ""],
    ["number", "12", 12],
    ["number", "12.5", 12.5],
    ["number", "-1e3", -1000],
    ["integer", "3", 3],
    ["integer", "-42", -42],
    ["integer", "0", 0],
    ["flag", "true", true],
    ["flag", "false", false],
    ["list", "[1, \"a\"]", expect.any(Array)],
    ["object", '{"x": "y"}', { x: "y" }],
    ["any as text", "42", "42"],
    ["any as text", "4.0", "4.0"],
    ["any as text", "true", "true"],
    ["any as text", '"abc"', "abc"],
    ["any as text", '[1, "a"]', "[1, a]"],
    ["any as text", '{"k": 2}', "{k: 2}"],
    ["list of texts", '["a", "b"]', ["a", "b"]],
    ["list of texts", "[]", []],
  ])("a %s key accepts %s", (kind, json, expected) => {
    expect(readers[kind](obj(`{"k": ${json}}`), "k")).toEqual(expected);
  });

  // Each reader here has a default or gives an empty list, so these rows also show that a wrong
  // kind throws instead of falling back. 4e2 equals 400 but is refused for its exponent;
  // 9223372036854775807 has integer form but lies past 2^53.
  it.each([
    ["text", "12"],
    ["text", "true"],
    ["text", "[]"],
    ["number", '"12.5"'],
    ["number", "true"],
    ["integer", "4.0"],
    ["integer", "4e2"],
    ["integer", "3.5"],
    ["integer", '"3"'],
    ["integer", "9223372036854775807"],
    ["flag", '"true"'],
    ["flag", "1"],
    ["list", '"a"'],
    ["list", "{}"],
    ["object", "[]"],
    ["object", '"x"'],
    ["object", "1"],
    ["list of texts", '["a", 1]'],
    ["list of texts", '"a"'],
  ])("a %s key refuses %s with a JsonFormatError", (kind, json) => {
    expect(() => readers[kind](obj(`{"k": ${json}}`), "k")).toThrow(JsonFormatError);
  });

  it.each([
    ["text", "dflt"],
    ["number", -1],
    ["integer", -1],
    ["flag", false],
    ["list", []],
    ["object", {}],
    ["any as text", "dflt"],
    ["list of texts", []],
  ])("a %s key takes its default when missing or null", (kind, fallback) => {
    expect(readers[kind](obj("{}"), "k")).toEqual(fallback);
    expect(readers[kind](obj('{"k": null}'), "k")).toEqual(fallback);
  });

  it("gives undefined for a missing optional value", () => {
    const o = obj('{"n": null}');
    expect([readString(o, "n"), readNumber(o, "x"), readInt(o, "x"), readBool(o, "x"), readAnyAsText(o, "n")]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // A bare lookup would find the functions on `Object.prototype`: `readString` would throw and
  // `readAnyAsText` would return a function's source.
  it("ignores properties an object only inherits", () => {
    const o = obj("{}");
    expect(readString(o, "constructor", "")).toBe("");
    expect(readAnyAsText(o, "toString", "none")).toBe("none");
  });

  // A plain 4 has no written form to inspect, so its value alone decides whether it is an integer.
  it("takes plain numbers built in code at their value", () => {
    expect(readInt({ k: 4 }, "k")).toBe(4);
    expect(() => readInt({ k: 4.5 }, "k")).toThrow(JsonFormatError);
    expect(readNumber({ k: 4.5 }, "k")).toBe(4.5);
  });

  it("reads a list of records, failing the list on one bad element", () => {
    // The cast holds because `readRecords` checks that an element is an object before calling
    // this.
    const fromJson = (json: unknown) => readString(json as JsonObject, "id", "");
    expect(readRecordList(obj('{"l": [{"id": "a"}, {"id": "b"}]}'), "l", fromJson)).toEqual(["a", "b"]);
    expect(readRecordList(obj('{"l": null}'), "l", fromJson)).toEqual([]);
    // "b" is refused before `fromJson` runs; in the next case the error comes from inside
    // `fromJson`, as id 2 is not a string.
    expect(() => readRecordList(obj('{"l": [{"id": "a"}, "b"]}'), "l", fromJson)).toThrow(JsonFormatError);
    expect(() => readRecordList(obj('{"l": [{"id": "a"}, {"id": 2}]}'), "l", fromJson)).toThrow(JsonFormatError);
    expect(() => readRecordList(obj('{"l": {"id": "a"}}'), "l", fromJson)).toThrow(JsonFormatError);
  });

  // Null counts as missing only directly under a key; inside a list it keeps its place.
  it("writes a nested null as null in a text form", () => {
    expect(anyAsText(parseJson("[null, 1.50]"))).toBe("[null, 1.50]");
  });
});

describe("numbers with a fraction", () => {
  it.each([
    [500, "500.0"],
    [0, "0.0"],
    [-3, "-3.0"],
    [12.5, "12.5"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
  ])("writes %d as %s", (n, text) => {
    expect(numberWithFraction(n)).toBe(text);
  });

  // The text ends up with either a fraction or an exponent, and `readInt` refuses both.
  it("writes every finite double so that it reads back equal and never as an integer", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (x) => {
        const decoded = obj(stringifyJson({ k: jsonDouble(x) }));
        // `toBe` tells -0 from 0, and -0 is written as "0.0", so both zeros must read back as 0.
        expect(readNumber(decoded, "k")).toBe(x === 0 ? 0 : x);
        expect(() => readInt(decoded, "k")).toThrow(JsonFormatError);
      }),
    );
  });

  it("refuses to write a number JSON cannot hold", () => {
    expect(() => jsonDouble(Number.POSITIVE_INFINITY)).toThrow(JsonFormatError);
    expect(() => jsonDouble(Number.NaN)).toThrow(JsonFormatError);
  });
});

// The -0.2 row also guards the sign of zero: negating the rounded 0.2 gives -0, which `toBe` would
// not accept as 0.
describe("roundHalfAwayFromZero", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [87.5, 88],
    [1.4999, 1],
    [-1.4999, -1],
    [-0.2, 0],
    [7, 7],
  ])("rounds %d to %d", (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it("is symmetric around zero and never further than one half from its input", () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true, min: -1e15, max: 1e15 }), (x) => {
        const r = roundHalfAwayFromZero(x);
        expect(Number.isInteger(r)).toBe(true);
        expect(Math.abs(r - x)).toBeLessThanOrEqual(0.5);
        // Negating a zero result would expect -0, while the function returns plain 0.
        expect(roundHalfAwayFromZero(-x)).toBe(r === 0 ? 0 : -r);
      }),
    );
  });

  it("rounds every exact half away from zero", () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e9, max: 1e9 }), (n) => {
        // Moves n half a step away from zero: -2 gives -2.5, which rounds to magnitude 3. `n || 1`
        // lets 0 count as positive, giving 0.5 and then 1; otherwise its sign of 0 would leave no
        // half to round.
        const half = n + 0.5 * Math.sign(n || 1);
        expect(Math.abs(roundHalfAwayFromZero(half))).toBe(Math.abs(n) + 1);
      }),
    );
  });
});
