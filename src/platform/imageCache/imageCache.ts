// The page's side of the on-device image cache: downloads through the HTTP port, keeping through the worker.
import { getHttp } from "#/platform/http";
import { registerPortReset } from "#/platform/portFakes";
import { withDeadline } from "#/platform/deadline";
import type { CommandResults, WorkerCommand, WorkerReply, WorkerRequest } from "#/platform/imageCache/protocol";
import { sniffImageType } from "#/platform/imageCache/imageBytes";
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
 * The cache in a worker, started once the first frame is drawn. Pictures never wait for it: until it is
 * ready they are downloaded, and their copies handed over once it is.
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

  /** Needs module workers' hosts and OPFS; jsdom and old WebViews have neither. */
  static isSupported(): boolean {
    return typeof Worker === "function" && typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  }

  get state(): "idle" | "starting" | "ready" | "unavailable" {
    return this._state;
  }

  /** Starts the worker at once; resolves once it is ready or known to be unusable. */
  settled(): Promise<void> {
    this._start();
    if (this._state === "ready" || this._state === "unavailable") return Promise.resolve();
    return new Promise((resolve) => this._stateWaiters.push(resolve));
  }

  /** Starts the worker once the first frame is drawn. */
  startSoon(): void {
    if (this._state !== "idle" || this._startScheduled) return;
    this._startScheduled = true;
    afterNextPaint(() => this._start());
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
    if (this._state === "ready") {
      const kept = await this._lookUp(url, width);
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

  /** The kept copy, or null when there is none, the worker fails, or it is slower than a download would start. */
  private async _lookUp(url: string, width: number): Promise<Blob | null> {
    try {
      return await withDeadline(this.call({ op: "get", url, width }), DISK_LOOKUP_DEADLINE_MS, () => new Error("lookup too slow"));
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

/** The app's one image cache. */
export function getImageCache(): ImageCachePort {
  if (fake !== null) return fake;
  shared ??= new WorkerImageCache();
  return shared;
}

export function setImageCacheForTesting(replacement: ImageCachePort | null): void {
  fake = replacement;
}
registerPortReset(() => setImageCacheForTesting(null));

// The index opens while the splash shows, so the home page's pictures find their copies on disk: the
// splash's own logo asks for it once its first frame is drawn. Started as this module loads, its frame
// callback would come before React has drawn anything, and the worker would load ahead of the splash.

// Browser tests reach the cache before any screen shows a cached picture; never in a store build.
if (import.meta.env.MODE === "standin") {
  shared ??= new WorkerImageCache();
  installImageCacheTestHook(shared);
}
