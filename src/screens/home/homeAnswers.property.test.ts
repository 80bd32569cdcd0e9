/*
 * Feeds generated JSON to four readers used around the home page and checks what comes out. Each
 * property draws a text, reads it through a helper that allows for the format error, and then
 * tests the limits of the value that was read. An undefined result has nothing to check and
 * passes.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { jsonText, jsonTree, mutatedRecord, PROPERTY_RUNS, readOrFormatError, readTextOrFormatError, tree, type JsonTree } from "#test/jsonArbitraries";
import { asJsonObject } from "#/models/json";
import { LOCATION_LABEL_LIMIT, locationLabelFromGeo } from "#/screens/home/homeScreenState";
import { readVideos, VIDEOS_LIMIT } from "#/screens/home/motionRailState";
import { readUpdateManifest } from "#/widgets/appUpdateChecker";
import { PRODUCTS_KEPT, readToastProducts } from "#/widgets/socialProofToastState";

// The answers the home page reads outside the store client: any JSON gives a usable value or the format error.

const geo = tree({ city: "Mumbai", regionName: "Maharashtra", country_name: "India", countryName: "India" }) as Record<string, JsonTree>;
const videos = tree({ videos: [{ url: "https://www.instagram.com/p/abc/", shortcode: "abc", kind: "reel", title: "T", source: "admin" }] }) as Record<string, JsonTree>;
const manifest = tree({ versionCode: 9, versionName: "2.0", apkUrl: "https://store.test/a.apk" }) as Record<string, JsonTree>;
/**
 * Images come once as an array and once as JSON text inside a string, so mutations start from both
 * forms.
 */
const toast = tree({ products: [{ name: "Ring", images: ["/a.svg"] }, { name: "Pen", images: '["/b.svg"]' }] }) as Record<string, JsonTree>;

/**
 * Arbitrary JSON mostly tests rejection; mutating a valid record gives near misses that get
 * further into a reader.
 */
const anyOrMutated = (valid: Record<string, JsonTree>) => fc.oneof(jsonTree.map(jsonText), mutatedRecord(valid));

describe("the home page's own answers", () => {
  it("the location label is a short text or nothing", () => {
    fc.assert(
      fc.property(anyOrMutated(geo), (text) => {
        const label = readOrFormatError((j) => locationLabelFromGeo(asJsonObject(j)), text);
        // A result that is not a string passes, since having no label is allowed; an empty string
        // is not.
        if (typeof label === "string") {
          expect(label.length).toBeGreaterThan(0);
          expect(label.length).toBeLessThanOrEqual(LOCATION_LABEL_LIMIT);
        }
      }),
      PROPERTY_RUNS,
    );
  });

  it("the video list holds objects only, no more than were asked for", () => {
    fc.assert(
      fc.property(anyOrMutated(videos), (text) => {
        const list = readOrFormatError((j) => readVideos(asJsonObject(j)), text);
        if (list === undefined) return;
        expect(list.length).toBeLessThanOrEqual(VIDEOS_LIMIT);
        // Both null and arrays have typeof "object", hence the two extra conditions.
        for (const v of list) expect(typeof v === "object" && v !== null && !Array.isArray(v)).toBe(true);
      }),
      PROPERTY_RUNS,
    );
  });

  it("the update manifest reads or fails with the format error", () => {
    fc.assert(
      fc.property(anyOrMutated(manifest), (text) => {
        const m = readOrFormatError(readUpdateManifest, text);
        // Rules out fractions, NaN, numeric strings and integers beyond 2^53 − 1, where
        // neighbouring numbers can no longer be told apart.
        if (m !== undefined) expect(Number.isSafeInteger(m.versionCode)).toBe(true);
      }),
      PROPERTY_RUNS,
    );
  });

  it("the purchase toast's products are named, and no more than it keeps", () => {
    fc.assert(
      fc.property(anyOrMutated(toast), (text) => {
        const list = readTextOrFormatError(readToastProducts, text);
        if (list === undefined) return;
        expect(list.length).toBeLessThanOrEqual(PRODUCTS_KEPT);
        // An empty list passes; the rule is only that no product kept has an empty name.
        for (const p of list) expect(p.name).not.toBe("");
      }),
      PROPERTY_RUNS,
    );
  });
});
