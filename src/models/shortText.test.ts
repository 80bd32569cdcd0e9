/*
 * Checks that shortText keeps fitting text whole and cuts longer text, ellipsis included, to the
 * limit.
 */
import { describe, expect, it } from "vitest";
import { shortText } from "#/models/shortText";

describe("shortText", () => {
  it.each([
    ["a text within the limit stays whole", "Pune", 8, "Pune"],
    ["a text of exactly the limit stays whole", "12345678", 8, "12345678"],
    ["a longer text ends in an ellipsis at the limit", "123456789", 8, "1234567…"],
    ["half of a surrogate pair is never kept", "123456😀9", 8, "123456…"],
  ])("%s", (_what, text, limit, expected) => {
    expect(shortText(text, limit)).toBe(expected);
    // The emoji row ends up 7 long, because the cut steps back before the pair.
    expect(shortText(text, limit).length).toBeLessThanOrEqual(limit);
  });

  it("cuts a text of megabytes to a line", () => {
    expect(shortText("x".repeat(5_000_000))).toHaveLength(80);
  });
});
