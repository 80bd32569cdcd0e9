// The page's side of the on-device image cache: downloads through the HTTP port, keeping through the worker.
import { getHttp } from "#/platform/http";
import { registerPortReset } from "#/platform/portFakes";
import { withDeadline } from "#/platform/deadline";
import type { CommandResults, OpenIndex, WorkerCommand, WorkerReply, WorkerRequest } from "#/platform/imageCache/protocol";
import { sniffImageType } from "#/platform/imageCache/imageBytes";
import { anyPictureKept } from "#/platform/imageCache/opfsFiles";
import { installImageCacheTestHook } from "#/platform/imageCache/testHook";
import { afterNextPaint } from "#/platform/afterPaint";

/** A picture download that takes longer is given up, so a tile does not wait for ever. */
export const IMAGE_FETCH_TIMEOUT_MS = 30_000;
/** A worker that has not opened its index by then is taken as unable to. */
export const WORKER_START_TIMEOUT_MS = 10_000;

/** How a picture is to be shown. */
export type ImageLoad =
  /** From the cache's bytes: `disk` when kept before, `network` when just downloaded. */
  | { kind: "bytes"; blob: Blob; origin: "disk" | "network" }
  /** The cache cannot serve it here (no worker or OPFS, or a download the page may not read): load the address plainly. */
  | { kind: "plain" };

/** A picture that cannot be shown: a refused answer or bytes that are no picture. */
export class ImageLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ImageLoadError";
  }
}

/** Serves pictures from the on-device cache. */
export interface ImageCachePort {
  /** `width` is the widest the kept copy needs to be, in image pixels. */
  load(url: string, width: number): Promise<ImageLoad>;
}

class WorkerUnavailable extends Error {}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** A kept copy that takes longer to find is downloaded instead. */
export const DISK_LOOKUP_DEADLINE_MS = 150;
/**
 * Where copies are kept, a picture asked for while the index is opening waits up to this long for it and
 * its lookup, rather than download what is likely on disk.
 */
export const INDEX_OPEN_WAIT_MS = 1500;

/**
 * The cache in a worker. The worker is created once `mayLoad` settles and a frame is drawn, and fetches
 * SQLite and opens the index once `mayOpen` settles. Until the index is open pictures are downloaded, and
 * their copies handed over once it is; only where copies are kept does a picture asked for while the
 * index opens wait a bounded while for it.
 */
export class WorkerImageCache implements ImageCachePort {
  private _worker: Worker | null = null;
  private _state: "idle" | "starting" | "ready" | "unavailable" = "idle";
  private _startScheduled = false;
  private _startTimer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 0;
  private readonly _pending = new Map<number, Pending>();
  /** Requests made before the worker exists; sent as it is created. */
  private readonly _unsent: WorkerRequest[] = [];
  private readonly _loads = new Map<string, Promise<ImageLoad>>();
  private readonly _keeping = new Set<Promise<void>>();
  private readonly _stateWaiters: (() => void)[] = [];
  private readonly _mayLoad: Promise<void>;
  private readonly _mayOpen: Promise<void>;
  private _openSent = false;
  /** Whether any picture file is kept, read without the index; pictures wait for the index only then. */
  private _picturesKept: Promise<boolean> | null = null;

  constructor({ mayLoad = Promise.resolve(), mayOpen = Promise.resolve() }: { mayLoad?: Promise<void>; mayOpen?: Promise<void> } = {}) {
    this._mayLoad = mayLoad;
    this._mayOpen = mayOpen;
  }

  /** Needs module workers' hosts and OPFS; jsdom and old WebViews have neither. */
  static isSupported(): boolean {
    return typeof Worker === "function" && typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  }

  get state(): "idle" | "starting" | "ready" | "unavailable" {
    return this._state;
  }

  /** Starts the worker and opens the index at once; resolves once it is ready or known to be unusable. */
  settled(): Promise<void> {
    this._start();
    this._open();
    if (this._state === "ready" || this._state === "unavailable") return Promise.resolve();
    return new Promise((resolve) => this._stateWaiters.push(resolve));
  }

  /** Creates the worker once it may, after the next frame is drawn, and opens the index once that may. */
  startSoon(): void {
    if (this._state !== "idle" || this._startScheduled) return;
    this._startScheduled = true;
    this._readDiskSoon();
    void this._mayLoad.then(() => afterNextPaint(() => this._start()));
  }

  /** Resolves once every copy handed over so far is written or given up. */
  async kept(): Promise<void> {
    while (this._keeping.size > 0) await Promise.allSettled([...this._keeping]);
  }

  load(url: string, width: number): Promise<ImageLoad> {
    const key = `${width} ${url}`;
    let load = this._loads.get(key);
    if (load === undefined) {
      load = this._load(url, width).finally(() => this._loads.delete(key));
      this._loads.set(key, load);
    }
    return load;
  }

  /** Sends a command; before the worker exists it waits for the scheduled start rather than forcing one. */
  call<K extends WorkerCommand["op"]>(command: Extract<WorkerCommand, { op: K }>): Promise<CommandResults[K]> {
    this.startSoon();
    if (this._state === "unavailable") return Promise.reject(new WorkerUnavailable());
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      if (this._worker === null) this._unsent.push({ id, command });
      else this._worker.postMessage({ id, command });
    });
  }

  dispose(): void {
    this._giveUp("disposed");
  }

  private async _load(url: string, width: number): Promise<ImageLoad> {
    if (!WorkerImageCache.isSupported()) return { kind: "plain" };
    this.startSoon();
    if (this._state === "unavailable") return { kind: "plain" };
    let lookupMs = DISK_LOOKUP_DEADLINE_MS;
    if (this._state === "starting" && this._openSent) {
      const asked = performance.now();
      if (await (this._picturesKept ?? false)) await this._readyWithin(INDEX_OPEN_WAIT_MS);
      if (this.state === "unavailable") return { kind: "plain" };
      // A lookup just after the index opens meets a busy worker; the wait's budget covers it.
      lookupMs = Math.max(DISK_LOOKUP_DEADLINE_MS, INDEX_OPEN_WAIT_MS - (performance.now() - asked));
    }
    if (this._state === "ready") {
      const kept = await this._lookUp(url, width, lookupMs);
      if (kept !== null) return { kind: "bytes", blob: kept, origin: "disk" };
    }
    let answer;
    try {
      answer = await getHttp().send({ method: "GET", url, timeoutMs: IMAGE_FETCH_TIMEOUT_MS });
    } catch {
      // Typically a host that allows no reading across origins: an image element may still show it.
      return { kind: "plain" };
    }
    if (answer.status < 200 || answer.status > 299) throw new ImageLoadError(`The picture's server answered ${answer.status}`);
    const mime = sniffImageType(answer.body, answer.headers["content-type"]);
    if (answer.body.byteLength === 0 || mime === null) throw new ImageLoadError("The answer is not a picture");
    // The one Blob of the download: shown by the view and kept by the worker.
    const blob = new Blob([answer.body as BlobPart], { type: mime });
    this._keep(url, width, blob);
    return { kind: "bytes", blob, origin: "network" };
  }

  /** Asked early and cheaply, so the answer is in before the first screen's pictures are. */
  private _readDiskSoon(): void {
    this._picturesKept ??= anyPictureKept().catch(() => false);
  }

  private _readyWithin(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(resolve, ms);
      this._stateWaiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /** The kept copy, or null when there is none, the worker fails, or it is slower than a download would start. */
  private async _lookUp(url: string, width: number, deadlineMs: number): Promise<Blob | null> {
    try {
      return await withDeadline(this.call({ op: "get", url, width }), deadlineMs, () => new Error("lookup too slow"));
    } catch {
      return null;
    }
  }

  /** Hands the copy over once the view has it; a copy not kept (a full disk, say) is only lost. */
  private _keep(url: string, width: number, blob: Blob): void {
    const keeping = new Promise<void>((resolve) => {
      setTimeout(() => {
        this.call({ op: "put", url, width, blob }).then(
          () => resolve(),
          () => resolve(),
        );
      }, 0);
    });
    this._keeping.add(keeping);
    void keeping.then(() => this._keeping.delete(keeping));
  }

  private _start(): void {
    if (this._state !== "idle") return;
    if (!WorkerImageCache.isSupported()) {
      this._setState("unavailable");
      return;
    }
    this._state = "starting";
    this._readDiskSoon();
    try {
      this._worker = new Worker(new URL("./imageCache.worker.ts", import.meta.url), { type: "module", name: "image-cache" });
    } catch {
      this._giveUp("no worker");
      return;
    }
    this._worker.onmessage = (event: MessageEvent<WorkerReply>) => this._receive(event.data);
    this._worker.onerror = (event) => {
      event.preventDefault();
      this._giveUp("worker failed");
    };
    // The worker holds these until its index is open.
    for (const request of this._unsent.splice(0)) this._worker.postMessage(request);
    void this._mayOpen.then(() => this._open());
  }

  /** Has the worker fetch SQLite and open the index; it waits for this, so its start costs nothing sooner. */
  private _open(): void {
    if (this._worker === null || this._state !== "starting" || this._openSent) return;
    this._openSent = true;
    this._worker.postMessage({ kind: "open" } satisfies OpenIndex);
    this._startTimer = setTimeout(() => this._giveUp("worker too slow"), WORKER_START_TIMEOUT_MS);
  }

  private _receive(message: WorkerReply): void {
    if (message.kind === "ready") {
      this._clearStartTimer();
      this._setState("ready");
    } else if (message.kind === "unavailable") {
      console.debug(`[image-cache] unavailable: ${message.reason}`);
      this._giveUp(message.reason);
    } else {
      const pending = this._pending.get(message.id);
      if (pending === undefined) return;
      this._pending.delete(message.id);
      if (message.ok) pending.resolve(message.value);
      else pending.reject(new Error(message.error));
    }
  }

  private _giveUp(reason: string): void {
    this._clearStartTimer();
    this._worker?.terminate();
    this._worker = null;
    for (const pending of this._pending.values()) pending.reject(new WorkerUnavailable(reason));
    this._pending.clear();
    this._unsent.length = 0;
    this._setState("unavailable");
  }

  private _clearStartTimer(): void {
    if (this._startTimer !== null) clearTimeout(this._startTimer);
    this._startTimer = null;
  }

  private _setState(state: "ready" | "unavailable"): void {
    this._state = state;
    for (const wake of this._stateWaiters.splice(0)) wake();
  }
}

let shared: WorkerImageCache | null = null;
let fake: ImageCachePort | null = null;

let allowWorkerToLoad: () => void = () => {};
const workerMayLoad = new Promise<void>((resolve) => (allowWorkerToLoad = resolve));
let allowIndexToOpen: () => void = () => {};
const indexMayOpen = new Promise<void>((resolve) => (allowIndexToOpen = resolve));

// The worker's script and its SQLite (about 1 MB between them) would compete with the splash and the
// first screen for the network and the processor; the app says when each may load.

/** The app's cache may create its worker: called once the splash's first frame is drawn. */
export function letImageCacheWorkerLoad(): void {
  allowWorkerToLoad();
}

/**
 * The app's cache may fetch SQLite and open its index: called once the first page behind the splash
 * has asked for what it shows. Pictures asked for before then are downloaded.
 */
export function letImageIndexOpen(): void {
  allowIndexToOpen();
}

function sharedCache(): WorkerImageCache {
  shared ??= new WorkerImageCache({ mayLoad: workerMayLoad, mayOpen: indexMayOpen });
  return shared;
}

/** The app's one image cache. */
export function getImageCache(): ImageCachePort {
  return fake ?? sharedCache();
}

export function setImageCacheForTesting(replacement: ImageCachePort | null): void {
  fake = replacement;
}
registerPortReset(() => setImageCacheForTesting(null));

// The index opens as soon as it may, so the first screen's pictures find their copies on disk.
if (WorkerImageCache.isSupported()) sharedCache().startSoon();

// Browser tests reach the cache before any screen shows a cached picture; never in a store build.
if (import.meta.env.MODE === "standin") installImageCacheTestHook(sharedCache());
