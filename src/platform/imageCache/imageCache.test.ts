/*
 * Runs WorkerImageCache against a scripted worker, a fake HTTP client and a stubbed
 * `navigator.storage`, and checks whether each picture comes from the network, the disk or its
 * plain address. The cache builds a FakeWorker through the stubbed global, and the tests reach
 * that instance through `FakeWorker.last`. What the worker says on opening is read from the static
 * `FakeWorker.opening`, so a test sets it before the cache tells the worker to open. Replies run
 * in microtasks, so they still flow while the timers are faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeHttp, fakeResponse, type FakeHttp } from "#/platform/fakes";
import { setHttpForTesting } from "#/platform/http";
import {
  DISK_LOOKUP_DEADLINE_MS,
  IMAGE_FETCH_TIMEOUT_MS,
  ImageLoadError,
  INDEX_OPEN_WAIT_MS,
  WORKER_START_TIMEOUT_MS,
  WorkerImageCache,
} from "#/platform/imageCache/imageCache";
import type { OpenIndex, WorkerReply, WorkerRequest } from "#/platform/imageCache/protocol";

/**
 * The first eight bytes are the PNG signature; the rest is filler, which is enough because these
 * tests compare bytes and never draw them.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/** Plays the worker: keeps the Blobs it is given and answers as the real one would. */
class FakeWorker {
  /**
   * Stays null until a worker is constructed, so tests also use it to prove that none has been
   * made yet.
   */
  static last: FakeWorker | null = null;
  /** What the next worker says at start; null says nothing. */
  static opening: WorkerReply | null = { kind: "ready" };
  /**
   * Keyed by address alone, so a second put for an address replaces the first, whatever its width.
   */
  readonly kept = new Map<string, { blob: Blob; width: number }>();
  /**
   * Logged on arrival, so commands that are held or left unanswered are listed too; the message to
   * open the index is not.
   */
  readonly commands: WorkerRequest["command"][] = [];
  /** Which commands go unanswered, as from a worker busy elsewhere. */
  silent = new Set<string>();
  failPuts = false;
  terminated = false;
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  /** Whether the page has told it to open its index. */
  opened = false;
  /** Like the real worker, it holds what it is asked until its index is open. */
  private _open = false;
  private readonly _held: WorkerRequest[] = [];

  constructor() {
    FakeWorker.last = this;
  }

  /**
   * The two message shapes are told apart by `kind`: the order to open carries it, a request
   * carries `id` and `command` instead.
   */
  postMessage(message: WorkerRequest | OpenIndex): void {
    if ("kind" in message) {
      this.opened = true;
      const opening = FakeWorker.opening;
      // Deferred so that the reply comes after postMessage has returned, as a real worker's would.
      if (opening) queueMicrotask(() => this.send(opening));
      return;
    }
    this.commands.push(message.command);
    if (this._open) this._answer(message);
    else this._held.push(message);
  }

  private _answer({ id, command }: WorkerRequest): void {
    if (this.silent.has(command.op)) return;
    queueMicrotask(() => {
      if (command.op === "get") {
        const entry = this.kept.get(command.url);
        // A copy kept at 150 and asked for at 400 gives null, while one kept at 500 and asked for
        // at 500 gives its Blob. A miss is still an `ok` result, not an error.
        this.send({ kind: "result", id, ok: true, value: entry && entry.width >= command.width ? entry.blob : null });
      } else if (command.op === "put") {
        // Read when the reply runs; a refused put stores nothing, so a later get for that address
        // misses.
        if (this.failPuts) return this.send({ kind: "result", id, ok: false, error: "QuotaExceededError" });
        this.kept.set(command.url, { blob: command.blob, width: command.width });
        this.send({ kind: "result", id, ok: true, value: null });
      }
    });
  }

  terminate(): void {
    this.terminated = true;
  }

  /** Replies as the worker; a test may also say "ready" through it when it chooses. */
  send(data: WorkerReply): void {
    // Replies already queued when the page terminates the worker are dropped here.
    if (this.terminated) return;
    // The page hears "ready" before `_open` is set, so a request it posts from inside its handler
    // lands in `_held` and is answered by the loop below.
    this.onmessage?.({ data } as MessageEvent<WorkerReply>);
    if (data.kind !== "ready") return;
    this._open = true;
    // `splice(0)` empties the list as it hands it over, so a second "ready" cannot answer a
    // request twice.
    for (const request of this._held.splice(0)) this._answer(request);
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

// Every test's caches end with it: one left starting would make its worker after the next test began.
const made: WorkerImageCache[] = [];
class TrackedCache extends WorkerImageCache {
  constructor(...args: ConstructorParameters<typeof WorkerImageCache>) {
    super(...args);
    made.push(this);
  }
}

beforeEach(() => {
  FakeWorker.opening = { kind: "ready" };
  FakeWorker.last = null;
  vi.stubGlobal("Worker", FakeWorker);
  // Configurable, so that `diskHolding` can redefine it and `afterEach` can delete it.
  Object.defineProperty(navigator, "storage", { value: { getDirectory: async () => ({}) }, configurable: true });
  // The declared type says nothing about pictures, so a Blob typed image/png must have got its
  // type from the bytes.
  http = createFakeHttp(() => fakeResponse({ body: PNG, headers: { "Content-Type": "application/octet-stream" } }));
  setHttpForTesting(http);
});

afterEach(() => {
  // Caches are disposed first, while the stubs and any fake timers they started under are still in
  // place.
  for (const cache of made.splice(0)) cache.dispose();
  vi.unstubAllGlobals();
  // `unstubAllGlobals` only undoes `vi.stubGlobal`, so the property defined on `navigator` has to
  // be deleted by hand.
  delete (navigator as { storage?: unknown }).storage;
  vi.useRealTimers();
});

/** A cache whose worker has opened its index. */
async function readyCache(): Promise<WorkerImageCache> {
  const cache = new TrackedCache();
  // `settled()` also resolves when the worker reports itself unavailable, so with another
  // `opening` this returns a cache that is not ready.
  await cache.settled();
  return cache;
}

const ops = () => FakeWorker.last!.commands.map((c) => c.op);

describe("loading a picture", () => {
  it("downloads a miss while the worker is not started, shows that Blob, and hands the same Blob over once it is", async () => {
    const cache = new TrackedCache();
    const load = await cache.load("https://shop.test/a.png", 500);

    expect(http.requests).toEqual([{ method: "GET", url: "https://shop.test/a.png", timeoutMs: IMAGE_FETCH_TIMEOUT_MS, headers: undefined }]);
    expect(FakeWorker.last).toBeNull();
    expect(load).toMatchObject({ kind: "bytes", origin: "network" });
    if (load.kind !== "bytes") return;
    expect(load.blob.type).toBe("image/png");
    expect(await bytesOf(load.blob)).toEqual(PNG);

    // `toBe` checks for the very same Blob object, which works because the fake passes messages by
    // reference, where a real worker would receive a clone.
    await vi.waitFor(() => expect(FakeWorker.last?.kept.get("https://shop.test/a.png")?.blob).toBe(load.blob));
    expect(ops()).toEqual(["put"]);
    expect(FakeWorker.last!.commands[0]).toMatchObject({ url: "https://shop.test/a.png", width: 500 });
  });

  it("downloads a miss while the worker is still opening its index, without waiting for it", async () => {
    FakeWorker.opening = null;
    const cache = new TrackedCache();
    // Starts the worker without awaiting it: with `opening` null the wait would not end in this
    // test.
    void cache.settled();
    expect(cache.state).toBe("starting");
    expect(await cache.load("https://shop.test/a.png", 500)).toMatchObject({ origin: "network" });
    expect(http.requests).toHaveLength(1);
  });

  it("shows a download before the worker is asked to keep it, and a put never answered holds nothing back", async () => {
    const cache = await readyCache();
    FakeWorker.last!.silent.add("put");
    expect(await cache.load("https://shop.test/a.png", 500)).toMatchObject({ origin: "network" });
    // The put must not have been posted yet when the load resolves; the wait below then sees it
    // arrive.
    expect(ops()).toEqual(["get"]);
    await vi.waitFor(() => expect(ops()).toEqual(["get", "put"]));
  });

  it("serves a kept picture from the disk without a request", async () => {
    const cache = await readyCache();
    await cache.load("https://shop.test/a.png", 500);
    // Waits until the put has been answered, so the second load finds the copy in the worker.
    await cache.kept();
    http.requests.length = 0;

    const again = await cache.load("https://shop.test/a.png", 500);
    expect(again).toMatchObject({ kind: "bytes", origin: "disk", blob: FakeWorker.last!.kept.get("https://shop.test/a.png")!.blob });
    expect(http.requests).toEqual([]);
  });

  it("downloads when the worker is slower to look up than a download would be", async () => {
    const cache = await readyCache();
    FakeWorker.last!.silent.add("get");
    const started = Date.now();
    expect(await cache.load("https://shop.test/a.png", 500)).toMatchObject({ origin: "network" });
    // Only the deadline can release this load, as the get goes unanswered; the 5 ms allow for
    // timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(DISK_LOOKUP_DEADLINE_MS - 5);
    expect(http.requests).toHaveLength(1);
  });

  it("downloads again when the kept copy is narrower than now asked", async () => {
    const cache = await readyCache();
    await cache.load("https://shop.test/c.png", 150);
    await cache.kept();
    const wider = await cache.load("https://shop.test/c.png", 400);
    // The copy kept at 150 is too narrow for 400, so the lookup misses and a second request goes
    // out.
    expect(wider).toMatchObject({ origin: "network" });
    expect(http.requests).toHaveLength(2);
  });

  it("shares one download between views asking for the same picture at once", async () => {
    const cache = new TrackedCache();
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
    const cache = await readyCache();
    await expect(cache.load("https://shop.test/x", 500)).rejects.toBeInstanceOf(ImageLoadError);
    // Waiting here gives a wrongly sent put time to show up in the list checked next.
    await cache.kept();
    expect(ops()).toEqual(["get"]);
  });

  it("leaves a download the page may not read to a plain image", async () => {
    http.handler = () => {
      // A thrown request resolves to a plain load, unlike the answered failures above, which
      // reject with ImageLoadError.
      throw new Error("Failed to fetch");
    };
    expect(await new TrackedCache().load("https://other.test/a.jpg", 500)).toEqual({ kind: "plain" });
  });

  it("still shows a download the worker could not keep", async () => {
    const cache = await readyCache();
    FakeWorker.last!.failPuts = true;
    const load = await cache.load("https://shop.test/a.png", 500);
    await cache.kept();
    expect(load).toMatchObject({ kind: "bytes", origin: "network" });
    if (load.kind === "bytes") expect(await bytesOf(load.blob)).toEqual(PNG);
  });
});

describe("where the cache cannot run", () => {
  it("loads plainly, without a request, when the platform has no workers", async () => {
    vi.stubGlobal("Worker", undefined);
    expect(await new TrackedCache().load("https://shop.test/a.png", 500)).toEqual({ kind: "plain" });
    expect(http.requests).toEqual([]);
  });

  it("loads plainly when the worker cannot open its index", async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    FakeWorker.opening = { kind: "unavailable", reason: "SecurityError: no OPFS" };
    const cache = await readyCache();
    expect(await cache.load("https://shop.test/a.png", 500)).toEqual({ kind: "plain" });
    expect(await cache.load("https://shop.test/b.png", 500)).toEqual({ kind: "plain" });
    expect(cache.state).toBe("unavailable");
    expect(FakeWorker.last!.terminated).toBe(true);
    expect(http.requests).toEqual([]);
  });

  it("gives up on a worker that never opens, downloading meanwhile", async () => {
    // Faked before the cache exists, so that its start timeout is set on the fake clock.
    vi.useFakeTimers();
    FakeWorker.opening = null;
    const cache = new TrackedCache();
    void cache.settled();
    // Awaited without moving the fake clock, so this download cannot be waiting on a timer.
    expect(await cache.load("https://shop.test/a.png", 500)).toMatchObject({ origin: "network" });
    await vi.advanceTimersByTimeAsync(WORKER_START_TIMEOUT_MS - 1);
    expect(cache.state).toBe("starting");
    await vi.advanceTimersByTimeAsync(1);
    expect(cache.state).toBe("unavailable");
    await cache.kept();
    expect(await cache.load("https://shop.test/b.png", 500)).toEqual({ kind: "plain" });
  });
});

describe("when the worker and its index may start", () => {
  const deferred = () => {
    let resolve: () => void = () => {};
    // The executor runs at once, so `resolve` is already the real one when it is returned below.
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  };

  /** OPFS as the page sees it: the pictures' folder holds `files`, or is not there at all. */
  function diskHolding(files: string[] | null): void {
    const folder = {
      async *keys() {
        yield* files ?? [];
      },
    };
    const root = {
      async getDirectoryHandle(name: string) {
        // OPFS rejects with NotFoundError when a folder is missing and creation was not asked for.
        if (files === null || name !== "olvn-image-cache") throw new DOMException("none", "NotFoundError");
        return folder;
      },
    };
    Object.defineProperty(navigator, "storage", { value: { getDirectory: async () => root }, configurable: true });
  }

  // Only these are faked; `Date` stays real.
  beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame"] }));

  it("creates the worker only once it may, and has it open the index only once that may, counting its start from then", async () => {
    const mayLoad = deferred();
    const mayOpen = deferred();
    const cache = new TrackedCache({ mayLoad: mayLoad.promise, mayOpen: mayOpen.promise });
    cache.startSoon();
    await vi.advanceTimersByTimeAsync(1000);
    expect(FakeWorker.last).toBeNull();
    // A picture asked for meanwhile is downloaded, and its copy waits for the worker.
    expect(await cache.load("https://shop.test/a.png", 500)).toMatchObject({ origin: "network" });

    mayLoad.resolve();
    // The worker has to exist within 300 ms of permission, not at the very moment it is given.
    await vi.advanceTimersByTimeAsync(300);
    expect(FakeWorker.last).not.toBeNull();
    expect(FakeWorker.last!.opened).toBe(false);
    expect(cache.state).toBe("starting");
    // A worker told to wait is not one that failed to start.
    await vi.advanceTimersByTimeAsync(WORKER_START_TIMEOUT_MS * 2);
    expect(cache.state).toBe("starting");

    mayOpen.resolve();
    // Moving by zero still lets pending promise callbacks run, which carries the open order and
    // the "ready" reply through.
    await vi.advanceTimersByTimeAsync(0);
    expect(FakeWorker.last!.opened).toBe(true);
    expect(cache.state).toBe("ready");
    await cache.kept();
    expect(FakeWorker.last!.kept.has("https://shop.test/a.png")).toBe(true);
  });

  it.each([
    { case: "copies are kept", files: ["a.img"], waits: true },
    { case: "the folder is empty", files: [], waits: false },
    { case: "there is no folder yet", files: null, waits: false },
  ])("a picture asked for while the index opens waits for it only where $case", async ({ files, waits }) => {
    diskHolding(files);
    FakeWorker.opening = null;
    const cache = new TrackedCache();
    void cache.settled();
    await vi.advanceTimersByTimeAsync(0);
    // The worker holds the picture in all three cases, so a network origin shows that the page did
    // not wait, not that the copy was missing.
    FakeWorker.last!.kept.set("https://shop.test/a.png", { blob: new Blob([PNG], { type: "image/png" }), width: 500 });

    const load = cache.load("https://shop.test/a.png", 500);
    await vi.advanceTimersByTimeAsync(INDEX_OPEN_WAIT_MS / 2);
    expect(http.requests).toHaveLength(waits ? 0 : 1);
    // Sent halfway through the allowed wait; the held get is then answered from `kept`.
    FakeWorker.last!.send({ kind: "ready" });
    await vi.advanceTimersByTimeAsync(0);
    expect(await load).toMatchObject({ origin: waits ? "disk" : "network" });
  });

  it("downloads after a bounded wait when the index is slow to open", async () => {
    diskHolding(["a.img"]);
    FakeWorker.opening = null;
    const cache = new TrackedCache();
    void cache.settled();
    await vi.advanceTimersByTimeAsync(0);
    const load = cache.load("https://shop.test/a.png", 500);
    // One millisecond short of the limit nothing is requested; the next one starts the download,
    // though the index never opens.
    await vi.advanceTimersByTimeAsync(INDEX_OPEN_WAIT_MS - 1);
    expect(http.requests).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(await load).toMatchObject({ origin: "network" });
    expect(http.requests).toHaveLength(1);
  });
});
