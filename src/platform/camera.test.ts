/*
 * Checks picking a picture at three levels: the size arithmetic, the web picker's file input, and
 * the native picker over a mocked plugin. In the web tests `shopperPicks` must come before
 * `pickImage`, because it replaces the input's `click` and answers from inside that call. The
 * native tests likewise set what `getPhoto` gives, and stub `fetch` where the picture is to be
 * read, before they pick. Stubbed globals are undone after each test, so one test's `fetch` or
 * `createImageBitmap` does not reach the next.
 */
import { Camera } from "@capacitor/camera";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cameraNative, cameraWeb, fitWithin } from "#/platform/camera";

// The enum values are plain strings here, so the assertions on `source` and `resultType` can
// compare text. The picker's own lazy `import()` of the plugin gets this mock as well.
vi.mock("@capacitor/camera", () => ({
  Camera: { getPhoto: vi.fn() },
  CameraResultType: { Uri: "uri", Base64: "base64", DataUrl: "dataUrl" },
  CameraSource: { Prompt: "PROMPT", Camera: "CAMERA", Photos: "PHOTOS" },
}));

describe("fitWithin", () => {
  // The smaller ratio wins: 4000x3000 into 1024x1024 gives 0.256 and 0.341, so 0.256 and 1024x768.
  // The ratio is capped at 1, which keeps 500x400 as it is, and a bound left out counts as 1.
  it.each([
    [4000, 3000, 1024, 1024, 1024, 768],
    [3000, 4000, 800, 800, 600, 800],
    [500, 400, 800, 800, 500, 400],
    [2000, 1000, undefined, 500, 1000, 500],
    [2000, 1000, 1000, undefined, 1000, 500],
  ])("fits %dx%d into %sx%s as %dx%d, never enlarging", (width, height, maxWidth, maxHeight, fittedWidth, fittedHeight) => {
    expect(fitWithin(width, height, maxWidth, maxHeight)).toEqual({ width: fittedWidth, height: fittedHeight });
  });
});

describe("cameraWeb", () => {
  beforeAll(() => {
    // jsdom's Blob lacks arrayBuffer(); browsers have it.
    Blob.prototype.arrayBuffer ??= function (this: Blob) {
      return new Promise<ArrayBuffer>((resolve) => {
        const reader = new FileReader();
        reader.onload = () => resolve(reader.result as ArrayBuffer);
        reader.readAsArrayBuffer(this);
      });
    };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  /** Plays the shopper: picks `file` (or cancels, for null) as soon as the input is clicked. */
  function shopperPicks(file: File | null) {
    const inputs: HTMLInputElement[] = [];
    // A `function`, not an arrow, so that `this` is the clicked input. The events fire
    // synchronously within `click()`, so the picker must have its listeners attached before it
    // clicks, or its promise would never settle.
    vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this);
      expect(this.isConnected).toBe(true);
      if (file === null) {
        this.dispatchEvent(new Event("cancel"));
        return;
      }
      // `files` is a getter on the prototype; an own property on this one input hides it.
      Object.defineProperty(this, "files", { value: [file], configurable: true });
      this.dispatchEvent(new Event("change"));
    });
    // Still empty when returned; it fills once the picker clicks, so read it after `pickImage`.
    return inputs;
  }

  it.each([
    ["camera", "environment"],
    ["gallery", null],
  ] as const)("asks the %s for an image, capture %s", async (source, capture) => {
    const inputs = shopperPicks(null);
    await cameraWeb.pickImage({ source });
    expect(inputs[0].accept).toBe("image/*");
    expect(inputs[0].getAttribute("capture")).toBe(capture);
    // The picker adds its input to the page for the click and must take it out again, on a cancel
    // too.
    expect(inputs[0].isConnected).toBe(false);
  });

  it("gives null when the shopper cancels", async () => {
    shopperPicks(null);
    expect(await cameraWeb.pickImage({ source: "gallery", maxWidth: 800 })).toBeNull();
  });

  // jsdom has no `createImageBitmap`, so re-encoding gives null and the picker falls back to the
  // file, with its PNG type and bytes unchanged.
  it("gives the file as chosen where the browser cannot re-encode it", async () => {
    shopperPicks(new File([new Uint8Array([1, 2, 3])], "me.png", { type: "image/png" }));
    expect(await cameraWeb.pickImage({ source: "gallery", maxWidth: 800, maxHeight: 800, quality: 80 })).toEqual({
      bytes: new Uint8Array([1, 2, 3]),
      mimeType: "image/png",
      fileName: "me.png",
    });
  });

  it("scales a large picture into the bounds and writes it as JPEG at the quality given", async () => {
    shopperPicks(new File([new Uint8Array([9])], "big.png", { type: "image/png" }));
    // Stands in for decoding: the one-byte file counts as a 4000x3000 picture, which the 1024
    // bounds scale by 0.256 to 1024x768.
    vi.stubGlobal("createImageBitmap", vi.fn(async () => ({ width: 4000, height: 3000, close: vi.fn() })));
    const context = { fillStyle: "", fillRect: vi.fn(), drawImage: vi.fn() };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(context as never);
    const toBlob = vi
      .spyOn(HTMLCanvasElement.prototype, "toBlob")
      .mockImplementation((done) => done(new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" })));

    const picked = await cameraWeb.pickImage({ source: "camera", maxWidth: 1024, maxHeight: 1024, quality: 80 });

    expect(context.drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1024, 768);
    // The option runs from 0 to 100 but the canvas takes 0 to 1, so 80 becomes 0.8.
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), "image/jpeg", 0.8);
    // The scaled copy keeps the chosen file's name.
    expect(picked).toEqual({ bytes: new Uint8Array([0xff, 0xd8]), mimeType: "image/jpeg", fileName: "big.png" });
  });

  it("hands over the file unnamed when the browser gives it no name", async () => {
    // With no bounds and no quality asked for, the file skips re-encoding altogether.
    shopperPicks(new File([new Uint8Array([4])], "", { type: "image/jpeg" }));
    expect(await cameraWeb.pickImage({ source: "camera" })).toEqual({ bytes: new Uint8Array([4]), mimeType: "image/jpeg" });
  });
});

describe("cameraNative", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each([
    ["camera", "CAMERA"],
    ["gallery", "PHOTOS"],
  ] as const)("asks the %s for one picture within the bounds and gives its bytes", async (source, pluginSource) => {
    const webPath = "http://localhost/_capacitor_file_/data/user/0/com.olvenna.app/cache/IMG_20270104_101500.jpg";
    vi.mocked(Camera.getPhoto).mockResolvedValue({ webPath, path: "file:///data/user/0/com.olvenna.app/cache/IMG_20270104_101500.jpg", format: "jpeg", saved: false });
    const read = vi.fn(async () => new Response(new Uint8Array([1, 2, 3])));
    vi.stubGlobal("fetch", read);
    const picked = await cameraNative.pickImage({ source, maxWidth: 800, maxHeight: 800, quality: 80 });
    expect(picked).toEqual({ bytes: new Uint8Array([1, 2, 3]), mimeType: "image/jpeg", fileName: "IMG_20270104_101500.jpg" });
    expect(read).toHaveBeenCalledWith(webPath);
    // Looks at the last call, as the shared mock may still hold the calls of earlier cases.
    expect(Camera.getPhoto).toHaveBeenLastCalledWith(
      expect.objectContaining({ source: pluginSource, resultType: "uri", width: 800, height: 800, quality: 80 }),
    );
  });

  // The query is cut off before the last slash is sought, so "scaled_42.jpg?t=1" gives
  // "scaled_42.jpg". A path ending in a slash leaves an empty name, and `fileName` is then not
  // set.
  it.each([
    ["the path's last part, decoded", { path: "file:///cache/My%20Photo.png", webPath: "http://localhost/_capacitor_file_/cache/x.png" }, "My Photo.png"],
    ["the web path's last part without a file path", { webPath: "http://localhost/_capacitor_file_/cache/scaled_42.jpg?t=1" }, "scaled_42.jpg"],
    ["nothing where the path ends in a slash", { webPath: "http://localhost/_capacitor_file_/cache/" }, undefined],
  ])("names the picture after %s", async (_, paths, fileName) => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({ ...paths, format: "png", saved: false });
    vi.stubGlobal("fetch", vi.fn(async () => new Response(new Uint8Array([7]))));
    expect((await cameraNative.pickImage({ source: "gallery" }))?.fileName).toBe(fileName);
  });

  it("rejects when the picked file cannot be read", async () => {
    vi.mocked(Camera.getPhoto).mockResolvedValue({ webPath: "http://localhost/_capacitor_file_/gone.jpg", format: "jpeg", saved: false });
    // `fetch` resolves on a 404 as well, so the rejection rests on the picker's own check of `ok`.
    vi.stubGlobal("fetch", vi.fn(async () => new Response("", { status: 404 })));
    await expect(cameraNative.pickImage({ source: "gallery" })).rejects.toThrow("The picture could not be read (404)");
  });

  it("gives null when the shopper backs out", async () => {
    // The picker compares this text exactly; with other wording the cancel would surface as an
    // error, as the next test shows for a denied camera.
    vi.mocked(Camera.getPhoto).mockRejectedValue(new Error("User cancelled photos app"));
    expect(await cameraNative.pickImage({ source: "gallery" })).toBeNull();
  });

  it("rejects with the plugin's text when the camera cannot be used", async () => {
    vi.mocked(Camera.getPhoto).mockRejectedValue(new Error("User denied access to camera"));
    await expect(cameraNative.pickImage({ source: "camera" })).rejects.toThrow("User denied access to camera");
  });
});
