/*
 * Checks the lookup from marketplace name to ARGB colour, the writing of such a colour as CSS, and
 * the choice of light or dark text on it. The text cases feed the looked-up colour into that
 * choice, so a changed palette entry can fail both tables.
 */
import { describe, expect, it } from "vitest";
import { getPlatformColor, readableTextOn } from "#/widgets/productCardPlatform";
import { argbToCss } from "#/config/colors";

describe("marketplace colours", () => {
  // Matching ignores case but needs the whole key, so "FLIPKART" hits, while " amazon" and
  // "amazon.in" get the same accent as an empty or undefined name.
  it.each([
    { platform: "amazon", color: 0xffff9900 },
    { platform: "Amazon", color: 0xffff9900 },
    { platform: "FLIPKART", color: 0xff2874f0 },
    { platform: "myntra", color: 0xffff3f6c },
    { platform: "ajio", color: 0xff3b3b3b },
    { platform: "nykaa", color: 0xffffaf87 },
    { platform: " amazon", color: 0xff7367f0 },
    { platform: "amazon.in", color: 0xff7367f0 },
    { platform: "", color: 0xff7367f0 },
    { platform: undefined, color: 0xff7367f0 },
  ])("$platform is coloured $color", ({ platform, color }) => {
    expect(getPlatformColor(platform)).toBe(color);
  });

  it("writes a colour as CSS, with an opacity when asked", () => {
    expect(argbToCss(0xffff9900)).toBe("rgb(255, 153, 0)");
    expect(argbToCss(0xff3b3b3b, 0.92)).toBe("rgba(59, 59, 59, 0.92)");
  });

  it.each([
    { platform: "nykaa", text: "#2F2B43" },
    { platform: "amazon", text: "#2F2B43" },
    { platform: "ajio", text: "#FFFFFF" },
    { platform: "other", text: "#FFFFFF" },
  ])("puts $text text on the $platform button", ({ platform, text }) => {
    expect(readableTextOn(getPlatformColor(platform))).toBe(text);
  });
});
