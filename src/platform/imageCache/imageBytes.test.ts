/*
 * Checks how raw picture bytes are named, sized and shrunk before being kept. Each check passes
 * literal inputs straight to one function, so no state is shared and the order of the tests does
 * not matter. The first two groups are tables of cases; the last covers the fallback on a platform
 * without drawing support.
 */
import { describe, expect, it } from "vitest";
import { shrinkImage, shrunkSize, sniffImageType } from "#/platform/imageCache/imageBytes";

/**
 * Strings are spread into their UTF-8 bytes and numbers stand for one byte each, so a signature
 * can mix both, as in 0x89 followed by "PNG".
 */
const bytes = (...values: (number | string)[]) =>
  new Uint8Array(values.flatMap((v) => (typeof v === "string" ? [...new TextEncoder().encode(v)] : [v])));

describe("telling what a download is", () => {
  // The bytes win over the declared type, so a GIF declared as text/plain is still a GIF. In the
  // WebP case the numbers 1 to 4 fill offsets 4 to 7, which puts "WEBP" at offset 8, where it is
  // looked for.
  it.each([
    { kind: "PNG", body: bytes(0x89, "PNG", 0x0d, 0x0a, 0x1a, 0x0a, 0), declared: "application/octet-stream", type: "image/png" },
    { kind: "JPEG", body: bytes(0xff, 0xd8, 0xff, 0xe0), declared: undefined, type: "image/jpeg" },
    { kind: "GIF", body: bytes("GIF89a"), declared: "text/plain", type: "image/gif" },
    { kind: "WebP", body: bytes("RIFF", 1, 2, 3, 4, "WEBPVP8 "), declared: undefined, type: "image/webp" },
    { kind: "AVIF", body: bytes(0, 0, 0, 0x1c, "ftypavif"), declared: undefined, type: "image/avif" },
    { kind: "SVG sent as octet-stream", body: bytes('\uFEFF  <?xml version="1.0"?><svg xmlns="x">'), declared: "application/octet-stream", type: "image/svg+xml" },
    { kind: "SVG by its declared type", body: bytes("<!-- drawn --><g/>"), declared: "image/svg+xml; charset=utf-8", type: "image/svg+xml" },
    { kind: "an unknown image type as declared", body: bytes("BM...."), declared: "Image/BMP", type: "image/bmp" },
    { kind: "an HTML error page", body: bytes("<!doctype html><html>"), declared: "text/html", type: null },
    { kind: "JSON", body: bytes('{"error":"no"}'), declared: "application/json", type: null },
  ])("$kind is $type", ({ body, declared, type }) => {
    expect(sniffImageType(body, declared)).toBe(type);
  });
});

describe("the size of the kept copy", () => {
  // 541 × 1080 / 1081 is about 540.4995 and rounds down to 540. For 5000×1 the height comes to
  // 0.03, which would round to 0, so it is held at 1. A width equal to the maximum already gives
  // null.
  it.each([
    { source: [2000, 1000], max: 500, size: { width: 500, height: 250 } },
    { source: [1081, 541], max: 1080, size: { width: 1080, height: 540 } },
    { source: [5000, 1], max: 150, size: { width: 150, height: 1 } },
    { source: [500, 500], max: 500, size: null },
    { source: [120, 90], max: 400, size: null },
  ])("a $source.0×$source.1 picture kept at most $max wide becomes $size", ({ source: [w, h], max, size }) => {
    expect(shrunkSize(w, h, max)).toEqual(size);
  });
});

describe("shrinking where the platform cannot draw", () => {
  it("keeps the original bytes and says so", async () => {
    const original = bytes(0x89, "PNG", 0x0d, 0x0a, 0x1a, 0x0a);
    // jsdom has neither createImageBitmap nor OffscreenCanvas.
    expect(await shrinkImage(original, "image/png", 100)).toEqual({ bytes: original, mime: "image/png", width: null });
  });
});
