/*
 * Holds the sliced decode to the one-go decode: the same text goes through both, and the two
 * outcomes, value or error, must be equal. `finely` builds options that cut as small as they can,
 * `outcome` turns a throw into plain data, and `expectAlike` compares the two results. The first
 * suite repeats this per decoder on generated, damaged and hand-picked texts; the second checks
 * when slicing yields. The decoder choice is module state, so it is set before each comparison
 * test and put back at the end.
 */
import fc from "fast-check";
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { jsonText, jsonTree, PROPERTY_RUNS } from "#test/jsonArbitraries";
import { JsonFormatError, parseJson } from "#/models/json";
import { setJsonDecoderForTesting, type JsonDecoder } from "#/models/jsonDecode";
import { parseJsonInSlices } from "#/models/jsonDecodeInSlices";

/**
 * Where the engine gives revivers no source text, "engine" falls through to the same lossless-json
 * call as "lossless".
 */
const DECODERS: JsonDecoder[] = ["auto", "engine", "lossless"];

/** What a decode gave: its value, or its error's kind and message. */
async function outcome(run: () => unknown): Promise<unknown> {
  try {
    // Awaited inside the try, so a rejected promise reaches the catch just as a synchronous throw
    // does.
    return { value: await run() };
  } catch (e) {
    // `JsonTooDeepError` is a subclass and reports the same kind, so only the message tells the
    // two apart.
    return { error: e instanceof JsonFormatError ? "JsonFormatError" : String(e), message: (e as Error).message };
  }
}

/** Slicing at its finest: every text is cut, lists into pieces of a few characters, a yield at every look at the clock. */
function finely(chunkChars: number, yields = { count: 0 }) {
  return {
    yieldToMain: async () => void yields.count++,
    sliceMs: 0,
    slicedFromChars: 0,
    chunkChars,
  };
}

async function expectAlike(text: string, chunkChars: number) {
  expect(await outcome(() => parseJsonInSlices(text, finely(chunkChars)))).toEqual(await outcome(() => parseJson(text)));
}

afterAll(() => void setJsonDecoderForTesting("auto"));

describe.each(DECODERS)("decoding in slices with the %s decoder", (decoder) => {
  beforeEach(() => void setJsonDecoderForTesting(decoder));

  it("gives what a decode in one go gives, value or error, for any text", async () => {
    // Lists of generated values, so most texts hold lists long enough to be cut, some of them broken.
    const lists = fc.array(jsonTree, { minLength: 2, maxLength: 8 }).map((items) => jsonText({ products: items, total: String(items.length) }));
    // `chain` draws the position once the text is known, so it fits that text; an insertion may
    // also land at its very end.
    const texts = fc.oneof(
      lists,
      jsonTree.map(jsonText),
      lists.chain((t) => fc.nat(t.length - 1).map((at) => t.slice(0, at) + t.slice(at + 1))),
      lists.chain((t) => fc.tuple(fc.nat(t.length), fc.constantFrom(",", "[", "]", "{", "}", ":", '"', " ")).map(([at, c]) => t.slice(0, at) + c + t.slice(at))),
      fc.string(),
    );
    await fc.assert(
      fc.asyncProperty(texts, fc.integer({ min: 1, max: 12 }), async (text, chunkChars) => {
        await expectAlike(text, chunkChars);
      }),
      PROPERTY_RUNS,
    );
  });

  it.each([
    ["an empty element between two commas", '{"products": [1, 2,, 3, 4]}'],
    ["a comma before the first element", "[, 1, 2, 3, 4]"],
    ["a comma after the last element", '{"products": [1, 2, 3, 4, ]}'],
    ["spaces standing for an element", "[1, 2,   , 4]"],
    ["a list where a key stands", '{[1, 2, 3, 4]: 5}'],
    ["a list as a second key", '{"a": 1, [1, 2, 3, 4]: 5}'],
    ["two values at the top", "[1, 2, 3, 4] [5, 6, 7, 8]"],
    ["a list closed by a brace", '{"a": [1, 2, 3, 4}}'],
    ["a list never closed", '{"a": [1, 2, 3, 4'],
    ["a string never closed", '{"a": [1, 2, 3, "4]}'],
    ["one bracket too many", "[1, 2, 3, 4]]"],
    ["a repeated key, whose last value wins", '{"a": [1, 2, 3, 4], "a": [5, 6, 7, 8]}'],
    ["a list under __proto__", '{"__proto__": [1, 2, 3, 4], "b": {"__proto__": [5, 6, 7, 8]}}'],
    ["brackets, commas and quotes inside strings", '{"a": ["x,]", "\\"[", "}{", "\\\\", ", :"], "b": ":,"}'],
    ["lists inside long lists", '[[1, 2, 3], [4, [5, 6, 7]], [], [8], {"a": [9, 10]}]'],
    ["a long list inside a short one", '[[1, 2, 3, 4, 5, 6, 7, 8, 9]]'],
    ["numbers that need their written form", "[4.0, 1e2, -0, 9007199254740993, 12.50, 1e400]"],
    ["only plain numbers", "[1, 2.5, -3, 40, 0.125]"],
    ["a top-level string", '"a, [b]"'],
    ["nesting past the limit inside a long list", `[1, 2, ${"[".repeat(70)}${"]".repeat(70)}, 3]`],
    ["nesting past the limit in a broken text", `[1, 2,, ${"[".repeat(70)}`],
  ])("holds to the one-go decode for %s", async (_case, text) => {
    // At 1 every comma of a list is a cut: "[1, 2,, 3, 4]" yields an empty piece where one element
    // was counted, which sends the whole text to the one-go decode. At 1000 no list here is cut.
    for (const chunkChars of [1, 2, 3, 5, 8, 1000]) await expectAlike(text, chunkChars);
  });
});

describe("slicing", () => {
  // About 92,000 characters, under the default threshold of 131,072, so these tests pass their own
  // `slicedFromChars`.
  const longList = JSON.stringify({ products: Array.from({ length: 2000 }, (_e, i) => ({ id: `p${i}`, price: i + 0.5, tags: ["a", "b"] })) });

  it("yields between the slices of a long text, and decodes it to what one go gives", async () => {
    const yields = { count: 0 };
    const value = await parseJsonInSlices(longList, { ...finely(1024, yields), slicedFromChars: 1 });
    expect(value).toEqual(parseJson(longList));
    // The walk looks at the clock every 2,048 characters, and the list comes in pieces of about 1,024.
    expect(yields.count).toBeGreaterThan(longList.length / 1024);
  });

  it("decodes a text shorter than a slice's worth in one go, without yielding", async () => {
    const yields = { count: 0 };
    // One more than the length is the smallest threshold that still takes the one-go path.
    const value = await parseJsonInSlices(longList, { ...finely(16, yields), slicedFromChars: longList.length + 1 });
    expect([value, yields.count]).toEqual([parseJson(longList), 0]);
  });

  it("yields only once a slice has run its time", async () => {
    let clock = 0;
    const yieldsAt: number[] = [];
    await parseJsonInSlices(longList, {
      yieldToMain: async () => void yieldsAt.push(clock),
      // Time moves by one per reading, so with `sliceMs` at 50 the first yield is recorded at 51
      // and the next at 102.
      now: () => clock++,
      sliceMs: 50,
      slicedFromChars: 1,
      chunkChars: 1024,
    });
    // Without this, no yields at all would pass below, as the minimum of an empty list is
    // Infinity.
    expect(yieldsAt.length).toBeGreaterThan(0);
    const gaps = yieldsAt.map((at, i) => at - (i === 0 ? 0 : yieldsAt[i - 1]));
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(50);
  });
});
