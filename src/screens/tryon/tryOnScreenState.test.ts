/*
 * Drives the try-on screen's state object and its text and zoom rules directly, with no view
 * rendered. A fake job, HTTP port and camera are handed to the state's constructor, and a test
 * then plays the service by changing the job's fields and notifying. The state hears those
 * notifications only after start(), while its constructor reads the job once on its own, so some
 * tests prepare the job before building the state. Sharing is checked through one ordered log of
 * calls, which shows both what happened and in which order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeCamera, createFakeHttp, fakeResponse } from "#/platform/fakes";
import { TryOnPhase } from "#/services/tryOnService";
import { ChangeNotifier } from "#/ui/changeNotifier";
import { aProduct } from "#test/fixtures";
import type { Product } from "#/models/appModels";
import { type ShareDeps, type TryOnJob, TryOnScreenState, TryOnStep } from "./tryOnScreenState";
import { DOUBLE_TAP_ZOOM, doubleTapZoom, funFactIndex, funFacts, patienceCopy, SERVICE_BUSY, TOO_LARGE, zoomStep } from "./tryOnText";

/**
 * The spies record calls without moving the job on, so after generateTryOn() any change of step
 * comes from the state itself.
 */
class FakeJob extends ChangeNotifier implements TryOnJob {
  phase: TryOnPhase = TryOnPhase.idle;
  product: Product | null = null;
  imageUrl: string | null = null;
  error: string | null = null;
  screenOpen = false;
  setScreenOpen = vi.fn((open: boolean) => void (this.screenOpen = open));
  warmEngine = vi.fn();
  start = vi.fn();
  /**
   * Only the phase goes back to idle; product, imageUrl and error keep their values.
   */
  reset = vi.fn(() => {
    this.phase = TryOnPhase.idle;
  });
  /**
   * All fields are assigned before the single notification, so a listener that sees the result
   * phase also finds the matching imageUrl.
   */
  set(fields: Partial<Pick<FakeJob, "phase" | "product" | "imageUrl" | "error">>): void {
    Object.assign(this, fields);
    this.notifyListeners();
  }
}

const ring = aProduct({ id: "ring", images: ["/images/products/ring.svg"] });
const other = aProduct({ id: "other" });
/**
 * The bytes are all zero, so three of them encode to the base64 text AAAA.
 */
const jpeg = (n: number) => ({ bytes: new Uint8Array(n), mimeType: "image/jpeg" });

/**
 * Defaults are built anew on each call, so tests share no job or camera. Passing undefined keeps a
 * default, and the 404 answer leaves the product picture null.
 */
function screen(job = new FakeJob(), http = createFakeHttp(() => fakeResponse({ status: 404 })), camera = createFakeCamera(jpeg(3))) {
  const state = new TryOnScreenState(ring, job, http, camera, () => {});
  return { state, job, http, camera };
}

describe("following the job", () => {
  it.each([
    // job product, phase, step before, step after
    [ring, TryOnPhase.generating, TryOnStep.upload, TryOnStep.generating],
    [ring, TryOnPhase.generating, TryOnStep.preview, TryOnStep.generating],
    [ring, TryOnPhase.result, TryOnStep.generating, TryOnStep.result],
    [ring, TryOnPhase.result, TryOnStep.upload, TryOnStep.result],
    [ring, TryOnPhase.failed, TryOnStep.generating, TryOnStep.preview],
    [other, TryOnPhase.generating, TryOnStep.upload, TryOnStep.upload],
    [other, TryOnPhase.result, TryOnStep.generating, TryOnStep.generating],
  ])("%# a %s job of another or the same product moves %s from %s", async (product, phase, before, after) => {
    const { state, job } = screen();
    state.start();
    // A selfie must be held before the job fails: with one the state falls back to preview,
    // without one to upload.
    await state.pickImage("gallery");
    // Picking the photo has just moved the step to preview, so the row's starting step is put in
    // place afterwards.
    state.step = before;
    job.set({ product, phase, imageUrl: "https://cdn.example/look.png", error: "The engine said no." });
    expect(state.step).toBe(after);
    if (after === TryOnStep.preview) {
      expect(state.error).toBe("The engine said no.");
      expect(job.reset).toHaveBeenCalled();
    }
  });

  it("shows a finished job's result in the first frame", () => {
    const job = new FakeJob();
    // Assigned without notifying, since no state is listening yet. start() is not called either,
    // so the result can only come from the constructor.
    Object.assign(job, { phase: TryOnPhase.result, product: ring, imageUrl: "data:image/png;base64,AA" });
    const { state } = screen(job);
    expect(state.step).toBe(TryOnStep.result);
    expect(state.shownImage).toBe("data:image/png;base64,AA");
  });

  it("gives a job that failed while the screen was away its message on opening", () => {
    const job = new FakeJob();
    // With a null error the state uses its own SERVICE_BUSY text. The step is still upload here,
    // so the failure is taken up only because start() follows the job with its opening flag set.
    Object.assign(job, { phase: TryOnPhase.failed, product: ring, error: null });
    const { state } = screen(job);
    state.start();
    expect([state.step, state.error]).toEqual([TryOnStep.upload, SERVICE_BUSY]);
    expect(job.reset).toHaveBeenCalledOnce();
    expect(job.screenOpen).toBe(true);
  });

  it("marks the screen open while it shows, and closed after", () => {
    const { state, job } = screen();
    state.start();
    expect(job.screenOpen).toBe(true);
    state.dispose();
    expect(job.screenOpen).toBe(false);
  });
});

describe("the selfie", () => {
  // Base64 turns 3 bytes into 4 characters, so 3,145,728 bytes give exactly 4,194,304, which is
  // still allowed. One more byte adds a padded group of four, making 4,194,308, and the photo is
  // refused.
  it.each([
    [3_145_728, TryOnStep.preview, null],
    [3_145_729, TryOnStep.upload, TOO_LARGE],
  ])("%i bytes go to %s", async (bytes, step, error) => {
    const { state } = screen(undefined, undefined, createFakeCamera(jpeg(bytes)));
    await state.pickImage("camera");
    expect([state.step, state.error]).toEqual([step, error]);
  });

  it("keeps the picker's own media type and asks for 1024 px at quality 80", async () => {
    const { state, camera } = screen(undefined, undefined, createFakeCamera({ bytes: new Uint8Array([1, 2, 3]), mimeType: "image/png" }));
    await state.pickImage("gallery");
    expect(state.selfieDataUrl).toBe("data:image/png;base64,AQID");
    expect(camera.requests).toEqual([{ source: "gallery", maxWidth: 1024, maxHeight: 1024, quality: 80 }]);
  });

  it.each([
    ["camera", "Could not open the camera. Please allow camera permission for the app in Settings, or pick a photo from the gallery."],
    ["gallery", "Failed to pick image. Please try again."],
  ] as const)("a %s that fails says so", async (source, message) => {
    const { state } = screen(undefined, undefined, createFakeCamera(new Error("denied")));
    await state.pickImage(source);
    expect([state.step, state.error]).toEqual([TryOnStep.upload, message]);
  });

  it("starts the job with the preloaded product picture", async () => {
    // The type is cut at the semicolon, so the charset does not reach the data URL. Two bytes of 9
    // encode to CQk= with one padding sign.
    const http = createFakeHttp(() => fakeResponse({ body: new Uint8Array([9, 9]), headers: { "content-type": "image/svg+xml; charset=utf-8" } }));
    const { state, job } = screen(undefined, http);
    state.start();
    // start() does not hand back the preload's promise, so the test polls. Generating earlier
    // would pass null as the product picture.
    await vi.waitFor(() => expect(state.productImageDataUrl).toBe("data:image/svg+xml;base64,CQk="));
    await state.pickImage("gallery");
    state.generateTryOn();
    expect(job.start).toHaveBeenCalledWith(ring, "data:image/jpeg;base64,AAAA", "data:image/svg+xml;base64,CQk=");
    expect(state.step).toBe(TryOnStep.generating);
  });

  // The last row has an image type and a body, so its status alone must rule it out.
  it.each([
    ["an HTML page", { body: "<html>", headers: { "content-type": "text/html" } }],
    ["an empty answer", { body: "" }],
    ["a failure status", { status: 500, body: "x", headers: { "content-type": "image/png" } }],
  ])("leaves %s out of the job", async (_, answer) => {
    const { state, http } = screen(undefined, createFakeHttp(() => fakeResponse(answer)));
    state.start();
    await vi.waitFor(() => expect(http.requests).toHaveLength(1));
    // The field is null from the beginning, so checking at once would pass before the answer was
    // handled. A zero timer lets the pending promise steps run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.productImageDataUrl).toBeNull();
  });
});

describe("the waiting texts", () => {
  // The limits are exclusive: 29 s still gets the first text, while 30, 90 and 150 s each begin
  // the next one.
  it.each([
    [29, "Still weaving your look — hang tight, it will appear right here."],
    [30, "The AI artists are polishing your preview right now…"],
    [89, "The AI artists are polishing your preview right now…"],
    [90, "Almost there — this one is taking a little extra care."],
    [150, "Thank you for waiting — your style preview will appear right here in a moment."],
  ])("at %i s: %s", (elapsed, text) => {
    expect(patienceCopy(elapsed)).toBe(text);
  });

  // Each fact lasts 7 s: 34 / 7 rounds down to 4, the last index, and 35 / 7 gives 5, which wraps
  // to 0.
  it.each([
    [6, "AI Try-On"],
    [7, "True to colour"],
    [34, "Private by design"],
    [35, "AI Try-On"],
  ])("at %i s the fact is %s", (elapsed, title) => {
    expect(funFacts[funFactIndex(elapsed)].title).toBe(title);
  });
});

describe("zoom", () => {
  it("steps in by 1.4 up to 4 and back down to 1", () => {
    const ins: number[] = [];
    let s = 1;
    // The fifth step would be 3.8416 × 1.4, about 5.38, and is clamped to 4.
    for (let i = 0; i < 5; i++) ins.push((s = zoomStep(s, "in", 4)));
    expect(ins.map((v) => Number(v.toFixed(4)))).toEqual([1.4, 1.96, 2.744, 3.8416, 4]);
    const outs: number[] = [];
    // Starts from the clamped 4, so the way down does not retrace the way up. The last division
    // gives about 0.74 and is raised to 1.
    for (let i = 0; i < 5; i++) outs.push((s = zoomStep(s, "out", 4)));
    expect(outs.map((v) => Number(v.toFixed(3)))).toEqual([2.857, 2.041, 1.458, 1.041, 1]);
  });

  // Exactly 1.6 still zooms in, because only a scale above it returns to the whole picture.
  it.each([
    [1.6, DOUBLE_TAP_ZOOM],
    [1.61, 1],
  ])("a double tap at %f goes to %f", (scale, next) => {
    expect(doubleTapZoom({ scale, x: 0, y: 0 }, { x: 10, y: 20 }).scale).toBe(next);
  });
});

describe("sharing", () => {
  let calls: string[];
  // The overrides are spread last so that they replace the defaults. The callbacks look up calls
  // when they run, so they write to whichever array is current.
  const deps = (over: Partial<ShareDeps> = {}): ShareDeps => ({
    signedIn: true,
    ask: async () => {
      calls.push("ask");
      return { rating: 4, title: "  Gala night  " };
    },
    submit: async (image, productId, rating, title) => void calls.push(`submit ${image} ${productId} ${rating} ${title}`),
    notify: (message, tone) => void calls.push(`${tone}: ${message}`),
    ...over,
  });
  beforeEach(() => (calls = []));

  // The state is not started: sharing reads the picture straight from the job, whose phase and
  // product must both match.
  async function finished() {
    const job = new FakeJob();
    Object.assign(job, { phase: TryOnPhase.result, product: ring, imageUrl: "https://cdn.example/look.png" });
    return screen(job);
  }

  it("asks, says it is sharing, sends the trimmed title and confirms", async () => {
    const { state } = await finished();
    await state.shareToGallery(deps());
    expect(calls).toEqual([
      "ask",
      "plain: Sharing your look…",
      "submit https://cdn.example/look.png ring 4 Gala night",
      "success: Look submitted! It will appear in the gallery after a quick review.",
    ]);
  });

  // Declining the dialog ends quietly, with no message. The "ask" entries are filtered out, so
  // these rows compare only messages and submissions.
  it.each([
    ["signed out", { signedIn: false }, ["plain: Sign in to share your look with the community."]],
    ["declined", { ask: async () => null }, []],
    ["refused by the store", { submit: async () => Promise.reject(new Error("413")) }, ["plain: Sharing your look…", "failure: Could not share the look right now. Please try again."]],
  ])("%s", async (_, over, expected) => {
    const { state } = await finished();
    await state.shareToGallery(deps(over as Partial<ShareDeps>));
    expect(calls.filter((c) => c !== "ask")).toEqual(expected);
  });

  it("refuses without a picture, and stops when the screen closed during the dialog", async () => {
    const { state } = screen();
    await state.shareToGallery(deps());
    expect(calls).toEqual(["plain: Your AI look is not ready yet."]);
    calls = [];
    const shown = await finished();
    // The comma expression disposes the state before the answer is returned. The state checks for
    // that right after the dialog, so neither the sharing message nor the submission follows.
    await shown.state.shareToGallery(deps({ ask: async () => (shown.state.dispose(), { rating: 5, title: "" }) }));
    expect(calls).toEqual([]);
  });
});
