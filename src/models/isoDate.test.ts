/*
 * Checks the date reader and `IsoDate` with fixed examples, then with random instants from
 * fast-check that are written as text and read back. The examples settle which spellings are
 * accepted and whether a result counts as UTC or local; the random runs check that writing and
 * reading agree.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { IsoDate, monthAbbreviation, parseIsoDate, tryParseIsoDate } from "#/models/isoDate";
import { JsonFormatError } from "#/models/jsonFormatError";

/**
 * Lists the fields in the order of the expected arrays, with months counted from 1.
 */
const fields = (d: IsoDate) => [d.year, d.month, d.day, d.hour, d.minute, d.second, d.millisecond];

describe("tryParseIsoDate", () => {
  it.each([
    ["2024-03-05", [2024, 3, 5, 0, 0, 0, 0], false],
    ["20240305", [2024, 3, 5, 0, 0, 0, 0], false],
    ["2024-03-05T10:15", [2024, 3, 5, 10, 15, 0, 0], false],
    ["2024-03-05 10:15:30", [2024, 3, 5, 10, 15, 30, 0], false],
    ["2024-03-05T10:15:30.5", [2024, 3, 5, 10, 15, 30, 500], false],
    ["2024-03-05T10:15:30,123456", [2024, 3, 5, 10, 15, 30, 123], false],
    ["2024-03-05T10:15:00Z", [2024, 3, 5, 10, 15, 0, 0], true],
    ["2024-03-05T10:15:00.000z", [2024, 3, 5, 10, 15, 0, 0], true],
    ["20240305T101500Z", [2024, 3, 5, 10, 15, 0, 0], true],
    ["2024-03-05T15:45:00+05:30", [2024, 3, 5, 10, 15, 0, 0], true],
    ["2024-03-05T01:00:00+0530", [2024, 3, 4, 19, 30, 0, 0], true],
    ["2024-03-04T22:00:00-02", [2024, 3, 5, 0, 0, 0, 0], true],
    ["2024-02-29", [2024, 2, 29, 0, 0, 0, 0], false],
    ["0099-01-01", [99, 1, 1, 0, 0, 0, 0], false],
  ])("reads %s", (text, expected, isUtc) => {
    // Any zone mark makes the result UTC, with the offset subtracted: 01:00 at +05:30 becomes
    // 19:30 on the day before. Fraction digits beyond milliseconds are cut, so .123456 gives 123.
    const d = parseIsoDate(text);
    expect(fields(d)).toEqual(expected);
    expect(d.isUtc).toBe(isUtc);
  });

  // Days are checked against the real calendar, so 30 February is refused and does not roll over
  // into March. A zone without a time, outer spaces and bare epoch digits are refused too.
  it.each([
    "",
    "last spring",
    "2024-3-5",
    "24-03-05",
    "2024-13-01",
    "2024-00-10",
    "2024-02-30",
    "2023-02-29",
    "2024-04-31",
    "2024-03-05T24:00",
    "2024-03-05T10:60",
    "2024-03-05T10:15:61",
    "2024-03-05T10:15:00+24:00",
    "2024-03-05Z",
    "2024-03-05T",
    " 2024-03-05",
    "2024-03-05T10:15:00 Z",
    "1709633700000",
  ])("refuses %j", (text) => {
    // Both entry points must agree on what is invalid; one returns undefined where the other
    // throws.
    expect(tryParseIsoDate(text)).toBeUndefined();
    expect(() => parseIsoDate(text)).toThrow(JsonFormatError);
  });
});

describe("IsoDate", () => {
  it("reads its calendar fields in the frame it was given in", () => {
    // 23:30 on 31 March at UTC-2 is already 1 April in UTC.
    const d = parseIsoDate("2024-03-31T23:30:00-02:00");
    expect(monthAbbreviation(d)).toBe("Apr");
    // Changing to local time alters the frame the fields are read in, not the instant.
    expect(d.toLocal().epochMs).toBe(d.epochMs);
    expect(monthAbbreviation(IsoDate.local(2024, 12, 1))).toBe("Dec");
  });

  it("writes ISO text with milliseconds, marked Z only in UTC", () => {
    expect(IsoDate.local(2024, 3, 5).toIsoString()).toBe("2024-03-05T00:00:00.000");
    expect(IsoDate.utc(2024, 3, 5, 10, 15, 0, 7).toIsoString()).toBe("2024-03-05T10:15:00.007Z");
    expect(IsoDate.utc(12, 1, 2).toIsoString()).toBe("0012-01-02T00:00:00.000Z");
  });

  it("reads back what it writes, in UTC to the millisecond", () => {
    // Bounded to years of four digits. `Date.parse` sets the lower end because `Date.UTC` would
    // take year 0 as 1900.
    const instants = fc.integer({ min: Date.parse("0000-01-01T00:00:00Z"), max: Date.parse("9999-12-31T23:59:59.999Z") });
    fc.assert(
      fc.property(instants, (ms) => {
        const d = IsoDate.fromEpochMs(ms, true);
        const back = parseIsoDate(d.toIsoString());
        expect(back.isUtc).toBe(true);
        expect(back.epochMs).toBe(ms);
      }),
    );
  });

  it("reads back the same local calendar fields it writes", () => {
    // Stopping at the start of 9999 leaves room for zones ahead of UTC, whose local year could
    // otherwise reach 10000.
    const instants = fc.integer({ min: Date.UTC(1000, 0, 1), max: Date.UTC(9999, 0, 1) });
    fc.assert(
      fc.property(instants, (ms) => {
        const d = IsoDate.fromEpochMs(ms);
        const back = parseIsoDate(d.toIsoString());
        expect(back.isUtc).toBe(false);
        // Compares fields and not instants: when clocks go back, two instants share the same local
        // time, and text without an offset cannot tell them apart.
        expect(fields(back)).toEqual(fields(d));
      }),
    );
  });

  it("refuses an instant that is not a number", () => {
    expect(() => IsoDate.fromEpochMs(Number.NaN)).toThrow(RangeError);
  });
});
