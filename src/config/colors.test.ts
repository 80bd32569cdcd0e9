import { argbToCss, argbToHex, withOpacity } from "#/config/colors";

describe("colours as CSS", () => {
  it.each<[string, number, number | undefined, string]>([
    ["an opaque colour", 0xff7367f0, undefined, "rgb(115, 103, 240)"],
    ["the colour's own alpha", 0x80c9a227, undefined, "rgba(201, 162, 39, 0.502)"],
    ["an opacity in place of the alpha", 0x00c9a227, 0.35, "rgba(201, 162, 39, 0.35)"],
    ["full opacity over a clear colour", 0x00ffffff, 1, "rgb(255, 255, 255)"],
    ["no opacity at all", 0xff000000, 0, "rgba(0, 0, 0, 0)"],
  ])("writes %s", (_, argb, opacity, css) => {
    expect(argbToCss(argb, opacity)).toBe(css);
  });

  it("replaces the alpha in whole 1/255 steps, leaving the colour", () => {
    expect(withOpacity(0xff7367f0, 0x1a / 255)).toBe(0x1a7367f0);
    expect(withOpacity(0x127367f0, 1)).toBe(0xff7367f0);
    expect(argbToCss(withOpacity(0xffc9a227, 0.12))).toBe("rgba(201, 162, 39, 0.122)");
  });

  it("writes the hex form without the alpha, upper case, zero-padded", () => {
    expect(argbToHex(0x80000a0b)).toBe("#000A0B");
  });
});
