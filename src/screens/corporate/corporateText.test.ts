/*
 * Checks the corporate dashboard's pure readings against tables of cases: status colours and
 * wording, initials, colour text, budget parsing, deadline dates and the contrast of the default
 * brand pair. Progress and the sent count come from the Campaign model, so those cases build real
 * campaigns and pass the resulting progress on to progressColor. The cases share no state except
 * the time zone, which the deadline group pins before each test and restores afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Campaign, CampaignRecipient } from "#/models/appModels";
import { contrastRatio, over, withOpacity } from "#/config/colors";
import {
  brandPalette,
  campaignStatusTone,
  colourText,
  CorporateColors,
  DEFAULT_PRIMARY_BRAND,
  DEFAULT_SECONDARY_BRAND,
  deadlineIsoText,
  deadlinePickerRange,
  formatDeadline,
  progressColor,
  readBudgetText,
  recipientInitials,
  recipientStatusTone,
  statusChipText,
} from "./corporateText";

const recipient = (status: string) => new CampaignRecipient({ name: "A", email: "a@x.test", address: "", status });
const campaign = (budget: number, spent: number, statuses: string[] = []) =>
  new Campaign({ id: "c", name: "C", occasion: "Diwali", status: "active", budget, spent, recipients: statuses.map(recipient) });

describe("campaign progress and counts", () => {
  // Spending past the budget is capped at 1 (2500 of 1000), and a zero or negative budget gives 0
  // progress.
  it.each([
    { budget: 1000, spent: 800, progress: 0.8, colour: CorporateColors.brand },
    { budget: 1000, spent: 801, progress: 0.801, colour: CorporateColors.redAccent },
    { budget: 1000, spent: 2500, progress: 1, colour: CorporateColors.redAccent },
    { budget: 0, spent: 300, progress: 0, colour: CorporateColors.brand },
    { budget: -5, spent: 1, progress: 0, colour: CorporateColors.brand },
  ])("budget $budget, spent $spent fills $progress", ({ budget, spent, progress, colour }) => {
    const c = campaign(budget, spent);
    // toBeCloseTo compares to two decimals, so it cannot tell 0.8 from 0.801; the colour check
    // does, because progressColor turns red only above 0.8.
    expect(c.progress).toBeCloseTo(progress);
    expect(progressColor(c.progress)).toBe(colour);
  });

  it("counts every recipient past pending as sent, failed included", () => {
    expect(campaign(1, 0, ["Pending", "PENDING", "Sent", "failed", "Delivered", "in transit"]).sentCount).toBe(4);
  });
});

describe("statuses", () => {
  // Matching ignores case, while the chip raises just the first letter, so PAUSED keeps its
  // capitals. An unlisted status such as archived, or an empty one, falls to the accent tone.
  it.each([
    ["active", "#66BB6A", "Active"],
    ["PAUSED", "#FFA726", "PAUSED"],
    ["draft", "#BDBDBD", "Draft"],
    ["Completed", "#42A5F5", "Completed"],
    ["cancelled", "#FF5252", "Cancelled"],
    ["archived", "#7367F0", "Archived"],
    ["", "#7367F0", ""],
  ])("campaign status %j is coloured %s and shown %j", (status, colour, shown) => {
    expect(campaignStatusTone(status).color).toBe(colour);
    expect(statusChipText(status)).toBe(shown);
  });

  it.each([
    ["Delivered", "#66BB6A"],
    ["sent", "#42A5F5"],
    ["Pending", "#FFA726"],
    ["FAILED", "#FF5252"],
    ["in transit", "#BDBDBD"],
  ])("recipient status %j is coloured %s", (status, colour) => {
    expect(recipientStatusTone(status).color).toBe(colour);
  });
});

// The name is split at single blanks, so two blanks in a row leave an empty part: asha, empty,
// rao. The first two parts then yield just A.
it.each([
  ["Asha Rao Menon", "AR"],
  ["asha", "A"],
  ["asha  rao", "A"],
  ["", ""],
])("initials of %j are %j", (name, initials) => {
  expect(recipientInitials(name)).toBe(initials);
});

// The alpha byte is left out of the text, so a half-transparent 0x80b45309 reads like its opaque
// form.
it.each([
  [0xff000000, "#000000"],
  [brandPalette[0], "#D4A437"],
  [0xff7367f0, "#7367F0"],
  [0x80b45309, "#B45309"],
])("colour 0x%s is written %s", (argb, text) => {
  expect(colourText(argb)).toBe(text);
});

// 1e400 fits the decimal pattern but converts to Infinity, so the finite check rejects it; the
// word Infinity and 1,000 already fail the pattern.
it.each([
  ["50000", 50000],
  [" 1250.75 ", 1250.75],
  ["-3", -3],
  ["1e3", 1000],
  [".5", 0.5],
  ["1,000", null],
  [" ", null],
  ["abc", null],
  ["1e400", null],
  ["Infinity", null],
])("budget text %j reads as %s", (text, value) => {
  expect(readBudgetText(text)).toBe(value);
});

describe("the deadline in a +05:30 zone", () => {
  beforeEach(() => {
    vi.stubEnv("TZ", "Asia/Kolkata");
  });
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it("is the picked local date at midnight, with milliseconds and no zone", () => {
    expect(deadlineIsoText({ year: 2027, month: 1, day: 5 })).toBe("2027-01-05T00:00:00.000");
    expect(formatDeadline({ year: 2027, month: 1, day: 5 })).toBe("Jan 5, 2027");
  });

  it("is offered from today's local date, 30 days on first, up to a year on", () => {
    // 20:00 UTC is already the next day at +05:30.
    const now = Date.UTC(2026, 11, 22, 20, 0);
    // The moment is 01:30 on 23 December locally, so first is the 23rd; 30 days on is 22 January
    // and 365 days on is 23 December 2027.
    expect(deadlinePickerRange(now, null)).toEqual({
      initial: { year: 2027, month: 1, day: 22 },
      first: { year: 2026, month: 12, day: 23 },
      last: { year: 2027, month: 12, day: 23 },
    });
    const chosen = { year: 2027, month: 3, day: 1 };
    expect(deadlinePickerRange(now, chosen).initial).toBe(chosen);
  });
});

describe("the gift card preview's first colours", () => {
  const primary = DEFAULT_PRIMARY_BRAND;
  const secondary = DEFAULT_SECONDARY_BRAND;
  // The card's gradient runs from the primary colour to the primary at 70 % over the white sheet.
  const grounds = [primary, over(withOpacity(primary, 0.7), 0xffffffff)];

  it.each([
    ["the name", secondary],
    ["the faded line under it", withOpacity(secondary, 0.7)],
  ])("%s reads at 4.5:1 at both ends of the card", (_, text) => {
    // A faded text colour must be laid over its ground first, since the contrast is that of the
    // blended colour the reader sees.
    for (const ground of grounds) expect(contrastRatio(over(text, ground), ground)).toBeGreaterThanOrEqual(4.5);
  });

  it("the label's text reads at 4.5:1 on the label, and neither colour is a palette swatch", () => {
    expect(contrastRatio(primary, secondary)).toBeGreaterThanOrEqual(4.5);
    expect(brandPalette).not.toContain(primary);
    expect(brandPalette).not.toContain(secondary);
  });
});
