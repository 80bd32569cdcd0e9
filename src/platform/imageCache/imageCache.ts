// The page's side of the on-device image cache: downloads through the HTTP port, keeping through the worker.
import { getHttp } from "#/platform/http";
import { registerPortReset } from "#/platform/portFakes";
import type { CommandResults, StoredImage, WorkerCommand, WorkerReply } from "#/platform/imageCache/protocol";
import { sniffImageType } from "#/platform/imageCache/imageBytes";
import { installImageCacheTestHook } from "#/platform/imageCache/testHook";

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

/** The cache in a worker; started on the first picture asked for. */
export class WorkerImageCache implements ImageCachePort {
  private _worker: Worker | null = null;
  private _state: "idle" | "starting" | "ready" | "unavailable" = "idle";
  private _startTimer: ReturnType<typeof setTimeout> | null = null;
  private _nextId = 0;
  private readonly _pending = new Map<number, Pending>();
  private readonly _loads = new Map<string, Promise<ImageLoad>>();
  private readonly _stateWaiters: (() => void)[] = [];

  /** Needs module workers' hosts and OPFS; jsdom and old WebViews have neither. */
  static isSupported(): boolean {
    return typeof Worker === "function" && typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
  }

  get state(): "idle" | "starting" | "ready" | "unavailable" {
    return this._state;
  }

  /** Resolves once the worker is ready or known to be unusable. */
  settled(): Promise<void> {
    this._start();
    if (this._state === "ready" || this._state === "unavailable") return Promise.resolve();
    return new Promise((resolve) => this._stateWaiters.push(resolve));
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

  call<K extends WorkerCommand["op"]>(command: Extract<WorkerCommand, { op: K }>, transfer: Transferable[] = []): Promise<CommandResults[K]> {
    this._start();
    if (this._state === "unavailable" || this._worker === null) return Promise.reject(new WorkerUnavailable());
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this._worker!.postMessage({ id, command }, transfer);
    });
  }

  dispose(): void {
    this._giveUp("disposed");
  }

  private async _load(url: string, width: number): Promise<ImageLoad> {
    if (!WorkerImageCache.isSupported()) return { kind: "plain" };
    let kept: StoredImage | null;
    try {
      kept = await this.call({ op: "get", url, width });
    } catch (error) {
      if (error instanceof WorkerUnavailable) return { kind: "plain" };
      kept = null;
    }
    if (kept !== null) return { kind: "bytes", blob: new Blob([kept.bytes], { type: kept.mime }), origin: "disk" };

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
    const downloaded = new Blob([answer.body as BlobPart], { type: mime });
    try {
      const bytes = answer.body.slice().buffer as ArrayBuffer;
      const stored = await this.call({ op: "put", url, width, bytes, mime }, [bytes]);
      return { kind: "bytes", blob: new Blob([stored.bytes], { type: stored.mime }), origin: "network" };
    } catch {
      // Not kept (a full disk, say), but downloaded all the same.
      return { kind: "bytes", blob: downloaded, origin: "network" };
    }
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

// Browser tests reach the cache before any screen shows a cached picture; never in a store build.
if (import.meta.env.MODE === "standin") {
  shared ??= new WorkerImageCache();
  installImageCacheTestHook(shared);
}
