import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHttp, fakeResponse, type FakeHttp } from "#/platform/fakes";
import { setHttpForTesting } from "#/platform/http";
import { IMAGE_FETCH_TIMEOUT_MS, ImageLoadError, WORKER_START_TIMEOUT_MS, WorkerImageCache } from "#/platform/imageCache/imageCache";
import type { StoredImage, WorkerReply, WorkerRequest } from "#/platform/imageCache/protocol";

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const SHRUNK = new Uint8Array([0x52, 0x49, 0x46, 0x46, 9, 9]);

/** Plays the worker: keeps what it is given (as a "shrunk" copy) and answers as the real one would. */
class FakeWorker {
  static last: FakeWorker | null = null;
  /** What the next worker says at start; null says nothing. */
  static opening: WorkerReply | null = { kind: "ready" };
  readonly kept = new Map<string, StoredImage & { width: number }>();
  readonly commands: WorkerRequest["command"][] = [];
  failPuts = false;
  terminated = false;
  /** Like the real worker, it answers nothing until its index is open. */
  readonly answers = FakeWorker.opening?.kind === "ready";
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;

  constructor() {
    FakeWorker.last = this;
    const opening = FakeWorker.opening;
    if (opening) queueMicrotask(() => this._send(opening));
  }

  postMessage({ id, command }: WorkerRequest): void {
    this.commands.push(command);
    if (!this.answers) return;
    queueMicrotask(() => {
      if (command.op === "get") {
        const entry = this.kept.get(command.url);
        const value = entry && entry.width >= command.width ? { bytes: entry.bytes, mime: entry.mime } : null;
        this._send({ kind: "result", id, ok: true, value });
      } else if (command.op === "put") {
        if (this.failPuts) return this._send({ kind: "result", id, ok: false, error: "QuotaExceededError" });
        const stored = { bytes: SHRUNK.slice().buffer, mime: "image/webp" };
        this.kept.set(command.url, { ...stored, width: command.width });
        this._send({ kind: "result", id, ok: true, value: stored });
      }
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  private _send(data: WorkerReply): void {
    if (!this.terminated) this.onmessage?.({ data } as MessageEvent<WorkerReply>);
  }
}

// jsdom's Blob has no arrayBuffer().
const bytesOf = (blob: Blob) =>
  new Promise<Uint8Array>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });

let http: FakeHttp;

beforeEach(() => {
  FakeWorker.opening = { kind: "ready" };
  vi.stubGlobal("Worker", FakeWorker);
  Object.defineProperty(navigator, "storage", { value: { getDirectory: async () => ({}) }, configurable: true });
  http = createFakeHttp(() => fakeResponse({ body: PNG, headers: { "Content-Type": "application/octet-stream" } }));
  setHttpForTesting(http);
});

afterEach(() => {
  vi.unstubAllGlobals();
  delete (navigator as { storage?: unknown }).storage;
  vi.useRealTimers();
});

describe("loading a picture", () => {
  it("downloads a new picture through the HTTP port, keeps it and shows the kept copy", async () => {
    const cache = new WorkerImageCache();
    const load = await cache.load("https://shop.test/a.png", 500);

    expect(http.requests).toEqual([{ method: "GET", url: "https://shop.test/a.png", timeoutMs: IMAGE_FETCH_TIMEOUT_MS, headers: undefined }]);
    expect(FakeWorker.last!.commands.map((c) => c.op)).toEqual(["get", "put"]);
    expect(FakeWorker.last!.commands[1]).toMatchObject({ url: "https://shop.test/a.png", width: 500, mime: "image/png" });
    expect(load).toMatchObject({ kind: "bytes", origin: "network" });
    if (load.kind !== "bytes") return;
    expect(load.blob.type).toBe("image/webp");
    expect(await bytesOf(load.blob)).toEqual(SHRUNK);
  });

  it("serves a kept picture from the disk without a request", async () => {
    const cache = new WorkerImageCache();
    await cache.load("https://shop.test/a.png", 500);
    http.requests.length = 0;

    const again = await cache.load("https://shop.test/a.png", 500);
    expect(again).toMatchObject({ kind: "bytes", origin: "disk" });
    expect(http.requests).toEqual([]);
  });

  it("downloads again when the kept copy is narrower than now asked", async () => {
    const cache = new WorkerImageCache();
    await cache.load("https://shop.test/c.png", 150);
    const wider = await cache.load("https://shop.test/c.png", 400);
    expect(wider).toMatchObject({ origin: "network" });
    expect(http.requests).toHaveLength(2);
  });

  it("shares one download between views asking for the same picture at once", async () => {
    const cache = new WorkerImageCache();
    const [a, b] = await Promise.all([cache.load("https://shop.test/a.png", 500), cache.load("https://shop.test/a.png", 500)]);
    expect(a).toBe(b);
    expect(http.requests).toHaveLength(1);
  });

  it.each([
    { case: "a refused answer", answer: fakeResponse({ status: 404, body: "missing" }) },
    { case: "a 204 without bytes", answer: fakeResponse({ status: 204 }) },
    { case: "an HTML page", answer: fakeResponse({ body: "<html>oops</html>", headers: { "content-type": "text/html" } }) },
  ])("fails on $case and keeps nothing", async ({ answer }) => {
    http.handler = () => answer;
    const cache = new WorkerImageCache();
    await expect(cache.load("https://shop.test/x", 500)).rejects.toBeInstanceOf(ImageLoadError);
    expect(FakeWorker.last!.commands.map((c) => c.op)).toEqual(["get"]);
  });

  it("leaves a download the page may not read to a plain image", async () => {
    http.handler = () => {
      throw new Error("Failed to fetch");
    };
    expect(await new WorkerImageCache().load("https://other.test/a.jpg", 500)).toEqual({ kind: "plain" });
  });

  it("still shows a download the worker could not keep", async () => {
    const cache = new WorkerImageCache();
    await cache.settled();
    FakeWorker.last!.failPuts = true;
    const load = await cache.load("https://shop.test/a.png", 500);
    expect(load).toMatchObject({ kind: "bytes", origin: "network" });
    if (load.kind === "bytes") expect(await bytesOf(load.blob)).toEqual(PNG);
  });
});

describe("where the cache cannot run", () => {
  it("loads plainly, without a request, when the platform has no workers", async () => {
    vi.stubGlobal("Worker", undefined);
    expect(await new WorkerImageCache().load("https://shop.test/a.png", 500)).toEqual({ kind: "plain" });
    expect(http.requests).toEqual([]);
  });

  it("loads plainly when the worker cannot open its index", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    FakeWorker.opening = { kind: "unavailable", reason: "SecurityError: no OPFS" };
    const cache = new WorkerImageCache();
    expect(await cache.load("https://shop.test/a.png", 500)).toEqual({ kind: "plain" });
    expect(await cache.load("https://shop.test/b.png", 500)).toEqual({ kind: "plain" });
    expect(cache.state).toBe("unavailable");
    expect(FakeWorker.last!.terminated).toBe(true);
    expect(http.requests).toEqual([]);
  });

  it("gives up on a worker that never opens", async () => {
    vi.useFakeTimers();
    FakeWorker.opening = null;
    const cache = new WorkerImageCache();
    const load = cache.load("https://shop.test/a.png", 500);
    await vi.advanceTimersByTimeAsync(WORKER_START_TIMEOUT_MS - 1);
    expect(cache.state).toBe("starting");
    await vi.advanceTimersByTimeAsync(1);
    expect(await load).toEqual({ kind: "plain" });
  });
});
