/*
 * Checks how the raw bytes of an HTTP answer become text and then a JSON object. The `answer`
 * helper builds a fake response, which then passes through the charset choice, the decoding and
 * the parsing. The last group holds the sliced readers to the one-call readers: both run on the
 * same bytes and have to end in the same value or the same error.
 */
import { JsonFormatError } from "#/models/json";
import { fakeResponse } from "#/platform/fakes";
import { answerObject, answerObjectInSlices, answerText, charsetOf, utf8InSlices, writeAnswerObject } from "#/services/api/answerText";

const bytes = (...b: number[]) => new Uint8Array(b);

function answer(status: number, body: string | Uint8Array, { contentType = "application/json" }: { contentType?: string | null } = {}) {
  // Null leaves the header out altogether, while omitting the option means application/json and so
  // UTF-8.
  return fakeResponse({ status, body, headers: contentType === null ? {} : { "content-type": contentType } });
}

describe("the charset an answer is read in", () => {
  // A named charset wins over the media type, so JSON marked with an unknown one falls to
  // iso-8859-1, not back to UTF-8. Only JSON without a charset parameter gets UTF-8 by default.
  it.each([
    ["application/json; charset=utf-8", "utf-8"],
    ["application/json; charset=UTF-8", "utf-8"],
    ['text/plain; charset="utf-8"', "utf-8"],
    ["application/json", "utf-8"],
    ["Application/JSON ; foo=bar", "utf-8"],
    ["application/json; charset=iso-8859-1", "iso-8859-1"],
    ["text/html; charset=us-ascii", "us-ascii"],
    ["text/html", "iso-8859-1"],
    ["text/plain; charset=shift_jis", "iso-8859-1"],
    ["application/json; charset=klingon", "iso-8859-1"],
    [undefined, "iso-8859-1"],
  ])("is read from %s as %s", (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe("answer text", () => {
  it.each([
    ["UTF-8 for JSON without a charset", "application/json", bytes(0x22, 0xc3, 0xa9, 0x22), '"é"'],
    ["ISO-8859-1 for other types without a charset", "text/html", bytes(0xc3, 0xa9), "Ã©"],
    ["ISO-8859-1 when the header is missing", null, bytes(0xe9), "é"],
    ["ISO-8859-1 for an unknown charset", "application/json; charset=klingon", bytes(0xe9), "é"],
    // Browsers' "iso-8859-1" decoder is really windows-1252; the store means Latin-1.
    ["true Latin-1 for byte 0x80", "text/plain; charset=iso-8859-1", bytes(0x80), "\u0080"],
    ["US-ASCII when named", "text/plain; charset=us-ascii", bytes(0x6f, 0x6b), "ok"],
  ])("uses %s", (_, contentType, body, text) => {
    expect(answerText(answer(200, body, { contentType }))).toBe(text);
  });

  it.each([
    ["malformed UTF-8", "application/json", bytes(0x7b, 0xff, 0x7d)],
    ["a byte past 127 in US-ASCII", "text/plain; charset=us-ascii", bytes(0x80)],
  ])("fails on %s with the readers' error", (_, contentType, body) => {
    expect(() => answerText(answer(200, body, { contentType }))).toThrow(JsonFormatError);
  });

  it("reads a long Latin-1 body whole", () => {
    // 100,000 bytes exceed the 32,768 the single-byte decoder converts per call, so the text is
    // joined from four pieces, the last holding 1,696.
    const body = new Uint8Array(100_000).fill(0x61);
    expect(answerText(answer(200, body, { contentType: "text/plain" }))).toHaveLength(100_000);
  });
});

describe("answer objects", () => {
  it("keeps the number kinds of the JSON text", () => {
    const obj = answerObject(answer(200, '{"a": 4, "b": 4.0}'));
    expect(String(obj.a)).toBe("4");
    // JSON.parse would make both numbers a plain 4 and lose the `.0`.
    expect(String(obj.b)).toBe("4.0");
  });

  it.each([["[1, 2]"], ['"text"'], ["null"], ["not json"], [""]])("refuses %j as an answer", (text) => {
    expect(() => answerObject(answer(200, text))).toThrow(JsonFormatError);
  });

  // Whitespace is trimmed before the check for emptiness, so a blank body counts as empty too.
  it.each([[""], ["  \n"]])("reads the empty write answer %j as an empty object", (text) => {
    expect(writeAnswerObject(answer(204, text))).toEqual({});
  });

  it.each([["[]"], ["ok"], ["null"]])("still refuses the non-empty write answer %j", (text) => {
    expect(() => writeAnswerObject(answer(200, text))).toThrow(JsonFormatError);
  });
});

describe("long answers read in slices", () => {
  /** Which of two reads gave what: the value, or the error's kind and message. */
  async function outcome(run: () => unknown): Promise<unknown> {
    try {
      // Calling and awaiting inside the try catches a synchronous throw and a rejected promise
      // alike, so both kinds of reader can be compared.
      return { value: await run() };
    } catch (e) {
      return { error: (e as Error).name, message: (e as Error).message };
    }
  }

  // Multi-byte characters fall across every piece boundary the reader cuts at.
  const longText = JSON.stringify({ products: Array.from({ length: 30_000 }, (_e, i) => ({ id: `p${i}`, name: `Écharpe “${i}” 🎁`, price: i + 0.5 })) });
  // Over 1.6 million bytes, so slices of 262,144 take at least seven decoder calls.
  const longBytes = new TextEncoder().encode(longText);
  const withByte = (at: number, b: number) => {
    // A copy, because the cases share `longBytes`.
    const copy = longBytes.slice();
    copy[at] = b;
    return copy;
  };

  it.each([
    ["valid UTF-8", longBytes],
    ["a broken byte deep inside", withByte(700_001, 0xff)],
    ["a lead byte without its follower at the end", new Uint8Array([...longBytes, 0xe2])],
    ["a byte order mark", new Uint8Array([0xef, 0xbb, 0xbf, ...longBytes])],
  ])("decode %s to the text, or the failure, one call gives", async (_case, body) => {
    // Non-fatal decoding puts U+FFFD in place of bad bytes where fatal decoding throws. The lone
    // 0xe2 at the end comes to light only in the closing `decode()` call, which flushes what the
    // stream still holds.
    for (const fatal of [true, false]) {
      expect(await outcome(() => utf8InSlices(body, { fatal }))).toEqual(await outcome(() => new TextDecoder("utf-8", { fatal }).decode(body)));
    }
  });

  it.each([
    ["a long answer", longBytes, "application/json"],
    ["a long answer with a broken byte", withByte(400_000, 0xc3), "application/json"],
    ["a long answer cut short", longBytes.subarray(0, longBytes.length - 3), "application/json"],
    ["a long Latin-1 answer", longBytes, "text/plain"],
    ["a long list at the top", new TextEncoder().encode(`[${"1,".repeat(200_000)}2]`), "application/json"],
  ])("read %s as answerObject does", async (_case, body, contentType) => {
    const response = answer(200, body, { contentType });
    // The text/plain case is decoded in one call by both readers, yet its JSON still goes through
    // the sliced parser.
    expect(await outcome(() => answerObjectInSlices(response))).toEqual(await outcome(() => answerObject(response)));
  });
});
