/*
 * Checks which colours the dashboards give to order statuses, roles and stock levels, then
 * measures the contrast of chip text on its tinted ground. The expected tones come from the Tones
 * table itself, while the stock bands are written out as hex values.
 */
import { contrastRatio, tint } from "#/config/colors";
import { activityChip, getOrderStatusColor, getRoleColor, stockChipColors, Tones } from "./dashboardColors";

/** WCAG contrast of two #RRGGBB colours. */
const contrast = (a: string, b: string) => contrastRatio(parseInt(a.slice(1), 16) | 0xff000000, parseInt(b.slice(1), 16) | 0xff000000);

describe("status and role colours", () => {
  // Mixed spellings show that status matching ignores case; "returned" and the empty text both end
  // at the muted tone.
  it.each([
    ["delivered", Tones.green],
    ["Shipped", Tones.blue],
    ["PROCESSING", Tones.orange],
    ["pending", Tones.yellow],
    ["cancelled", Tones.red],
    ["returned", Tones.muted],
    ["", Tones.muted],
  ])("an order %j is drawn in its status colour", (status, tone) => {
    expect(getOrderStatusColor(status)).toBe(tone);
  });

  it.each([
    ["ADMIN", Tones.accent],
    ["AGENT", Tones.blue],
    ["TEAM_LEAD", Tones.purple],
    ["CORPORATE", Tones.teal],
    ["CUSTOMER", Tones.green],
    // Roles match exactly: a lower-case "admin" is just another role.
    ["admin", Tones.green],
    ["SUPPORT", Tones.green],
  ])("the role %j is drawn in its role colour", (role, tone) => {
    expect(getRoleColor(role)).toBe(tone);
  });

  // The rows sit on both sides of each limit: 6 and 5 split the colour bands, 1 and 0 split both
  // the band and the label.
  it.each([
    [6, "#4CAF50", "Active"],
    [5, "#FF9800", "Active"],
    [1, "#FF9800", "Active"],
    [0, "#F44336", "Inactive"],
    [-1, "#F44336", "Inactive"],
  ])("stock %d takes the %s band and reads %j", (stock, tint, activity) => {
    expect(stockChipColors(stock).tint).toBe(tint);
    expect(activityChip(stock).label).toBe(activity);
  });
});

describe("text on the tinted chips stays legible", () => {
  // Tones are read with Object.entries, so a tone added later is tested at both tints without a
  // new row. Stocks 6, 3 and 0 take one sample from each colour band.
  const chips = [
    ...Object.entries(Tones).flatMap(([name, tone]) => [10, 15].map((p) => [`${name} at ${p} %`, tone.text, tint(tone.color, p)] as const)),
    ...[6, 3, 0].map((stock) => [`stock ${stock}`, stockChipColors(stock).text, tint(stockChipColors(stock).tint, 10)] as const),
    ...[1, 0].map((stock) => [`activity at stock ${stock}`, activityChip(stock).text, tint(activityChip(stock).tint, 10)] as const),
  ];
  it.each(chips)("%s meets 4.5:1", (_, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
