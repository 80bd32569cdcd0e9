/*
 * Tests the gallery's pure readers, its picture viewer and what the page loads on opening. Looks
 * and items are built from JSON text through the app's own parser, so the readers meet missing,
 * null and wrongly typed fields as they would in a reply. The viewer is driven with fake timers,
 * and the page state with a plain object in place of the provider.
 */
import { describe, expect, it, vi } from "vitest";
import { StyleGalleryItem, type JsonObject } from "#/models/appModels";
import { parseJson } from "#/models/json";
import { GalleryLightboxState } from "./galleryLightboxState";
import { galleryCardTitle, lightboxOpening, lookFilledStars, lookThumbnail, lookTitle, statusOf, StyleGalleryScreenState } from "./styleGalleryScreenState";

// Decoded as the store client decodes, so numbers are the lossless kind the readers see.
const look = (json: string) => parseJson(json) as JsonObject;
/**
 * Fields go through JSON text so numbers get the parser's own form; the empty `userName` is a
 * default that a case may override.
 */
const item = (fields: object) => StyleGalleryItem.fromJson(parseJson(JSON.stringify({ userName: "", ...fields })));

// A look must be active to be anything but rejected, and only the boolean true counts: the text
// "true" is rejected even when approved.
describe("a submission's row", () => {
  it.each([
    ['{"isApproved": true, "isActive": true}', "approved"],
    ['{"isApproved": false, "isActive": true}', "pending"],
    ['{"isActive": true}', "pending"],
    ['{"isApproved": true, "isActive": false}', "rejected"],
    ['{"isApproved": true, "isActive": "true"}', "rejected"],
    ["{}", "rejected"],
  ])("%s is %s", (json, status) => {
    expect(statusOf(look(json))).toBe(status);
  });

  // Null falls through to `imageUrl`, but an empty string counts as a value and stops there. A
  // number is turned into text.
  it.each([
    ['{"aiGeneratedImage": "/a.png", "imageUrl": "/b.png"}', "/a.png"],
    ['{"aiGeneratedImage": null, "imageUrl": "/b.png"}', "/b.png"],
    ['{"aiGeneratedImage": "", "imageUrl": "/b.png"}', ""],
    ['{"imageUrl": 42}', "42"],
    ["{}", ""],
  ])("%s has the thumbnail %j", (json, thumbnail) => {
    expect(lookThumbnail(look(json))).toBe(thumbnail);
  });

  it.each([
    ['{"reviewTitle": "Gold hour", "userName": "Asha"}', "Gold hour"],
    ['{"reviewTitle": null, "userName": "Asha"}', "Asha"],
    ["{}", "My look"],
  ])("%s is titled %j", (json, title) => {
    expect(lookTitle(look(json))).toBe(title);
  });

  // Fractions are dropped, so 4.5 gives 4. A missing or null rating gives 5, while a rating sent
  // as text gives 0.
  it.each([
    ['{"rating": 3.7}', 3],
    ['{"rating": 4.5}', 4],
    ["{}", 5],
    ['{"rating": null}', 5],
    ['{"rating": "4"}', 0],
  ])("%s fills %i stars", (json, stars) => {
    expect(lookFilledStars(look(json))).toBe(stars);
  });
});

// An empty title is kept, not replaced by the product's name; only a missing one falls back.
describe("a gallery card", () => {
  it.each([
    [{ title: "Sunset", product: { name: "Choker" } }, "Sunset"],
    [{ product: { name: "Choker" } }, "Choker"],
    [{}, "Style look"],
    [{ title: "" }, ""],
  ])("%j is titled %j", (fields, title) => {
    expect(galleryCardTitle(item(fields))).toBe(title);
  });

  it("shows the generated picture over an empty shared one and the product's", () => {
    expect(item({ imageUrl: "", aiGeneratedImage: "/gen.png", product: { images: ["/p.png"] } }).displayImage).toBe("/gen.png");
  });
});

describe("opening the viewer", () => {
  const five = ["/1", "/2", "/3", "/4", "/5"].map((imageUrl) => item({ imageUrl }));

  // Two looks with the same picture open at its first place, so tapping index 1 gives 0. A tapped
  // look without a picture gives null.
  it.each([
    ["the third of five", five, 2, { images: ["/1", "/2", "/3", "/4", "/5"], initialIndex: 2 }],
    ["the second of two sharing a picture", [item({ imageUrl: "/same" }), item({ imageUrl: "/same" })], 1, { images: ["/same", "/same"], initialIndex: 0 }],
    ["a look without a picture", [item({}), ...five], 0, null],
  ])("at %s", (_, items, tapped, opening) => {
    expect(lightboxOpening(items, items[tapped])).toEqual(opening);
  });

  it("counts pages and shows only the arrows that lead somewhere", () => {
    const viewer = new GalleryLightboxState(["/1", "/2", "/3", "/4", "/5"], 2);
    expect(viewer.counterText).toBe("3 / 5  ·  swipe to see more");
    expect([viewer.hasPrevious, viewer.hasNext]).toEqual([true, true]);
    // A start of 9 with two pictures is clamped to index 1, the last one.
    const last = new GalleryLightboxState(["/1", "/2"], 9);
    expect(last.current).toBe(1);
    expect([last.hasPrevious, last.hasNext]).toEqual([true, false]);
  });

  it("counts a second quick tap from the page the first is sliding to", () => {
    vi.useFakeTimers();
    try {
      const viewer = new GalleryLightboxState(["/1", "/2", "/3", "/4", "/5"], 3);
      // Must run before sliding: it subscribes to the page position, and `current` follows only
      // from there.
      viewer.start();
      const scroller = document.createElement("div");
      // The test DOM does no layout, so the width is supplied to give the controller a page size
      // to scroll by.
      Object.defineProperty(scroller, "clientWidth", { value: 400 });
      viewer.pageController.attach(scroller);
      // From index 3 the first tap heads for 2. At 50 of 300 ms the page is still nearer 3, so
      // counting from `current` would aim for 2 again; counting from the slide's target gives 1,
      // shown as "2 / 5".
      viewer.go(-1);
      vi.advanceTimersByTime(50);
      viewer.go(-1);
      vi.advanceTimersByTime(1000);
      expect(viewer.counterText).toBe("2 / 5  ·  swipe to see more");
      viewer.dispose();
    } finally {
      // In `finally`, so a failed check does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});

describe("the gallery page", () => {
  it.each([
    ["an empty gallery, signed in", [], true, [1, 1]],
    ["a loaded gallery, signed out", [item({ imageUrl: "/1" })], false, [0, 0]],
  ])("on opening with %s loads what it lacks", (_, galleryItems, signedIn, [gallery, mine]) => {
    // Only whether `user` is null matters, so an empty object will do. Public looks load when the
    // list is empty, the shopper's own when signed in.
    const provider = { galleryItems, user: signedIn ? ({} as never) : null, loadGallery: vi.fn(async () => {}), loadMyLooks: vi.fn(async () => {}) };
    new StyleGalleryScreenState(provider).start();
    expect(provider.loadGallery).toHaveBeenCalledTimes(gallery);
    expect(provider.loadMyLooks).toHaveBeenCalledTimes(mine);
  });
});
