// Generated JSON texts for property tests of the readers: arbitrary values, and valid records with
// some of their values swapped for the kinds a broken or hostile store might send.
import fc from "fast-check";
import { expect } from "vitest";
import { JsonFormatError, parseJson } from "#/models/json";

/** A JSON number written exactly as given ("4.0", "1e400"). */
class Num {
  constructor(readonly text: string) {}
}

/** Arrays nested `depth` deep around a leaf, written without recursion. */
class Deep {
  constructor(
    readonly depth: number,
    readonly asObject: boolean,
  ) {}
}

/** A JSON value as generated, with number texts kept. */
export type JsonTree = null | boolean | string | Num | Deep | JsonTree[] | { [key: string]: JsonTree };

const numberTexts = fc.oneof(
  fc.constantFrom("0", "-0", "4", "4.0", "1E+2", "1e400", "-1e400", "1e-400", "9007199254740993", "-12.5", "1.7976931348623157e308"),
  fc.integer().map(String),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map((n) => JSON.stringify(n)),
);

const oddStrings = fc.oneof(
  fc.string(),
  fc.string({ unit: "grapheme", maxLength: 40 }),
  fc.constantFrom("", " ", "__proto__", "constructor", "null", "[1,2]", '{"a":1}', "\u0000", "\ud800", "2024-03-05", "x".repeat(20_000)),
);

/** Keys that have tripped up JSON code elsewhere, beside ordinary ones. */
export const oddKeys = fc.constantFrom("__proto__", "constructor", "prototype", "toString", "hasOwnProperty", "isLosslessNumber", "value");

const deepValues = fc.oneof(
  fc.constantFrom(60, 70, 3000).chain((depth) => fc.boolean().map((asObject) => new Deep(depth, asObject))),
);

/** Any JSON value, a few levels deep, with odd numbers, strings and keys. */
export const jsonTree: fc.Arbitrary<JsonTree> = fc.letrec<{ tree: JsonTree }>((tie) => ({
  tree: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    oddStrings,
    numberTexts.map((t) => new Num(t)),
    deepValues,
    fc.array(tie("tree"), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.string({ maxLength: 6 }), oddKeys), tie("tree"), { maxKeys: 4 }),
  ),
})).tree;

/** Writes a tree as JSON text; numbers as their own text. */
export function jsonText(tree: JsonTree): string {
  if (tree instanceof Num) return tree.text;
  if (tree instanceof Deep) {
    const [open, close] = tree.asObject ? ['{"a":', "}"] : ["[", "]"];
    return open.repeat(tree.depth) + "1" + close.repeat(tree.depth);
  }
  if (Array.isArray(tree)) return `[${tree.map(jsonText).join(",")}]`;
  if (tree !== null && typeof tree === "object") {
    return `{${Object.entries(tree)
      .map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`)
      .join(",")}}`;
  }
  return JSON.stringify(tree);
}

/** The given record's JSON with some values replaced, some keys dropped and odd keys added. */
export function mutatedRecord(valid: Readonly<Record<string, JsonTree>>): fc.Arbitrary<string> {
  const keys = Object.keys(valid);
  const change = fc.oneof(
    { weight: 3, arbitrary: fc.constant<"keep">("keep") },
    { weight: 1, arbitrary: fc.constant<"drop">("drop") },
    { weight: 1, arbitrary: fc.constant(null) },
    { weight: 3, arbitrary: jsonTree.map((t) => ({ value: t })) },
  );
  return fc
    .tuple(
      fc.tuple(...keys.map(() => change)),
      fc.dictionary(fc.oneof(oddKeys, fc.constantFrom(...keys)), jsonTree, { maxKeys: 2 }),
    )
    .map(([changes, extra]) => {
      const entries: [string, JsonTree][] = [];
      keys.forEach((key, i) => {
        const c = changes[i];
        if (c === "drop") return;
        entries.push([key, c === "keep" ? valid[key] : c === null ? null : c.value]);
      });
      // Extra keys come after, so a repeated key overrides the valid value, as a decoder keeps the last one.
      entries.push(...Object.entries(extra));
      return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${jsonText(v)}`).join(",")}}`;
    });
}

/** Plain values as a tree (numbers written as JSON writes them). */
export function tree(value: unknown): JsonTree {
  if (typeof value === "number") return new Num(JSON.stringify(value));
  if (Array.isArray(value)) return value.map(tree);
  if (value !== null && typeof value === "object") return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, tree(v)]));
  return value as JsonTree;
}

export function num(text: string): JsonTree {
  return new Num(text);
}

const prototypeNames = () => Object.getOwnPropertyNames(Object.prototype).sort().join();

/**
 * Reads the text: the result, or undefined when it failed with the format error. Any other error,
 * or a change to `Object.prototype`, fails the test.
 */
export function readTextOrFormatError<T>(read: (text: string) => T, text: string): T | undefined {
  const before = prototypeNames();
  try {
    return read(text);
  } catch (e) {
    if (!(e instanceof JsonFormatError)) throw e;
    return undefined;
  } finally {
    expect(prototypeNames()).toBe(before);
    expect(({} as Record<string, unknown>).a).toBeUndefined();
  }
}

/** Decodes the text and reads the value, as `readTextOrFormatError`. */
export function readOrFormatError<T>(read: (json: unknown) => T, text: string): T | undefined {
  return readTextOrFormatError((t) => read(parseJson(t)), text);
}

/** Runs are kept few enough for every test run; shrinking still finds small counterexamples. */
export const PROPERTY_RUNS = { numRuns: 150 };
