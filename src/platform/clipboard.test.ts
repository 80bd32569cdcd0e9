/*
 * Checks that each clipboard port hands the text on unchanged, the browser one to a clipboard
 * object planted on `navigator`, the native one to a mocked plugin.
 */
import { Clipboard } from "@capacitor/clipboard";
import { afterEach, describe, expect, it, vi } from "vitest";
import { clipboardNative, clipboardWeb } from "#/platform/clipboard";

vi.mock("@capacitor/clipboard", () => ({ Clipboard: { write: vi.fn() } }));

describe("clipboardWeb", () => {
  afterEach(() => {
    // Removes the planted clipboard so that the rejection test finds none. This works only because
    // the property is defined as configurable.
    Reflect.deleteProperty(navigator, "clipboard");
  });

  it("writes plain text through the Clipboard API", async () => {
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, "clipboard", { value: { writeText }, configurable: true });
    await clipboardWeb.writeText("https://store.test");
    expect(writeText).toHaveBeenCalledWith("https://store.test");
  });

  it("rejects where the page has no clipboard", async () => {
    await expect(clipboardWeb.writeText("x")).rejects.toThrow("The clipboard is not available in this browser");
  });
});

describe("clipboardNative", () => {
  it("writes plain text through the plugin", async () => {
    await clipboardNative.writeText("https://store.test");
    expect(Clipboard.write).toHaveBeenCalledWith({ string: "https://store.test" });
  });
});
