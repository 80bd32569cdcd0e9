// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SAMPLE, storeForFile } from "./testClient.mjs";

/**
 * The automatic reset is off because the hook below must reset first and sign in second; a reset
 * throws sessions away, and the token with them.
 */
const { api } = storeForFile({ reset: false });
let token;

/**
 * Four bytes are enough, since the store takes this as a selfie for being an image data URL, while
 * plain "hello" is refused below.
 */
const SELFIE = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0]).toString("base64")}`;
const job = (productId = "olv-101") => ({ productId, selfieData: SELFIE, productImageUrl: "", productName: "x", categorySlug: "jewellery" });

beforeEach(async () => {
  await api.control("reset");
  token = await api.login(...SAMPLE.customer);
  // Only the clock is faked: the store reads Date.now() to decide whether a job is done.
  vi.useFakeTimers({ toFake: ["Date"] });
});
// Puts the real clock back, so the next test's reset and login do not run on a time moved forward
// here.
afterEach(() => vi.useRealTimers());

describe("try-on jobs", () => {
  it("reports progress while running and a picture once its time has passed", async () => {
    await api.control("tryon", { mode: "succeed", durationMs: 3000 });
    const submitted = await api.post("/api/try-on", job(), { token });
    expect(submitted.status).toBe(200);
    const { jobId } = submitted.body;
    // The faked clock stands still until it is set, so no time has passed for the job and it is
    // still processing, however slow the machine.
    const early = await api.get(`/api/try-on?jobId=${jobId}`, { token });
    expect(early.body).toMatchObject({ status: "processing", progress: expect.any(String) });
    // Moves the clock by exactly the job's 3000 ms, so a job counts as done at its duration and
    // not only after it. The store runs in this process and sees the same clock.
    vi.setSystemTime(Date.now() + 3000);
    const done = await api.get(`/api/try-on?jobId=${jobId}`, { token });
    expect(done.body.status).toBe("completed");
    expect(done.body.strategy).not.toBe("canvas-fallback");
    const png = Buffer.from(done.body.imageUrl.split(",")[1], "base64");
    expect(done.body.imageUrl).toMatch(/^data:image\/png;base64,/);
    // Compares the decoded bytes with the start of a PNG file, so a wrong picture under a PNG
    // label would fail.
    expect([...png.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it("fails the job with an error text when told to", async () => {
    await api.control("tryon", { mode: "fail", durationMs: 10 });
    const { jobId } = (await api.post("/api/try-on", job(), { token })).body;
    vi.setSystemTime(Date.now() + 10);
    const done = await api.get(`/api/try-on?jobId=${jobId}`, { token });
    expect(done.body).toMatchObject({ status: "failed", error: expect.any(String) });
  });

  it("keeps a job to its owner and expires it later", async () => {
    await api.control("tryon", { durationMs: 10 });
    const { jobId } = (await api.post("/api/try-on", job(), { token })).body;
    const other = await api.login(...SAMPLE.otherCustomer);
    // Another account gets 404, the same answer as for the expired job below, and not a
    // "forbidden".
    expect((await api.get(`/api/try-on?jobId=${jobId}`, { token: other })).status).toBe(404);
    // An hour later the job is gone but the session still holds, otherwise the answer would be
    // 401.
    vi.setSystemTime(Date.now() + 60 * 60 * 1000);
    expect((await api.get(`/api/try-on?jobId=${jobId}`, { token })).status).toBe(404);
  });

  // The submissions are functions because `token` is set in `beforeEach`, long after this table is
  // built.
  it.each([
    ["no session", () => api.post("/api/try-on", job()), 401],
    ["a product without try-on", () => api.post("/api/try-on", job("olv-501"), { token }), 400],
    ["a selfie that is not an image data URL", () => api.post("/api/try-on", { ...job(), selfieData: "hello" }, { token }), 400],
  ])("refuses a submission with %s", async (_case, submit, status) => {
    const result = await submit();
    expect(result.status).toBe(status);
    expect(result.body.error).toEqual(expect.any(String));
  });

  it("answers the warm-up without a session", async () => {
    expect((await api.get("/api/try-on/warm")).status).toBe(200);
  });
});
