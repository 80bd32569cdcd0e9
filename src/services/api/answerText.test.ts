/*
 * Checks how the body of a server answer becomes text and then a JSON object. The charset comes
 * from the Content-Type header, the bytes are decoded by it, and the text is parsed. Bytes that do
 * not fit the charset and text that is not a JSON object both end in JsonFormatError, so callers
 * have one error to handle. Write answers differ in one point: a blank body counts as an empty
 * object.
 */
import { JsonFormatError } from "#/models/json";
import { fakeResponse } from "#/platform/fakes";
import { answerObject, answerText, charsetOf, writeAnswerObject } from "#/services/api/answerText";

const bytes = (...b: number[]) => new Uint8Array(b);

/**
 * Pass null to leave the header out; undefined would bring back the JSON default.
 */
function answer(status: number, body: string | Uint8Array, { contentType = "application/json" }: { contentType?: string | null } = {}) {
  return fakeResponse({ status, body, headers: contentType === null ? {} : { "content-type": contentType } });
}

describe("the charset an answer is read in", () => {
  // A named charset wins over the media type: JSON naming "klingon" is read as ISO-8859-1,
  // although JSON that names none is read as UTF-8. shift_jis is a real encoding but not in the
  // table, so it falls back the same way.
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
  // The first two rows share the bytes c3 a9: one character as UTF-8, two as Latin-1.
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

  // The byte ff cannot occur in UTF-8, and 80 is 128, one past the end of ASCII.
  it.each([
    ["malformed UTF-8", "application/json", bytes(0x7b, 0xff, 0x7d)],
    ["a byte past 127 in US-ASCII", "text/plain; charset=us-ascii", bytes(0x80)],
  ])("fails on %s with the readers' error", (_, contentType, body) => {
    expect(() => answerText(answer(200, body, { contentType }))).toThrow(JsonFormatError);
  });

  it("reads a long Latin-1 body whole", () => {
    // Single-byte text is decoded in chunks of 32,768 bytes, so this body takes three full chunks
    // and a last one of 1,696; a lost or repeated chunk would change the length.
    const body = new Uint8Array(100_000).fill(0x61);
    expect(answerText(answer(200, body, { contentType: "text/plain" }))).toHaveLength(100_000);
  });
});

describe("answer objects", () => {
  it("keeps the number kinds of the JSON text", () => {
    const obj = answerObject(answer(200, '{"a": 4, "b": 4.0}'));
    expect(String(obj.a)).toBe("4");
    // A plain JavaScript number would print as "4", so the parser has to keep the fact that the
    // text had a decimal part.
    expect(String(obj.b)).toBe("4.0");
  });

  // The first three are valid JSON but not objects. The empty body is refused here, unlike in a
  // write answer.
  it.each([["[1, 2]"], ['"text"'], ["null"], ["not json"], [""]])("refuses %j as an answer", (text) => {
    expect(() => answerObject(answer(200, text))).toThrow(JsonFormatError);
  });

  it.each([[""], ["  \n"]])("reads the empty write answer %j as an empty object", (text) => {
    expect(writeAnswerObject(answer(204, text))).toEqual({});
  });

  // Leniency ends at whitespace: once there is any other text, it has to be a JSON object.
  it.each([["[]"], ["ok"], ["null"]])("still refuses the non-empty write answer %j", (text) => {
    expect(() => writeAnswerObject(answer(200, text))).toThrow(JsonFormatError);
  });
});
