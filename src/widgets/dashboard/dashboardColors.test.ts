/*
 * Pins the exact CSS text both colour helpers produce.
 */
import { faded, tint } from "./dashboardColors";

describe("dashboard colours", () => {
  it.each([
    ["#7367F0", 10, "#f1f0fe"],
    ["#FF5252", 15, "#ffe5e5"],
    ["#000000", 50, "#808080"],
    ["#66BB6A", 0, "#ffffff"],
    ["#66BB6A", 100, "#66bb6a"],
  ])("lays %s at %d %% over white as %s", (hex, percent, shown) => {
    // First row, red: 115 × 0.1 + 255 × 0.9 = 241, written f1.
    expect(tint(hex, percent)).toBe(shown);
  });

  it.each([
    ["#7367F0", 40, "rgba(115, 103, 240, 0.4)"],
    ["#FF5252", 8, "rgba(255, 82, 82, 0.08)"],
  ])("fades %s to %d %%", (hex, percent, css) => {
    expect(faded(hex, percent)).toBe(css);
  });
});
