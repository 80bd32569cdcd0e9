/*
 * Checks that both share adapters treat a dismissed sheet as success and every other failure tried
 * here as an Error. The web cases install a fake share function on navigator and the native ones
 * make the mocked plugin reject, so each outcome is driven by the error the sheet raises.
 */
import { Share } from "@capacitor/share";
import { afterEach, describe, expect, it, vi } from "vitest";
import { shareNative, shareWeb } from "#/platform/share";

vi.mock("@capacitor/share", () => ({ Share: { share: vi.fn() } }));

const content = { title: "Silk Scarf", text: "Silk Scarf — ₹4999 at OLVENNA\nhttps://store.test/product/7/silk-scarf" };

describe("shareWeb", () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, "share");
  });

  // Defines share on navigator itself; without configurable, the deletion after each test would
  // fail and the fake would reach later cases.
  const withShare = (impl: (data: ShareData) => Promise<void>) => {
    const share = vi.fn(impl);
    Object.defineProperty(navigator, "share", { value: share, configurable: true });
    return share;
  };

  it("opens the browser's share sheet with the content", async () => {
    const share = withShare(async () => {});
    await shareWeb.share(content);
    expect(share).toHaveBeenCalledWith({ ...content, url: undefined });
  });

  it("takes a dismissed sheet as done", async () => {
    withShare(async () => {
      throw new DOMException("Share canceled", "AbortError");
    });
    await expect(shareWeb.share(content)).resolves.toBeUndefined();
  });

  // The first case rejects with a DOMException, which the adapter turns into a plain Error; the
  // second installs nothing, so the adapter throws before it tries to share.
  it.each([
    ["refuses", () => withShare(async () => Promise.reject(new DOMException("Permission denied", "NotAllowedError")))],
    ["has no share sheet", () => {}],
  ])("rejects when the browser %s", async (_case, setUp) => {
    setUp();
    await expect(shareWeb.share(content)).rejects.toBeInstanceOf(Error);
  });
});

describe("shareNative", () => {
  it("opens the chooser and takes a dismissal as done", async () => {
    // A dismissal is recognised by this exact message; any other text is rethrown, as the next
    // test shows.
    vi.mocked(Share.share).mockRejectedValueOnce(new Error("Share canceled"));
    await expect(shareNative.share(content)).resolves.toBeUndefined();
    expect(Share.share).toHaveBeenLastCalledWith({ ...content, url: undefined });
  });

  it("rejects when the chooser cannot open", async () => {
    vi.mocked(Share.share).mockRejectedValueOnce(new Error("Can't share while sharing is in progress"));
    await expect(shareNative.share(content)).rejects.toThrow("Can't share while sharing is in progress");
  });
});
